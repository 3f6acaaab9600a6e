import axios from 'axios';
import { CorvenaErrorParser } from '@app/utils/corvena_error_parser';
import { S } from '@generated/l10n/l10n';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import { restartable } from '@platform/bloc/transformers';
import { appLocator, type ServiceLocator } from '@platform/locator/service_locator';
import { CalculatorRepository } from '../data/calculator_repository';
import type { Pvp } from '../models/pvp';
import type { TimePeriod } from '../models/time_period';
import {
  CalculatorEvent,
  type CalculatorEventChangeEntryPoint,
  type CalculatorEventChangeExitPoint,
  type CalculatorEventChangeClass,
  type CalculatorEventChangePeriod,
} from './calculator_event';
import { CalculatorState as St, type CalculatorState } from './calculator_state';

type Emit = Emitter<CalculatorState>;

/** A value the handler cannot go on without; the screens keep events away from states that lack it. */
class MissingValueError extends Error {
  override readonly name = 'MissingValueError';
  constructor(what: string, state: CalculatorState) {
    super(`the calculator has no ${what} in the state ${state.type}`);
  }
}

const open = (points: readonly Pvp[]): Pvp[] => points.filter((point) => point.isOpened);

/**
 * The toll calculator: the open points, the chosen entry with its exits, the exit, the class, the time
 * of day and the fare. Every event abandons the one still being handled (its request is aborted and
 * its later states dropped), so only the answer to the latest choice is shown.
 *
 * Every screen or picker that shows a calculator makes its own container with `createCalculatorBloc`.
 */
export class CalculatorBloc extends Bloc<CalculatorEvent, CalculatorState> {
  static readonly blocName = 'CalculatorBloc';

  constructor(private readonly repository: CalculatorRepository) {
    super(St.initialLoading(), { transformer: restartable() });
    this.on('fetchData', (event, emit) => this.guard(event, emit, () => this.fetchData(emit)));
    this.on('changeEntryPoint', (event, emit) =>
      this.guard(event, emit, () => this.changeEntry(event, emit)),
    );
    this.on('changeExitPoint', (event, emit) => this.guard(event, emit, () => this.changeExit(event, emit)));
    this.on('changeClass', (event, emit) => this.guard(event, emit, () => this.changeFare(event, emit)));
    this.on('changePeriod', (event, emit) => this.guard(event, emit, () => this.changeFare(event, emit)));
    this.on('swapPoints', (event, emit) => this.guard(event, emit, () => this.swap(emit), { swapped: true }));
  }

  private async fetchData(emit: Emit): Promise<void> {
    emit(St.initialLoading());
    const answer = await this.repository.fetchPlaces({ signal: emit.signal });
    // A reload starts afresh, at the class and time of day of the first state.
    const state = this.state;
    emit(
      St.loaded({ points: open(answer.data), clazz: St.autoClass(state), period: St.currentPeriod(state) }),
    );
  }

  private async changeEntry(event: CalculatorEventChangeEntryPoint, emit: Emit): Promise<void> {
    const state = this.state;
    const points = this.required('points', St.allPoints(state));
    const kept = { points, clazz: St.autoClass(state), period: St.currentPeriod(state) };
    emit(St.exitPointLoading({ ...kept, entryPoint: event.pvp }));
    const answer = await this.repository.fetchExitPoints(event.pvp, { signal: emit.signal });
    emit(St.loaded({ ...kept, exitPoints: open(answer.data), entryPoint: event.pvp }));
  }

  private async changeExit(event: CalculatorEventChangeExitPoint, emit: Emit): Promise<void> {
    const state = this.state;
    const route = {
      points: this.required('points', St.allPoints(state)),
      exitPoints: this.required('exit list', St.currentExitPoints(state)),
      entryPoint: this.required('entry', St.currentEntryPoint(state)),
      exitPoint: event.pvp,
    };
    await this.loadFare(route, St.autoClass(state), St.currentPeriod(state), emit);
  }

  /** A new class or time of day for the chosen route; the other of the two stays. */
  private async changeFare(
    event: CalculatorEventChangeClass | CalculatorEventChangePeriod,
    emit: Emit,
  ): Promise<void> {
    const state = this.state;
    const route = {
      points: this.required('points', St.allPoints(state)),
      exitPoints: this.required('exit list', St.currentExitPoints(state)),
      entryPoint: this.required('entry', St.currentEntryPoint(state)),
      exitPoint: this.required('exit', St.currentExitPoint(state)),
    };
    const clazz = event.type === 'changeClass' ? event.clazz : St.autoClass(state);
    const period = event.type === 'changePeriod' ? event.period : St.currentPeriod(state);
    await this.loadFare(route, clazz, period, emit);
  }

  private async loadFare(
    route: { points: readonly Pvp[]; exitPoints: readonly Pvp[]; entryPoint: Pvp; exitPoint: Pvp },
    clazz: number,
    period: TimePeriod,
    emit: Emit,
  ): Promise<void> {
    emit(St.fareLoading({ ...route, clazz, period }));
    const price = await this.repository.fetchPrice(clazz, route.entryPoint, route.exitPoint, period, {
      signal: emit.signal,
    });
    emit(St.loaded({ ...route, clazz, period, price }));
  }

  private async swap(emit: Emit): Promise<void> {
    const state = this.state;
    const points = this.required('points', St.allPoints(state));
    const exitPoints = this.required('exit list', St.currentExitPoints(state));
    const entryPoint = this.required('exit', St.currentExitPoint(state));
    const exitPoint = this.required('entry', St.currentEntryPoint(state));
    const price = this.required('fare', St.currentPrice(state));
    const clazz = St.autoClass(state);
    const period = St.currentPeriod(state);
    emit(St.pointsSwapping({ points, entryPoint, clazz, period, exitPoints, exitPoint, price }));
    const answer = await this.repository.fetchExitPoints(entryPoint, { signal: emit.signal });
    if (answer.data.some((point) => point.equals(exitPoint))) {
      // The fare of the other direction is kept as it is: no fare request for the turned route.
      emit(St.loaded({ points, clazz, period, exitPoints: answer.data, entryPoint, exitPoint, price }));
    } else {
      emit(St.swappingError({ points, clazz, period, exitPoints }));
    }
  }

  /**
   * Runs a handler's steps; a failure becomes the error state with the event to retry and the values
   * of the state at that moment, and is rethrown for the container's failure reporting. A swap stores
   * its route turned back, so the error holds the route as it was before the swap.
   */
  private async guard(
    event: CalculatorEvent,
    emit: Emit,
    steps: () => Promise<void>,
    { swapped = false }: { readonly swapped?: boolean } = {},
  ): Promise<void> {
    try {
      await steps();
    } catch (error) {
      const state = this.state;
      const entryPoint = St.currentEntryPoint(state);
      const exitPoint = St.currentExitPoint(state);
      emit(
        St.error({
          message: axios.isAxiosError(error) ? CorvenaErrorParser.parse(error) : S.current.error_has_occurred,
          lastEvent: event,
          clazz: St.autoClass(state),
          period: St.currentPeriod(state),
          points: St.allPoints(state),
          exitPoints: St.currentExitPoints(state),
          entryPoint: swapped ? exitPoint : entryPoint,
          exitPoint: swapped ? entryPoint : exitPoint,
          price: St.currentPrice(state),
        }),
      );
      throw error;
    }
  }

  private required<T>(what: string, value: T | null): T {
    if (value === null) throw new MissingValueError(what, this.state);
    return value;
  }
}

/**
 * The one way a screen or picker makes its calculator: over the app's repository. The calculator's
 * wiring must have joined the container (a module that shows one `needs` the calculator's module). Its
 * provider starts it with `CALCULATOR_FIRST_EVENT` once it is on screen, so that a container made in a
 * drawing React throws away never loads the points (nor takes up a failure meant for the shown one).
 */
export function createCalculatorBloc(locator: ServiceLocator = appLocator): CalculatorBloc {
  return new CalculatorBloc(locator.get(CalculatorRepository));
}

/** The first event of a shown calculator: the points' load. */
export const CALCULATOR_FIRST_EVENT = CalculatorEvent.firstLoad();

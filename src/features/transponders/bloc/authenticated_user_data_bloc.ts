import type { AnalyticsRepository } from '@app/analytics/repository';
import type { UserDataEvents } from '@app/analytics/events';
import { S } from '@generated/l10n/l10n';
import { Bloc, stackOf, type Emitter } from '@platform/bloc/bloc';
import type { Completer } from '@platform/bloc/completer';
import { droppableUnlessKeyChanges, sequential } from '@platform/bloc/transformers';
import type { SessionStore } from '@app/session/session_store';
import { CustomerSession } from '@app/utils/customer_data';
import { RenewStatus } from '@features/events/models/option';
import type { UserDataRepository } from '../data/user_data_repository';
import type { Pan } from '../models/pan';
import { TransponderStatus } from '../models/pan';
import { Plate } from '../models/plate';
import {
  AUTHENTICATED_USER_DATA_EVENT_TYPES,
  type AddPlateEvent,
  type AuthenticatedUserDataEvent,
  type ChangeInteroperabilityEvent,
  type ChangePanAliasEvent,
  type ChangePanOptionAutoRenewEvent,
  type ChangePanStatusEvent,
  type DeletePlateEvent,
  type DisableTariffOptionEvent,
  type EnableTariffOptionEvent,
  type FetchPansEvent,
} from './authenticated_user_data_event';
import { AuthenticatedUserDataState, type UserDataLists } from './authenticated_user_data_state';
import { userDataErrorMessage } from './user_data_error_message';

type Emit = Emitter<AuthenticatedUserDataState>;

/** A transponder, plate or option the handler needs is not in the list (any more). */
export class UserDataLookupError extends Error {
  override readonly name = 'UserDataLookupError';
}

/** The server answered a cancellation without success. */
export class OptionNotDisabledError extends Error {
  override readonly name = 'OptionNotDisabledError';
}

/** Runs a sender's callback; its failure is the app's, never this container's. */
function callSafely(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    Bloc.onUncaughtError(error, stackOf(error));
  }
}

/**
 * A dropped event (or one still waiting when the container closes) is settled at once: its completion handle is completed with false and its error
 * callback is called, so a pull to refresh that waits on it stops spinning. No state changes: the
 * running handler's states are what the screens see.
 */
function settleDropped(event: AuthenticatedUserDataEvent): void {
  switch (event.type) {
    case 'fetchPans':
    case 'addPlate':
    case 'changePanAlias':
      event.loadingCompleter?.complete(false);
      return;
    case 'changePanOptionAutoRenew':
    case 'disableTariffOption':
      callSafely(event.onError);
      return;
    case 'enableTariffOption':
      callSafely(() => event.onError(S.current.error));
      return;
    default:
      return;
  }
}

/**
 * The transponders of the signed-in contract, the transponder the dashboard shows and, per
 * transponder, the option it shows. Every change a user makes to a transponder, its plates or its
 * options is an event of this one container.
 *
 * While an event is handled every other event is dropped, whatever its kind (see `settleDropped` for
 * what a dropped event still gets). So no two handlers interleave, and the list a handler reads after
 * its requests is the one it started from. One exception: a reload (`fetchPans`) asked for under
 * another access token than the running handler started with (a contract switch meanwhile) is never
 * dropped; it replaces the running handler, whose answer is thrown away, so the list shown is always
 * the current contract's. Failures end in the error state with the server's message (or "Ошибка") and
 * are rethrown to the global observer.
 */
export class AuthenticatedUserDataBloc extends Bloc<AuthenticatedUserDataEvent, AuthenticatedUserDataState> {
  static readonly blocName = 'AuthenticatedUserDataBloc';
  // A handler still running for the previous customer emits nothing once the container was emptied.
  private readonly session = new CustomerSession();

  constructor(
    private readonly analytics: AnalyticsRepository,
    private readonly repository: UserDataRepository,
    /** Where the token the requests carry is read; without it every event runs under one key. */
    session: Pick<SessionStore, 'readToken'> | null = null,
  ) {
    super(AuthenticatedUserDataState.initial(), {
      transformer: droppableUnlessKeyChanges<AuthenticatedUserDataEvent>({
        keyOf: () => session?.readToken() ?? Promise.resolve(null),
        replaces: (event) => event.type === 'fetchPans',
      }),
      onDrop: settleDropped,
    });
    for (const type of AUTHENTICATED_USER_DATA_EVENT_TYPES) {
      if (type !== 'reset') this.on(type, (event, emit) => this.handle(event, this.session.bind(emit)));
    }
    // Never dropped, and not held back by a running handler: that handler goes quiet instead.
    this.on(
      'reset',
      (_event, emit) => {
        this.session.end();
        emit(AuthenticatedUserDataState.initial());
      },
      sequential(),
    );
  }

  private async handle(event: AuthenticatedUserDataEvent, emit: Emit): Promise<void> {
    switch (event.type) {
      case 'fetchPans':
        return this.fetchPans(event, emit);
      case 'addPlate':
        return this.addPlate(event, emit);
      case 'deletePlate':
        return this.deletePlate(event, emit);
      case 'changePanAlias':
        return this.changePanAlias(event, emit);
      case 'changeInteroperability':
        return this.changeInteroperability(event, emit);
      case 'changePanStatus':
        return this.changePanStatus(event, emit);
      case 'changePanOptionAutoRenew':
        return this.changePanOptionAutoRenew(event, emit);
      case 'enableTariffOption':
        return this.enableTariffOption(event, emit);
      case 'disableTariffOption':
        return this.disableTariffOption(event, emit);
      case 'setSelectedPan':
        await this.repository.setSelectedPan(event.pan);
        emit(AuthenticatedUserDataState.copyWith(this.state, { selectedPan: event.pan }));
        return;
      case 'setSelectedOptionId': {
        const ids = await this.repository.setSelectedOptionId(event.id, event.pan);
        emit(AuthenticatedUserDataState.copyWith(this.state, { selectedOptionIds: ids }));
        return;
      }
      case 'showError':
        this.emitError(emit, event.message, null);
        return;
      case 'reset':
        // Registered on its own, above.
        return;
    }
  }

  private async fetchPans(event: FetchPansEvent, emit: Emit): Promise<void> {
    emit(AuthenticatedUserDataState.loading(this.state));
    try {
      const pans = await this.repository.fetchPans();
      const selectedPan = await this.repository.getSelectedPan();
      const selectedOptionIds = await this.repository.getSelectedOptionIds(pans.map((pan) => pan.pan));
      emit(AuthenticatedUserDataState.loaded({ pans, selectedPan, selectedOptionIds }));
      // A load replaced meanwhile (or cut by a sign-out) had its answer thrown away.
      event.loadingCompleter?.complete(!emit.isDone);
    } catch (error) {
      // Quiet: no flash bar, and the screens keep showing the previous lists until the next event.
      emit(AuthenticatedUserDataState.error(this.state, this.messageOf(error), false));
      event.loadingCompleter?.complete(false);
      throw error;
    }
  }

  private async addPlate(event: AddPlateEvent, emit: Emit): Promise<void> {
    emit(AuthenticatedUserDataState.loading(this.state));
    await this.change(emit, { completer: event.loadingCompleter }, async () => {
      const at = this.indexOf(event.pan);
      const current = this.pan(at);
      if (current.plates.some((plate) => plate.plate === event.plate)) return 'duplicate';
      await this.repository.addPlate(event.pan, event.plate);
      const plates = [new Plate({ plate: event.plate }), ...current.plates];
      this.report('onUserDataAddPlate');
      return this.replaced(at, current.copyWith({ plates }));
    });
  }

  private async deletePlate(event: DeletePlateEvent, emit: Emit): Promise<void> {
    emit(AuthenticatedUserDataState.loadingOverlay(this.state, true));
    await this.change(emit, {}, async () => {
      await this.repository.deletePlate(event.pan, event.plate);
      const at = this.indexOf(event.pan);
      const current = this.pan(at);
      if (!Number.isInteger(event.index) || event.index < 0 || event.index >= current.plates.length) {
        throw new UserDataLookupError(`no plate at ${event.index}`);
      }
      const plates = current.plates.filter((_plate, index) => index !== event.index);
      this.report('onUserDataDeletePlate');
      return this.replaced(at, current.copyWith({ plates }));
    });
  }

  private async changePanAlias(event: ChangePanAliasEvent, emit: Emit): Promise<void> {
    emit(AuthenticatedUserDataState.loading(this.state));
    await this.change(emit, { completer: event.loadingCompleter }, async () => {
      await this.repository.changePanAlias(event.alias, event.pan);
      const at = this.indexOf(event.pan);
      this.report('onUserDataChangePanAlias');
      return this.replaced(at, this.pan(at).copyWith({ alias: event.alias }));
    });
  }

  private async changeInteroperability(event: ChangeInteroperabilityEvent, emit: Emit): Promise<void> {
    emit(AuthenticatedUserDataState.loadingOverlay(this.state, true));
    await this.change(emit, {}, async () => {
      await this.repository.changePanInteroperability(event.pan, event.status);
      const at = this.indexOf(event.pan);
      this.report('onUserDataChangeInteroperability');
      return this.replaced(at, this.pan(at).copyWith({ ioStatus: event.status }));
    });
  }

  private async changePanStatus(event: ChangePanStatusEvent, emit: Emit): Promise<void> {
    emit(AuthenticatedUserDataState.loadingOverlay(this.state, true));
    await this.change(emit, {}, async () => {
      await this.repository.changePanStatus(event.pan, event.status);
      const at = this.indexOf(event.pan);
      const status = event.status === 'active' ? TransponderStatus.active : TransponderStatus.blocked;
      this.report('onUserDataChangePanStatus');
      return this.replaced(at, this.pan(at).copyWith({ status }));
    });
  }

  private async changePanOptionAutoRenew(event: ChangePanOptionAutoRenewEvent, emit: Emit): Promise<void> {
    emit(AuthenticatedUserDataState.loadingOverlay(this.state, event.showLoader));
    await this.change(emit, { onErrorFirst: event.onError, onSuccess: event.onSuccess }, async () => {
      await this.repository.changePanOptionAutoRenew(event.autoRenew, event.optionId, event.pan);
      const at = this.indexOf(event.pan);
      const current = this.pan(at);
      const optionAt = current.options.findIndex((option) => option.id === event.optionId);
      const option = current.options[optionAt];
      if (option === undefined) throw new UserDataLookupError(`no option ${event.optionId}`);
      const renewStatus = event.autoRenew ? RenewStatus.enabled : RenewStatus.disabled;
      const options = current.options.map((item, index) =>
        index === optionAt ? option.copyWith({ renewStatus }) : item,
      );
      this.report('onUserDataChangePanOptionAutoRenew');
      return this.replaced(at, current.copyWith({ options }));
    });
  }

  private async enableTariffOption(event: EnableTariffOptionEvent, emit: Emit): Promise<void> {
    // The option screens raise and lower their own spinner.
    emit(AuthenticatedUserDataState.loadingOverlay(this.state, false));
    await this.change(emit, { onErrorAfter: event.onError, onSuccess: event.onSuccess }, async () => {
      await this.repository.enableTariffOption(event.optionId, event.pan);
      if (event.autoRenew !== true) {
        await this.repository.changePanOptionAutoRenew(false, event.optionId, event.pan);
      }
      const pans = await this.repository.fetchPans();
      this.report('onUserDataEnableTariffOption');
      return pans;
    });
  }

  private async disableTariffOption(event: DisableTariffOptionEvent, emit: Emit): Promise<void> {
    emit(AuthenticatedUserDataState.loadingOverlay(this.state, false));
    await this.change(emit, { onErrorFirst: event.onError, onSuccess: event.onSuccess }, async () => {
      const disabled = await this.repository.disableTariffOption(event.optionId, event.pan);
      if (!disabled) throw new OptionNotDisabledError(`option ${event.optionId} was not cancelled`);
      const pans = await this.repository.fetchPans();
      this.report('onUserDataDisableTariffOption');
      return pans;
    });
  }

  /**
   * One change: `work` answers the new transponder list (or 'duplicate' for a plate already there).
   * Success: `loaded` with it and the current choices, then the handle or `onSuccess`. Failure: the
   * callbacks in their order around the error path, then the failure goes on.
   */
  private async change(
    emit: Emit,
    outcome: {
      readonly completer?: Completer<boolean> | null;
      readonly onSuccess?: (() => void) | null;
      readonly onErrorFirst?: () => void;
      readonly onErrorAfter?: (message: string) => void;
    },
    work: () => Promise<readonly Pan[] | 'duplicate'>,
  ): Promise<void> {
    const completer = outcome.completer ?? null;
    let pans: readonly Pan[] | 'duplicate';
    try {
      pans = await work();
    } catch (error) {
      const message = this.messageOf(error);
      if (outcome.onErrorFirst) callSafely(outcome.onErrorFirst);
      this.emitError(emit, message, completer);
      const onErrorAfter = outcome.onErrorAfter;
      if (onErrorAfter) callSafely(() => onErrorAfter(message));
      throw error;
    }
    if (pans === 'duplicate') {
      // Nothing was sent and nothing failed: the user only learns why.
      this.emitError(emit, S.current.already_exist_plate, completer);
      return;
    }
    emit(AuthenticatedUserDataState.loaded({ ...this.lists(), pans }));
    completer?.complete(true);
    const onSuccess = outcome.onSuccess;
    if (onSuccess) callSafely(onSuccess);
  }

  /** The error with the flash bar, the handle completed with false, then `loaded` with the same lists. */
  private emitError(emit: Emit, message: string, completer: Completer<boolean> | null): void {
    const lists = this.lists();
    emit(AuthenticatedUserDataState.error(lists, message, true));
    completer?.complete(false);
    emit(AuthenticatedUserDataState.loaded(lists));
  }

  private lists(): UserDataLists {
    const { pans, selectedPan, selectedOptionIds } = this.state;
    return { pans, selectedPan, selectedOptionIds };
  }

  private indexOf(pan: string): number {
    const at = this.state.pans.findIndex((item) => item.pan === pan);
    if (at < 0) throw new UserDataLookupError('the transponder is not in the list');
    return at;
  }

  private pan(at: number): Pan {
    const pan = this.state.pans[at];
    if (pan === undefined) throw new UserDataLookupError('the transponder is not in the list');
    return pan;
  }

  /** A new list with the transponder at `at` replaced; the current list is never changed. */
  private replaced(at: number, pan: Pan): Pan[] {
    return this.state.pans.map((item, index) => (index === at ? pan : item));
  }

  private messageOf(error: unknown): string {
    return userDataErrorMessage(error, S.current.error);
  }

  /** Analytics run on their own: neither their time nor their failure touches the transponders. */
  private report(operation: keyof UserDataEvents): void {
    try {
      void this.analytics[operation]().catch(() => undefined);
    } catch {
      // Same for a hook that fails before it returns its promise.
    }
  }
}

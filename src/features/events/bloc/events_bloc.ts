import axios from 'axios';
import { CorvenaErrorParser } from '@app/utils/corvena_error_parser';
import type { ShortTransponder } from '@app/utils/short_transponder';
import { S } from '@generated/l10n/l10n';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import type { EventsRepository } from '../data/events_repository';
import { GeneralEventTypes, type Event } from '../models/event';
import { EVENTS_EVENT_TYPES, type EventsEvent } from './events_event';
import { defaultWindow, requestStartOf, splitPeriodIntoPeaces } from './events_period';
import { EventsState, type EventsStateLoading } from './events_state';

type Emit = Emitter<EventsState>;

/** The server's page size; no "limit" is sent, so a full page means there may be more. */
export const PAGE_SIZE = 50;
/** After this long a load raises its long-loading flag. */
export const LONG_LOADING_MS = 10_000;

interface Lists {
  readonly income: Event[];
  readonly costs: Event[];
}

const newestFirst = (events: readonly Event[]): Event[] =>
  [...events].sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
const oldestFirst = (events: readonly Event[]): Event[] =>
  [...events].sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());

/** The first of each id: the pieces of a range meet at midnights, but a server may still repeat one. */
function distinctById(events: readonly Event[]): Event[] {
  const seen = new Set<string>();
  return events.filter((event) => !seen.has(event.id) && (seen.add(event.id), true));
}

export interface EventsBlocOptions {
  /** The clock of the default window; the device's by default. */
  readonly now?: () => Date;
}

/**
 * The trip events screen's container: the contract's events of one window, split into top-ups and
 * charges, reloaded for a transponder, a custom range or the default window. One per screen, one event
 * at a time (the app-wide rule), so a choice made during a load waits for it.
 */
export class EventsBloc extends Bloc<EventsEvent, EventsState> {
  static readonly blocName = 'EventsBloc';
  private readonly now: () => Date;

  constructor(
    private readonly repository: EventsRepository,
    options: EventsBlocOptions = {},
  ) {
    const now = options.now ?? (() => new Date());
    const window = defaultWindow(now());
    super(EventsState.initial({ eventsType: GeneralEventTypes.costs, ...window, transponder: null }));
    this.now = now;
    for (const type of EVENTS_EVENT_TYPES) this.on(type, (event, emit) => this.handle(event, emit));
  }

  private async handle(event: EventsEvent, emit: Emit): Promise<void> {
    switch (event.type) {
      case 'initialRequest':
        return this.initialRequest(event, emit);
      case 'selectType': {
        const state = this.state;
        if (state.type === 'loaded') {
          emit(EventsState.loaded({ ...fieldsOf(state), eventsType: event.eventsType }));
        }
        return;
      }
      case 'selectTransponder':
        return this.selectTransponder(event, emit);
      case 'selectRange':
        return this.selectRange(event, emit);
      case 'reset':
        return this.reset(event, emit);
    }
  }

  private async initialRequest(
    event: Extract<EventsEvent, { type: 'initialRequest' }>,
    emit: Emit,
  ): Promise<void> {
    const state = this.state;
    const loading = EventsState.loading({
      eventsType: state.eventsType,
      start: state.start,
      end: state.end,
      isCustomRange: false,
      longLoading: false,
      incomeEvents: [],
      transponder: null,
    });
    const lists = await this.load(event, emit, loading, () => this.pages(loading.start, loading.end, null));
    emit(
      EventsState.loaded({
        eventsType: event.eventsType,
        start: event.start,
        end: event.end,
        isCustomRange: false,
        incomeEvents: newestFirst(lists.income),
        costsEvents: newestFirst(lists.costs),
        transponder: null,
      }),
    );
  }

  private async selectTransponder(
    event: Extract<EventsEvent, { type: 'selectTransponder' }>,
    emit: Emit,
  ): Promise<void> {
    const state = this.state;
    // The screens offer the filter only on the charges; in `initial` there are no top-ups to keep.
    if (state.type === 'initial' || state.eventsType !== GeneralEventTypes.costs) return;
    const loading = EventsState.loading({
      eventsType: state.eventsType,
      start: state.start,
      end: state.end,
      isCustomRange: state.isCustomRange,
      longLoading: false,
      incomeEvents: state.incomeEvents,
      transponder: state.transponder,
    });
    // The window goes in one piece, even a custom one; only the charges are taken.
    const lists = await this.load(event, emit, loading, () =>
      this.pages(state.start, state.end, event.transponder),
    );
    emit(
      EventsState.loaded({
        eventsType: state.eventsType,
        start: state.start,
        end: state.end,
        isCustomRange: state.isCustomRange,
        incomeEvents: state.incomeEvents,
        costsEvents: newestFirst(lists.costs),
        transponder: event.transponder,
      }),
    );
  }

  private async selectRange(event: Extract<EventsEvent, { type: 'selectRange' }>, emit: Emit): Promise<void> {
    const state = this.state;
    if (state.type === 'initial') return;
    const loading = EventsState.loading({
      eventsType: state.eventsType,
      start: event.start,
      end: event.end,
      isCustomRange: true,
      longLoading: false,
      incomeEvents: state.incomeEvents,
      transponder: state.transponder,
    });
    const lists = await this.load(event, emit, loading, async () => {
      const all: Lists = { income: [], costs: [] };
      for (const piece of splitPeriodIntoPeaces(event.end, event.start)) {
        const part = await this.pages(requestStartOf(piece), piece.end, state.transponder);
        all.income.push(...part.income);
        all.costs.push(...part.costs);
      }
      return { income: distinctById(all.income), costs: distinctById(all.costs) };
    });
    emit(
      EventsState.loaded({
        eventsType: state.eventsType,
        start: event.start,
        end: event.end,
        isCustomRange: true,
        incomeEvents: oldestFirst(lists.income),
        costsEvents: oldestFirst(lists.costs),
        transponder: state.transponder,
      }),
    );
  }

  private async reset(event: Extract<EventsEvent, { type: 'reset' }>, emit: Emit): Promise<void> {
    const state = this.state;
    const window = defaultWindow(this.now());
    const loading = EventsState.loading({
      eventsType: state.eventsType,
      ...window,
      isCustomRange: false,
      longLoading: false,
      incomeEvents: [],
      transponder: state.transponder,
    });
    const lists = await this.load(event, emit, loading, () =>
      this.pages(window.start, window.end, state.transponder),
    );
    emit(
      EventsState.loaded({
        eventsType: state.eventsType,
        ...window,
        isCustomRange: false,
        incomeEvents: newestFirst(lists.income),
        costsEvents: newestFirst(lists.costs),
        transponder: state.transponder,
      }),
    );
  }

  /**
   * Emits `loading`, runs `work` under the long-loading timer and gives its lists. A failure emits the
   * error state (the top-ups of `loading`, no charges, no filter), is rethrown, and drops what was
   * gathered.
   */
  private async load(
    event: EventsEvent,
    emit: Emit,
    loading: EventsStateLoading,
    work: () => Promise<Lists>,
  ): Promise<Lists> {
    emit(loading);
    const timer = setTimeout(() => {
      if (!emit.isDone) emit(EventsState.loading({ ...fieldsOf(loading), longLoading: true }));
    }, LONG_LOADING_MS);
    try {
      return await work();
    } catch (error) {
      clearTimeout(timer);
      const current = this.state;
      emit(
        EventsState.error({
          message: axios.isAxiosError(error) ? CorvenaErrorParser.parse(error) : S.current.error_has_occurred,
          eventsType: current.eventsType,
          isCustomRange: EventsState.isCustomRange(current),
          start: current.start,
          end: current.end,
          lastEvent: event,
          incomeEvents: EventsState.incomeEvents(current) ?? [],
          transponder: null,
        }),
      );
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The page loop: pages of 50, one after another, until a page comes back shorter. */
  private async pages(start: Date, end: Date, transponder: ShortTransponder | null): Promise<Lists> {
    const lists: Lists = { income: [], costs: [] };
    for (let offset = 0; ; offset += PAGE_SIZE) {
      const page = await this.repository.fetchEvents(end, offset, start, { pan: transponder?.pan ?? null });
      for (const event of page) {
        (event.generalType === GeneralEventTypes.income ? lists.income : lists.costs).push(event);
      }
      if (page.length !== PAGE_SIZE) return lists;
    }
  }
}

/** A variant's data without its tag and text form, for a copy with some fields changed. */
function fieldsOf<S extends EventsState>(state: S): Omit<S, 'type'> {
  const { type: _type, ...fields } = state;
  return fields;
}

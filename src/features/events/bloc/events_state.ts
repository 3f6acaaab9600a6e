/*
 * Describes the trips screen's state as a union of four variants told apart by `type`, with
 * factories to build them and getters to read them. The factories pass through `make`, which adds
 * the text form in the variant's field order; those that take event lists copy and freeze them
 * first. The getters accept any variant and answer null or false where it lacks the field, so a
 * caller need not narrow first. Charges exist in the loaded variant alone, while loading and error
 * keep the top-ups.
 */
import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { ShortTransponder } from '@app/utils/short_transponder';
import { GeneralEventTypes, type Event } from '../models/event';
import { TEXT_LABELS, type EventsEvent } from './events_event';

/** What every variant carries: the list shown, the window held and the transponder filter. */
interface WindowFields {
  /** The list the screen shows, top-ups or charges (`type` is the union's tag). */
  readonly eventsType: GeneralEventTypes;
  readonly start: Date;
  readonly end: Date;
  readonly transponder: ShortTransponder | null;
}

export interface EventsStateInitial extends WindowFields, TextForm {
  readonly type: 'initial';
}

export interface EventsStateLoading extends WindowFields, TextForm {
  readonly type: 'loading';
  /** The window was chosen by the user rather than being the default one. */
  readonly isCustomRange: boolean;
  /** The load has run for 10 seconds. */
  readonly longLoading: boolean;
  /**
   * Top-ups held while the load runs. There is no field for charges here, so `costsEvents` gives
   * null during a load.
   */
  readonly incomeEvents: readonly Event[];
}

export interface EventsStateLoaded extends WindowFields, TextForm {
  readonly type: 'loaded';
  readonly isCustomRange: boolean;
  readonly incomeEvents: readonly Event[];
  readonly costsEvents: readonly Event[];
}

export interface EventsStateError extends WindowFields, TextForm {
  readonly type: 'error';
  readonly message: string;
  readonly isCustomRange: boolean;
  /** The event whose handling failed. */
  readonly lastEvent: EventsEvent;
  readonly incomeEvents: readonly Event[];
}

export type EventsState = EventsStateInitial | EventsStateLoading | EventsStateLoaded | EventsStateError;

/**
 * The order in which the text form names the fields. The `satisfies` clause makes a variant
 * without an entry here a compile error.
 */
const FIELD_ORDER = {
  initial: ['eventsType', 'start', 'end', 'transponder'],
  loading: ['eventsType', 'start', 'end', 'isCustomRange', 'longLoading', 'incomeEvents', 'transponder'],
  loaded: ['eventsType', 'isCustomRange', 'start', 'end', 'incomeEvents', 'costsEvents', 'transponder'],
  error: [
    'message',
    'eventsType',
    'isCustomRange',
    'start',
    'end',
    'lastEvent',
    'incomeEvents',
    'transponder',
  ],
} as const satisfies Record<EventsState['type'], readonly string[]>;

type Fields<S extends EventsState> = Omit<S, 'type' | 'toString'>;

/**
 * The argument has no `toString` yet, because `withTextForm` supplies it; the cast covers that
 * gap.
 */
function make<S extends EventsState>(value: Omit<S, 'toString'>): S {
  return withTextForm('EventsState', value as S, FIELD_ORDER[value.type], new Set(), TEXT_LABELS);
}

/**
 * Copies before freezing, so the caller's own array stays writable and later changes to it do not
 * reach the state. The freeze is shallow: the events inside are the same objects.
 */
const frozen = (events: readonly Event[]): readonly Event[] => Object.freeze([...events]);

/** The trip events of one window, split into top-ups and charges, and the getters the screens read. */
export const EventsState = {
  initial: (fields: Fields<EventsStateInitial>): EventsStateInitial => make({ type: 'initial', ...fields }),
  loading: (fields: Fields<EventsStateLoading>): EventsStateLoading =>
    make({ type: 'loading', ...fields, incomeEvents: frozen(fields.incomeEvents) }),
  // Both lists are named after the spread so that the frozen copies replace the caller's arrays;
  // with the spread last, the unfrozen ones would win.
  loaded: (fields: Fields<EventsStateLoaded>): EventsStateLoaded =>
    make({
      type: 'loaded',
      ...fields,
      incomeEvents: frozen(fields.incomeEvents),
      costsEvents: frozen(fields.costsEvents),
    }),
  error: (fields: Fields<EventsStateError>): EventsStateError =>
    make({ type: 'error', ...fields, incomeEvents: frozen(fields.incomeEvents) }),

  isInitial: (state: EventsState): boolean => state.type === 'initial',
  /** With or without the long-loading flag. */
  isLoading: (state: EventsState): state is EventsStateLoading => state.type === 'loading',
  isLongLoading: (state: EventsState): boolean => state.type === 'loading' && state.longLoading,
  isLoaded: (state: EventsState): state is EventsStateLoaded => state.type === 'loaded',
  isCustomRange: (state: EventsState): boolean => state.type !== 'initial' && state.isCustomRange,
  // Null for the initial variant alone. Loading and error give the list they were built with,
  // which may be empty.
  incomeEvents: (state: EventsState): readonly Event[] | null =>
    state.type === 'initial' ? null : state.incomeEvents,
  costsEvents: (state: EventsState): readonly Event[] | null =>
    state.type === 'loaded' ? state.costsEvents : null,
  // Null unless loaded, even when top-ups are at hand: a loading state showing income with three
  // top-ups gives null here but three events from `incomeEvents`.
  currentTypeEvents: (state: EventsState): readonly Event[] | null => {
    if (state.type !== 'loaded') return null;
    return state.eventsType === GeneralEventTypes.income ? state.incomeEvents : state.costsEvents;
  },
  errorMessage: (state: EventsState): string | null => (state.type === 'error' ? state.message : null),
} as const;

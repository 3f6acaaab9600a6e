import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { ShortTransponder } from '@app/utils/short_transponder';
import type { GeneralEventTypes } from '../models/event';

/**
 * Loads the given window in one piece, for all transponders. The screens send the container's own
 * type and window; `transponder` and `showLoader` are carried, not read.
 */
export interface EventsEventInitialRequest extends TextForm {
  readonly type: 'initialRequest';
  readonly eventsType: GeneralEventTypes;
  readonly start: Date;
  readonly end: Date;
  readonly transponder: ShortTransponder | null;
  readonly showLoader: boolean;
}

/** Shows the other list; nothing is requested. */
export interface EventsEventSelectType extends TextForm {
  readonly type: 'selectType';
  readonly eventsType: GeneralEventTypes;
}

/** Reloads the charges of one transponder, or of all of them when `transponder` is null. */
export interface EventsEventSelectTransponder extends TextForm {
  readonly type: 'selectTransponder';
  readonly transponder: ShortTransponder | null;
}

/** Loads a window the user chose. */
export interface EventsEventSelectRange extends TextForm {
  readonly type: 'selectRange';
  readonly start: Date;
  readonly end: Date;
}

/** Back to the default window, keeping the transponder filter. */
export interface EventsEventReset extends TextForm {
  readonly type: 'reset';
}

export type EventsEvent =
  | EventsEventInitialRequest
  | EventsEventSelectType
  | EventsEventSelectTransponder
  | EventsEventSelectRange
  | EventsEventReset;

export type EventsEventType = EventsEvent['type'];

// The union's tag is `type`, so the list type travels as `eventsType`; the text form calls it `type`.
const FIELD_ORDER = {
  initialRequest: ['eventsType', 'start', 'end', 'transponder', 'showLoader'],
  selectType: ['eventsType'],
  selectTransponder: ['transponder'],
  selectRange: ['start', 'end'],
  reset: [],
} as const satisfies Record<EventsEventType, readonly string[]>;

export const TEXT_LABELS = { eventsType: 'type' } as const;

export const EVENTS_EVENT_TYPES = Object.keys(FIELD_ORDER) as readonly EventsEventType[];

function make<E extends EventsEvent>(value: Omit<E, 'toString'>): E {
  return withTextForm('EventsEvent', value as E, FIELD_ORDER[value.type], new Set(), TEXT_LABELS);
}

export const EventsEvent = {
  initialRequest: (fields: {
    readonly type: GeneralEventTypes;
    readonly start: Date;
    readonly end: Date;
    readonly transponder?: ShortTransponder | null;
    readonly showLoader?: boolean;
  }): EventsEventInitialRequest =>
    make({
      type: 'initialRequest',
      eventsType: fields.type,
      start: fields.start,
      end: fields.end,
      transponder: fields.transponder ?? null,
      showLoader: fields.showLoader ?? false,
    }),
  selectType: (type: GeneralEventTypes): EventsEventSelectType =>
    make({ type: 'selectType', eventsType: type }),
  selectTransponder: (transponder: ShortTransponder | null): EventsEventSelectTransponder =>
    make({ type: 'selectTransponder', transponder }),
  selectRange: (start: Date, end: Date): EventsEventSelectRange => make({ type: 'selectRange', start, end }),
  reset: (): EventsEventReset => make({ type: 'reset' }),
} as const;

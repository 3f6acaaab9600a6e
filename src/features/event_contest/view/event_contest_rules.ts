import { format } from 'date-fns';
import { toStringWithComma } from '@app/utils/extensions/double_extension';
import { Event as EventRecord, type Event } from '@features/events/models/event';
import { S } from '@generated/l10n/l10n';
import { plainText } from '@app/utils/plain_text';
import { EventContestRequest } from '../models/event_contest_request';
import { EventContestType } from '../models/event_contest_type';

/*
 * What the dispute form decides without drawing anything: the passage summary, which subjects a
 * passage offers, which picks it refuses, when it may be sent and what it sends.
 */

/** The date-time format of the summary and of the date picker's row. */
export const DATE_TIME_PATTERN = 'dd.MM.yyyy HH:mm';

export const formatDateTime = (date: Date): string => format(date, DATE_TIME_PATTERN);

/** The passage as the form shows it: each value computed once from the event. */
export interface PassageValues {
  /** The charge without its sign, with a decimal comma: "79,0". */
  readonly amount: string;
  readonly dateTime: string;
  /** The recorded entry, or "Адрес неопределен" for a passage without one. */
  readonly entry: string;
  readonly exit: string;
  readonly vehicleClass: string;
}

export function passageValuesOf(event: Event): PassageValues {
  return {
    amount: toStringWithComma(Math.abs(event.finance)),
    dateTime: formatDateTime(event.timestamp),
    entry: event.entry?.place ?? S.current.event_contest_unknown_address,
    exit: event.place,
    vehicleClass: event.vehicleClass,
  };
}

/** "Оспорить проезд стоимостью 79,0₽, 05.03.2024 10:15, от A до B, 1 класс ТС". */
export function passageSummary(passage: PassageValues): string {
  const s = S.current;
  return s.event_contest_content(
    passage.amount,
    s.rub,
    passage.dateTime,
    passage.entry,
    passage.exit,
    passage.vehicleClass,
  );
}

export type Subjects = readonly (readonly [EventContestType, string])[];

/**
 * The subjects a passage may be disputed on, with their titles. A passage that says nothing about
 * roaming is taken for a trip on the operator's road.
 */
export function subjectsOf(event: Event): Subjects {
  const s = S.current;
  if (event.isRoamingTravel === true) {
    return [
      [EventContestType.vehicleClass, s.event_contest_class_title],
      [EventContestType.cost, s.event_contest_price],
      [EventContestType.cancel, s.event_contest_cancel],
    ];
  }
  return [
    [EventContestType.date, s.event_contest_date_title],
    [EventContestType.entry, s.event_contest_from_title],
    [EventContestType.exit, s.event_contest_to_title],
    [EventContestType.vehicleClass, s.event_contest_class_title],
    [EventContestType.other, s.event_contest_another_title],
  ];
}

/** A corrected value as a picker hands it over. */
export type PickedValue =
  | { readonly kind: 'entry'; readonly name: string }
  | { readonly kind: 'exit'; readonly name: string }
  | { readonly kind: 'vehicleClass'; readonly vehicleClass: number }
  | { readonly kind: 'date' };

/** Why a pick is refused (the passage's own point or class cannot be its correction), or null. */
export function rejectionOf(picked: PickedValue, passage: PassageValues): string | null {
  const s = S.current;
  switch (picked.kind) {
    case 'entry':
      return picked.name === passage.entry ? s.event_contest_point_to_error : null;
    case 'exit':
      return picked.name === passage.exit ? s.event_contest_point_from_error : null;
    case 'vehicleClass':
      return String(picked.vehicleClass) === passage.vehicleClass ? s.event_contest_class_choose_error : null;
    case 'date':
      return null;
  }
}

const NEEDS_VALUE: ReadonlySet<EventContestType> = new Set([
  EventContestType.date,
  EventContestType.entry,
  EventContestType.exit,
]);

/**
 * "Отправить" is enabled once a subject is chosen and a message typed (spaces count); the date and
 * the points also need their corrected value.
 */
export function canSend(subject: EventContestType | null, message: string, value: string): boolean {
  if (subject === null || message === '') return false;
  return !NEEDS_VALUE.has(subject) || value !== '';
}

/** The corrected values picked so far; a new subject resets them all. */
export interface PickedValues {
  readonly entry: string | null;
  readonly exit: string | null;
  readonly vehicleClass: number | null;
  readonly date: Date | null;
}

export const NOTHING_PICKED: PickedValues = { entry: null, exit: null, vehicleClass: null, date: null };

/** The one picked value each subject corrects; the other subjects correct none. */
const PICK_OF_SUBJECT: Partial<Readonly<Record<EventContestType, keyof PickedValues>>> = {
  entry: 'entry',
  exit: 'exit',
  vehicleClass: 'vehicleClass',
  date: 'date',
};

function ownPick(subject: EventContestType, picked: PickedValues): PickedValues {
  const field = PICK_OF_SUBJECT[subject];
  return field === undefined ? NOTHING_PICKED : { ...NOTHING_PICKED, [field]: picked[field] };
}

/**
 * The request the form sends: the summary, three line breaks and the message as typed, without control
 * characters (its line breaks stay) or direction overrides; and of the picks only the one the subject
 * corrects, so a value picked under an earlier subject never goes with a later one.
 */
export function appealRequest(
  event: Event,
  passage: PassageValues,
  subject: EventContestType,
  message: string,
  picked: PickedValues,
): EventContestRequest {
  return new EventContestRequest({
    eventId: event.id,
    comment: `${passageSummary(passage)}\n\n\n${plainText(message, { keepLineBreaks: true })}`,
    eventType: subject,
    ...ownPick(subject, picked),
  });
}

/**
 * The event a dispute route hands over. One kept as its plain record (a browser entry) is read again;
 * anything else is no event.
 */
export function eventOf(value: object): Event | null {
  if (value instanceof EventRecord) return value;
  try {
    return EventRecord.fromJson(value);
  } catch {
    return null;
  }
}

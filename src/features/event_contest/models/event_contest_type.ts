/** What a dispute of a passage is about. */
export const EventContestType = {
  date: 'date',
  entry: 'entry',
  exit: 'exit',
  vehicleClass: 'vehicleClass',
  other: 'other',
  cost: 'cost',
  cancel: 'cancel',
} as const;
export type EventContestType = (typeof EventContestType)[keyof typeof EventContestType];

/** The subjects in their declaration order. */
export const EVENT_CONTEST_TYPES: readonly EventContestType[] = Object.values(EventContestType);

const JSON_VALUES: Readonly<Record<EventContestType, string>> = {
  date: 'date',
  entry: 'entry',
  exit: 'exit',
  vehicleClass: 'class',
  other: 'other',
  cost: 'cost',
  cancel: 'cancel',
};

/** The value the operator knows a subject by ("class" for the vehicle class). */
export function eventContestTypeToJson(type: EventContestType): string {
  return JSON_VALUES[type];
}

/** "EventContestType.vehicleClass". */
export function eventContestTypeText(type: EventContestType): string {
  return `EventContestType.${type}`;
}

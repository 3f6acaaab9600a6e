import { EpochDateTimeConverter } from '@app/models/epoch_date';
import { ValueRecord, type RecordField } from '@app/models/value_record';
import { eventContestTypeToJson, type EventContestType } from './event_contest_type';

export interface EventContestRequestProps {
  readonly eventId: string;
  readonly comment: string;
  readonly eventType: EventContestType;
  readonly entry?: string | null;
  readonly exit?: string | null;
  readonly vehicleClass?: number | null;
  readonly date?: Date | null;
}

/** The body of "POST /api/appeal": all seven keys, in this order, null where nothing was picked. */
export interface EventContestRequestJson {
  readonly id: string;
  readonly comment: string;
  readonly type: string;
  readonly entry: string | null;
  readonly exit: string | null;
  readonly class: number | null;
  readonly date: number | null;
}

/**
 * The dispute of one passage: its subject, the corrected value that belongs to the subject (a point id,
 * a class 1 to 4 or the entry date-time) and the text the form built. Only written, never read.
 */
export class EventContestRequest extends ValueRecord {
  protected readonly recordName = 'EventContestRequest';
  readonly eventId: string;
  readonly comment: string;
  readonly eventType: EventContestType;
  readonly entry: string | null;
  readonly exit: string | null;
  readonly vehicleClass: number | null;
  readonly date: Date | null;

  constructor(props: EventContestRequestProps) {
    super();
    this.eventId = props.eventId;
    this.comment = props.comment;
    this.eventType = props.eventType;
    this.entry = props.entry ?? null;
    this.exit = props.exit ?? null;
    this.vehicleClass = props.vehicleClass ?? null;
    this.date = props.date ?? null;
  }

  toJson(): EventContestRequestJson {
    return {
      id: this.eventId,
      comment: this.comment,
      type: eventContestTypeToJson(this.eventType),
      entry: this.entry,
      exit: this.exit,
      class: this.vehicleClass,
      date: EpochDateTimeConverter.toNullableJson(this.date),
    };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['eventId', this.eventId],
      ['comment', this.comment],
      ['eventType', this.eventType, 'EventContestType'],
      ['entry', this.entry],
      ['exit', this.exit],
      ['vehicleClass', this.vehicleClass],
      ['date', this.date],
    ];
  }
}

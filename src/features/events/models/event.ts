/*
 * Converts contract events between JSON and Event records and sorts them into income and costs.
 * Incoming data goes from Event.fromJson through eventSchema, which checks the object, lets the
 * nested schemas build their own records and hands the result to the constructor. Going out,
 * toJson takes the same path backwards, with eventTypesJson serving both directions, so schema and
 * toJson must change together. The sorting rests on the event type alone and is shared by the
 * generalType getter and the list filter in EventsUtils.
 */
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { claimSchema, type Claim } from './claim';
import { contractSchema, type Contract } from './contract';
import { entrySchema, type Entry } from './entry';
import { enumFromJson, optional, readRecord } from '@app/models/read_record';
import { epochDate, epochMillis } from '@app/models/epoch_date';
import { optionSchema, type Option } from './option';
import { positionSchema, type Position } from './position';
import { transponderSchema, type Transponder } from './transponder';
import { ValueRecord, type RecordField } from '@app/models/value_record';

export const EventTypes = {
  travel: 'travel',
  correctionPlus: 'correctionPlus',
  correctionMinus: 'correctionMinus',
  fee: 'fee',
  payment: 'payment',
} as const;
export type EventTypes = (typeof EventTypes)[keyof typeof EventTypes];

/**
 * The JSON spelling of each type, used in both directions: 'correction_plus' comes in as
 * correctionPlus, and toJson looks up the same entry to write it. The Record type makes the
 * compiler reject a type added to EventTypes without an entry here.
 */
const eventTypesJson: Readonly<Record<EventTypes, string>> = {
  travel: 'travel',
  correctionPlus: 'correction_plus',
  correctionMinus: 'correction_minus',
  fee: 'fee',
  payment: 'payment',
};

/** Top-ups and charges: the two lists of the events screen. It never travels in JSON. */
export const GeneralEventTypes = { income: 'income', costs: 'costs' } as const;
export type GeneralEventTypes = (typeof GeneralEventTypes)[keyof typeof GeneralEventTypes];

/** The one rule that sorts an event into top-ups or charges. */
export function generalTypeOf(type: EventTypes): GeneralEventTypes {
  // The sign of the amount plays no part: a correctionPlus of 0.04 is income because of its type,
  // and a fee would stay a cost even with a positive amount. A type added later falls through to
  // costs unless it is named here.
  return type === EventTypes.correctionPlus || type === EventTypes.payment
    ? GeneralEventTypes.income
    : GeneralEventTypes.costs;
}

export interface EventProps {
  readonly id: string;
  readonly type: EventTypes;
  readonly timestamp: Date;
  readonly contract: Contract;
  /**
   * An event without a class carries an empty string, not null. EventsUtils relies on that: a fee
   * with class '2' is treated as an option charge, one with '' is not.
   */
  readonly vehicleClass: string;
  readonly finance: number;
  readonly place: string;
  readonly comment: string;
  readonly position: Position;
  readonly entry?: Entry | null;
  readonly claim: Claim;
  readonly receiptUrl: string;
  readonly transponder?: Transponder | null;
  readonly option?: Option | null;
  readonly relativeMapUrl?: string | null;
  readonly isRoamingTravel?: boolean | null;
  readonly showAppealButton?: boolean | null;
}

/**
 * One trip, charge, correction or payment on the contract. The name clashes with the DOM's `Event`:
 * always import it from this module.
 */
export class Event extends ValueRecord {
  protected readonly recordName = 'Event';
  readonly id: string;
  readonly type: EventTypes;
  readonly timestamp: Date;
  readonly contract: Contract;
  /** Vehicle class code "1" to "4", or empty when the event has none. */
  readonly vehicleClass: string;
  /** Signed amount in roubles. */
  readonly finance: number;
  readonly place: string;
  readonly comment: string;
  readonly position: Position;
  readonly entry: Entry | null;
  readonly claim: Claim;
  /** Empty when there is no receipt. */
  readonly receiptUrl: string;
  readonly transponder: Transponder | null;
  readonly option: Option | null;
  /** Path of the trip's map picture, relative to the API's base address. */
  readonly relativeMapUrl: string | null;
  readonly isRoamingTravel: boolean | null;
  readonly showAppealButton: boolean | null;

  constructor(props: EventProps) {
    super();
    this.id = props.id;
    this.type = props.type;
    this.timestamp = props.timestamp;
    this.contract = props.contract;
    this.vehicleClass = props.vehicleClass;
    this.finance = props.finance;
    this.place = props.place;
    this.comment = props.comment;
    this.position = props.position;
    // Absent and null inputs both end up as null, so readers have one empty case to test. The ??
    // operator leaves false alone, which keeps isRoamingTravel and showAppealButton three-valued:
    // true, false or not given.
    this.entry = props.entry ?? null;
    this.claim = props.claim;
    this.receiptUrl = props.receiptUrl;
    this.transponder = props.transponder ?? null;
    this.option = props.option ?? null;
    this.relativeMapUrl = props.relativeMapUrl ?? null;
    this.isRoamingTravel = props.isRoamingTravel ?? null;
    this.showAppealButton = props.showAppealButton ?? null;
  }

  static fromJson(json: unknown): Event {
    return readRecord('Event', eventSchema(), json);
  }

  get generalType(): GeneralEventTypes {
    return generalTypeOf(this.type);
  }

  /**
   * Some fields go out under other names, such as finance as payment and relativeMapUrl as mapUrl.
   * An absent nested record is written as an explicit null, since JSON.stringify would drop a key
   * holding undefined.
   */
  toJson(): EventJson {
    return {
      id: this.id,
      event_type: eventTypesJson[this.type],
      timestamp: epochMillis(this.timestamp),
      contract: this.contract.toJson(),
      class: this.vehicleClass,
      payment: this.finance,
      place: this.place,
      comment: this.comment,
      position: this.position.toJson(),
      entry: this.entry?.toJson() ?? null,
      claim: this.claim.toJson(),
      receiptUrl: this.receiptUrl,
      transponder: this.transponder?.toJson() ?? null,
      option: this.option?.toJson() ?? null,
      mapUrl: this.relativeMapUrl,
      isRoamingTravel: this.isRoamingTravel,
      showAppealButton: this.showAppealButton,
    };
  }

  /**
   * The compiler does not notice a property left out of this list, so a new one must be added by
   * hand. The third element names the enum type, because the value alone is just a string at run
   * time.
   */
  protected fields(): readonly RecordField[] {
    return [
      ['id', this.id],
      ['type', this.type, 'EventTypes'],
      ['timestamp', this.timestamp],
      ['contract', this.contract],
      ['vehicleClass', this.vehicleClass],
      ['finance', this.finance],
      ['place', this.place],
      ['comment', this.comment],
      ['position', this.position],
      ['entry', this.entry],
      ['claim', this.claim],
      ['receiptUrl', this.receiptUrl],
      ['transponder', this.transponder],
      ['option', this.option],
      ['relativeMapUrl', this.relativeMapUrl],
      ['isRoamingTravel', this.isRoamingTravel],
      ['showAppealButton', this.showAppealButton],
    ];
  }
}

/**
 * Keys without optional() must be present, so a missing receiptUrl fails the parse while ''
 * passes. The object step still yields JSON names; the transform after it maps them to property
 * names, for example class to vehicleClass.
 */
export const eventSchema = lazySchema(() =>
  z.pipe(
    z.object({
      id: z.string(),
      event_type: enumFromJson(eventTypesJson),
      timestamp: epochDate(),
      contract: contractSchema(),
      class: z.string(),
      payment: z.number(),
      place: z.string(),
      comment: z.string(),
      position: positionSchema(),
      entry: optional(entrySchema()),
      claim: claimSchema(),
      receiptUrl: z.string(),
      transponder: optional(transponderSchema()),
      option: optional(optionSchema()),
      mapUrl: optional(z.string()),
      isRoamingTravel: optional(z.boolean()),
      showAppealButton: optional(z.boolean()),
    }),
    z.transform(
      (json) =>
        new Event({
          id: json.id,
          type: json.event_type,
          timestamp: json.timestamp,
          contract: json.contract,
          vehicleClass: json.class,
          finance: json.payment,
          place: json.place,
          comment: json.comment,
          position: json.position,
          entry: json.entry,
          claim: json.claim,
          receiptUrl: json.receiptUrl,
          transponder: json.transponder,
          option: json.option,
          relativeMapUrl: json.mapUrl,
          isRoamingTravel: json.isRoamingTravel,
          showAppealButton: json.showAppealButton,
        }),
    ),
  ),
);

export type EventJson = z.input<ReturnType<typeof eventSchema>>;

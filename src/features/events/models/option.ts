/*
 * Models a tariff option and its JSON form. optionSchema checks incoming data, turns the three
 * coded strings into their enum values, builds the Period through periodSchema and passes the lot
 * to the Option constructor; toJson uses the same three tables to write the codes back. Changes
 * are made by replacement: copyWith gathers the current values through props(), lays the changes
 * over them and constructs a new Option. An Event holds such an option when its JSON carries one.
 */
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { enumFromJson, optional, readRecord } from '@app/models/read_record';
import { periodSchema, type Period } from './period';
import { ValueRecord, type RecordField } from '@app/models/value_record';

/**
 * Here the class is auto or truck, a different set from the "1" to "4" codes of
 * Event.vehicleClass, although both travel under the JSON key class.
 */
export const VehicleClass = { auto: 'auto', truck: 'truck' } as const;
export type VehicleClass = (typeof VehicleClass)[keyof typeof VehicleClass];

const vehicleClassJson: Readonly<Record<VehicleClass, string>> = { auto: 'auto', truck: 'truck' };

export const OptionStatus = {
  disabled: 'disabled',
  enabled: 'enabled',
  requested: 'requested',
  unsufficientCredits: 'unsufficientCredits',
} as const;
export type OptionStatus = (typeof OptionStatus)[keyof typeof OptionStatus];

/**
 * Only unsufficientCredits differs between code and JSON. The value 'unsufficient_credits' is
 * matched literally when parsing, so altering its spelling would change the accepted JSON as well
 * as the output.
 */
const optionStatusJson: Readonly<Record<OptionStatus, string>> = {
  disabled: 'disabled',
  enabled: 'enabled',
  requested: 'requested',
  unsufficientCredits: 'unsufficient_credits',
};

export const RenewStatus = { disabled: 'disabled', enabled: 'enabled' } as const;
export type RenewStatus = (typeof RenewStatus)[keyof typeof RenewStatus];

const renewStatusJson: Readonly<Record<RenewStatus, string>> = { disabled: 'disabled', enabled: 'enabled' };

export interface OptionProps {
  readonly id: string;
  readonly name: string;
  readonly vehicleClass: VehicleClass;
  readonly price: number;
  readonly status: OptionStatus;
  readonly period: Period;
  readonly renewStatus: RenewStatus;
  readonly unlimited: boolean;
  readonly iconUrl: string;
  readonly operationId?: string | null;
}

/**
 * A tariff option as enabled on a transponder. The name clashes with the DOM's `Option` constructor:
 * always import it from this module.
 */
export class Option extends ValueRecord {
  protected readonly recordName = 'Option';
  readonly id: string;
  readonly name: string;
  readonly vehicleClass: VehicleClass;
  /** Roubles. */
  readonly price: number;
  readonly status: OptionStatus;
  readonly period: Period;
  /** Whether the option renews itself when its period ends. */
  readonly renewStatus: RenewStatus;
  readonly unlimited: boolean;
  readonly iconUrl: string;
  readonly operationId: string | null;

  constructor(props: OptionProps) {
    super();
    this.id = props.id;
    this.name = props.name;
    this.vehicleClass = props.vehicleClass;
    this.price = props.price;
    this.status = props.status;
    this.period = props.period;
    this.renewStatus = props.renewStatus;
    this.unlimited = props.unlimited;
    this.iconUrl = props.iconUrl;
    this.operationId = props.operationId ?? null;
  }

  static fromJson(json: unknown): Option {
    return readRecord('Option', optionSchema(), json);
  }

  /** A new option with the given fields replaced (the transponder data flips `renewStatus` with it). */
  copyWith(changes: Partial<OptionProps>): Option {
    // The later spread wins, so copyWith({ renewStatus: 'disabled' }) keeps the other nine values.
    // A key that is present counts even when it is null: operationId: null clears the stored
    // value, while omitting the key keeps it.
    return new Option({ ...this.props(), ...changes });
  }

  toJson(): OptionJson {
    return {
      id: this.id,
      name: this.name,
      class: vehicleClassJson[this.vehicleClass],
      price: this.price,
      status: optionStatusJson[this.status],
      period: this.period.toJson(),
      renewStatus: renewStatusJson[this.renewStatus],
      unlimited: this.unlimited,
      iconUrl: this.iconUrl,
      operationId: this.operationId,
    };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['id', this.id],
      ['name', this.name],
      ['vehicleClass', this.vehicleClass, 'VehicleClass'],
      ['price', this.price],
      ['status', this.status, 'OptionStatus'],
      ['period', this.period],
      ['renewStatus', this.renewStatus, 'RenewStatus'],
      ['unlimited', this.unlimited],
      ['iconUrl', this.iconUrl],
      ['operationId', this.operationId],
    ];
  }

  /**
   * Uses property names rather than JSON names, because the result feeds the constructor.
   * operationId is optional in OptionProps, so leaving it out here would still compile and make
   * copyWith reset it to null. The Period object is passed on as it is, not cloned.
   */
  private props(): OptionProps {
    return {
      id: this.id,
      name: this.name,
      vehicleClass: this.vehicleClass,
      price: this.price,
      status: this.status,
      period: this.period,
      renewStatus: this.renewStatus,
      unlimited: this.unlimited,
      iconUrl: this.iconUrl,
      operationId: this.operationId,
    };
  }
}

/**
 * The key class is renamed while destructuring because it is a reserved word and cannot be a
 * variable name; the remaining keys already match OptionProps and are spread unchanged.
 */
export const optionSchema = lazySchema(() =>
  z.pipe(
    z.object({
      id: z.string(),
      name: z.string(),
      class: enumFromJson(vehicleClassJson),
      price: z.number(),
      status: enumFromJson(optionStatusJson),
      period: periodSchema(),
      renewStatus: enumFromJson(renewStatusJson),
      unlimited: z.boolean(),
      iconUrl: z.string(),
      operationId: optional(z.string()),
    }),
    z.transform(({ class: vehicleClass, ...rest }) => new Option({ ...rest, vehicleClass })),
  ),
);

export type OptionJson = z.input<ReturnType<typeof optionSchema>>;

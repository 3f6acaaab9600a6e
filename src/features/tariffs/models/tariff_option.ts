import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import type { RenewStatus } from '@features/events/models/option';
import { Option, OptionStatus, VehicleClass } from '@features/events/models/option';
import type { Period } from '@features/events/models/period';
import { periodSchema } from '@features/events/models/period';
import { ValueRecord, type RecordField } from '@app/models/value_record';

export interface TariffOptionProps {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** The vehicle class as the server names it; only "auto" and "truck" can be picked. */
  readonly tcClass: string;
  /** Whole roubles. */
  readonly price: number;
  readonly unlimited: boolean;
  /** The icon's path below `BASE_URL`. */
  readonly iconUrl: string;
  /** The period the option would run if enabled now. */
  readonly estimatedPeriod: Period;
}

function vehicleClassOf(tcClass: string): VehicleClass | null {
  return Object.hasOwn(VehicleClass, tcClass) ? VehicleClass[tcClass as VehicleClass] : null;
}

/** One entry of the option catalogue as the server offers it. */
export class TariffOption extends ValueRecord {
  protected readonly recordName = 'TariffOption';
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly tcClass: string;
  readonly price: number;
  readonly unlimited: boolean;
  readonly iconUrl: string;
  readonly estimatedPeriod: Period;

  constructor(props: TariffOptionProps) {
    super();
    this.id = props.id;
    this.name = props.name;
    this.description = props.description;
    this.tcClass = props.tcClass;
    this.price = props.price;
    this.unlimited = props.unlimited;
    this.iconUrl = props.iconUrl;
    this.estimatedPeriod = props.estimatedPeriod;
  }

  /** Fails with a `RecordFormatError` on a missing key or a value of another type. */
  static fromJson(json: unknown): TariffOption {
    return readRecord('TariffOption', tariffOptionSchema(), json);
  }

  /** Whether the entry names a vehicle class the app knows, which it must to be picked. */
  get vehicleClass(): VehicleClass | null {
    return vehicleClassOf(this.tcClass);
  }

  /**
   * The entry as the option record an enabled option uses, so the enabling screen draws it alike.
   * Null for an entry of an unknown class. `status` is the earlier pick's, else disabled; the
   * catalogue's "unlimited" is not carried over.
   */
  toOption(renewStatus: RenewStatus, status: OptionStatus = OptionStatus.disabled): Option | null {
    const vehicleClass = this.vehicleClass;
    if (vehicleClass === null) return null;
    return new Option({
      id: this.id,
      name: this.name,
      vehicleClass,
      price: this.price,
      status,
      period: this.estimatedPeriod,
      renewStatus,
      unlimited: false,
      iconUrl: this.iconUrl,
      operationId: null,
    });
  }

  toJson(): TariffOptionJson {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      class: this.tcClass,
      price: this.price,
      unlimited: this.unlimited,
      iconUrl: this.iconUrl,
      estimatedPeriod: this.estimatedPeriod.toJson(),
    };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['id', this.id],
      ['name', this.name],
      ['description', this.description],
      ['tcClass', this.tcClass],
      ['price', this.price],
      ['unlimited', this.unlimited],
      ['iconUrl', this.iconUrl],
      ['estimatedPeriod', this.estimatedPeriod],
    ];
  }
}

export const tariffOptionSchema = lazySchema(() =>
  z.pipe(
    z.object({
      id: z.string(),
      name: z.string(),
      description: z.string(),
      class: z.string(),
      // Any JSON number; the fraction is dropped toward zero.
      price: z.pipe(
        z.number(),
        z.transform((value) => Math.trunc(value)),
      ),
      unlimited: z.boolean(),
      iconUrl: z.string(),
      estimatedPeriod: periodSchema(),
    }),
    z.transform(({ class: tcClass, ...rest }) => new TariffOption({ ...rest, tcClass })),
  ),
);

export type TariffOptionJson = z.input<ReturnType<typeof tariffOptionSchema>>;

/** The catalogue in server order; one unreadable entry fails the whole catalogue. */
export function tariffOptionListFromJson(json: unknown): TariffOption[] {
  return readRecord('TariffOption list', tariffOptionListSchema(), json);
}

const tariffOptionListSchema = lazySchema(() => z.array(tariffOptionSchema()));

import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';

export interface PriceProps {
  /** Paying in cash or by bank card. */
  readonly cash: number;
  /** Passing with a transponder. */
  readonly pan: number;
  /** A U-turn on this section within 15 minutes is free with a transponder. */
  readonly freeForShortDrive: boolean;
}

/** The fare between two points for one class and time of day, as the server computed it. */
export class Price extends ValueRecord {
  protected readonly recordName = 'Price';
  readonly cash: number;
  readonly pan: number;
  readonly freeForShortDrive: boolean;

  constructor(props: PriceProps) {
    super();
    this.cash = props.cash;
    this.pan = props.pan;
    this.freeForShortDrive = props.freeForShortDrive;
  }

  static fromJson(json: unknown): Price {
    return readRecord('Price', priceSchema(), json);
  }

  copyWith(changes: Partial<PriceProps>): Price {
    return new Price({
      cash: this.cash,
      pan: this.pan,
      freeForShortDrive: this.freeForShortDrive,
      ...changes,
    });
  }

  toJson(): PriceJson {
    return { cash: this.cash, pan: this.pan, freeForShortDrive: this.freeForShortDrive };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['cash', this.cash],
      ['pan', this.pan],
      ['freeForShortDrive', this.freeForShortDrive],
    ];
  }
}

// Any JSON number, whole or fractional, is a fare.
const priceSchema = lazySchema(() =>
  z.pipe(
    z.object({ cash: z.number(), pan: z.number(), freeForShortDrive: z.boolean() }),
    z.transform((json) => new Price(json)),
  ),
);

export type PriceJson = z.input<ReturnType<typeof priceSchema>>;

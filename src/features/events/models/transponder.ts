import * as z from 'zod/mini';
import { enumFromJson, readRecord } from './json_reading';
import { plateSchema, type Plate } from './plate';
import { ValueRecord, type RecordField } from './value_record';

/**
 * The status of the transponder an event belongs to. The dashboard's transponder record has an
 * enumeration of the same name and values; the two are separate types and never converted.
 */
export const TransponderStatus = {
  new_: 'new_',
  active: 'active',
  suspended: 'suspended',
  blocked: 'blocked',
} as const;
export type TransponderStatus = (typeof TransponderStatus)[keyof typeof TransponderStatus];

const transponderStatusJson: Readonly<Record<TransponderStatus, string>> = {
  new_: 'new',
  active: 'active',
  suspended: 'suspended',
  blocked: 'blocked',
};

export const IoStatus = { disabled: 'disabled', enabled: 'enabled' } as const;
export type IoStatus = (typeof IoStatus)[keyof typeof IoStatus];

const ioStatusJson: Readonly<Record<IoStatus, string>> = { disabled: 'disabled', enabled: 'enabled' };

export interface TransponderProps {
  readonly status: TransponderStatus;
  readonly productId: string;
  readonly cproductId: string;
  readonly alias: string;
  readonly offer: string;
  readonly plates: readonly Plate[];
  readonly pan: string;
  readonly panId: string;
  readonly ioStatus: IoStatus;
}

/** The transponder an event belongs to, as the event list describes it. */
export class Transponder extends ValueRecord {
  protected readonly recordName = 'Transponder';
  readonly status: TransponderStatus;
  readonly productId: string;
  readonly cproductId: string;
  /** The customer's name for the transponder; may be empty. */
  readonly alias: string;
  readonly offer: string;
  readonly plates: readonly Plate[];
  /** The transponder number. */
  readonly pan: string;
  readonly panId: string;
  readonly ioStatus: IoStatus;

  constructor(props: TransponderProps) {
    super();
    this.status = props.status;
    this.productId = props.productId;
    this.cproductId = props.cproductId;
    this.alias = props.alias;
    this.offer = props.offer;
    this.plates = Object.freeze([...props.plates]);
    this.pan = props.pan;
    this.panId = props.panId;
    this.ioStatus = props.ioStatus;
  }

  static fromJson(json: unknown): Transponder {
    return readRecord('Transponder', transponderSchema, json);
  }

  toJson(): TransponderJson {
    return {
      status: transponderStatusJson[this.status],
      productId: this.productId,
      cproductId: this.cproductId,
      alias: this.alias,
      offer: this.offer,
      plates: this.plates.map((plate) => plate.toJson()),
      pan: this.pan,
      panId: this.panId,
      ioStatus: ioStatusJson[this.ioStatus],
    };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['status', this.status, 'TransponderStatus'],
      ['productId', this.productId],
      ['cproductId', this.cproductId],
      ['alias', this.alias],
      ['offer', this.offer],
      ['plates', this.plates],
      ['pan', this.pan],
      ['panId', this.panId],
      ['ioStatus', this.ioStatus, 'IoStatus'],
    ];
  }
}

export const transponderSchema = z.pipe(
  z.object({
    status: enumFromJson(transponderStatusJson),
    productId: z.string(),
    cproductId: z.string(),
    alias: z.string(),
    offer: z.string(),
    plates: z.array(plateSchema),
    pan: z.string(),
    panId: z.string(),
    ioStatus: enumFromJson(ioStatusJson),
  }),
  z.transform((json) => new Transponder(json)),
);

export type TransponderJson = z.input<typeof transponderSchema>;

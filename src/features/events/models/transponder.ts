/*
 * Reads and writes the transponder data nested in an event. transponderSchema validates the
 * object, translates both status strings through the tables imported from the transponders
 * feature, builds the plates through plateSchema and gives the result to the constructor. toJson
 * goes back through the same two tables and asks each plate for its own JSON. The property names
 * equal the JSON keys, so the parsed object needs no renaming.
 */
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { enumFromJson, readRecord } from '@app/models/read_record';
import { plateSchema, type Plate } from '@features/transponders/models/plate';
import {
  ioStatusJson,
  transponderStatusJson,
  type IoStatus,
  type TransponderStatus,
} from '@features/transponders/models/pan';
import { ValueRecord, type RecordField } from '@app/models/value_record';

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
    // Copying first detaches the list from the caller's array, so a later push there does not show
    // up here, and the caller's own array stays writable. The freeze covers the list only, not the
    // Plate objects in it.
    this.plates = Object.freeze([...props.plates]);
    this.pan = props.pan;
    this.panId = props.panId;
    this.ioStatus = props.ioStatus;
  }

  static fromJson(json: unknown): Transponder {
    return readRecord('Transponder', transponderSchema(), json);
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

/**
 * The plates key must be present but its array may be empty, and [] comes back out of toJson as
 * []. Likewise alias must be a string, with '' for an unnamed transponder;
 * EventsUtils.eventTitleFrom returns null for that value when the title would come from the alias.
 */
export const transponderSchema = lazySchema(() =>
  z.pipe(
    z.object({
      status: enumFromJson(transponderStatusJson),
      productId: z.string(),
      cproductId: z.string(),
      alias: z.string(),
      offer: z.string(),
      plates: z.array(plateSchema()),
      pan: z.string(),
      panId: z.string(),
      ioStatus: enumFromJson(ioStatusJson),
    }),
    z.transform((json) => new Transponder(json)),
  ),
);

export type TransponderJson = z.input<ReturnType<typeof transponderSchema>>;

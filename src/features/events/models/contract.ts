/*
 * Converts a contract between its wire object and a value record. The timestamp is a number of
 * milliseconds on the wire and a `Date` in the record, so the schema converts it on reading and
 * `toJson` converts it back.
 */
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { epochDate, epochMillis } from '@app/models/epoch_date';
import { ValueRecord, type RecordField } from '@app/models/value_record';

/** The contract an event belongs to, as the event list describes it (the dashboard has its own record). */
export class Contract extends ValueRecord {
  protected readonly recordName = 'Contract';
  readonly id: string;
  readonly number: string;
  readonly timestamp: Date;

  constructor(props: { readonly id: string; readonly number: string; readonly timestamp: Date }) {
    super();
    this.id = props.id;
    this.number = props.number;
    this.timestamp = props.timestamp;
  }

  static fromJson(json: unknown): Contract {
    return readRecord('Contract', contractSchema(), json);
  }

  toJson(): ContractJson {
    return { id: this.id, number: this.number, timestamp: epochMillis(this.timestamp) };
  }

  /**
   * The name and value pairs handed to the base class; a new property has to be added here as well
   * as to the schema and `toJson`.
   */
  protected fields(): readonly RecordField[] {
    return [
      ['id', this.id],
      ['number', this.number],
      ['timestamp', this.timestamp],
    ];
  }
}

/**
 * The pipe checks the fields first, so the constructor runs on a timestamp that is already a
 * `Date`.
 */
export const contractSchema = lazySchema(() =>
  z.pipe(
    z.object({ id: z.string(), number: z.string(), timestamp: epochDate() }),
    z.transform((json) => new Contract(json)),
  ),
);

export type ContractJson = z.input<ReturnType<typeof contractSchema>>;

/*
 * Converts the entry point of a trip between its wire object and a value record, where the place
 * is required and the time may be absent.
 */
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { epochMillis, optionalEpochDate } from '@app/models/epoch_date';
import { ValueRecord, type RecordField } from '@app/models/value_record';

/** The entry point of a trip and, when the operator knows it, the time of entry. */
export class Entry extends ValueRecord {
  protected readonly recordName = 'Entry';
  readonly place: string;
  readonly date: Date | null;

  constructor(props: { readonly place: string; readonly date?: Date | null }) {
    super();
    // An omitted date and a null one both end up as null, so readers have one absent value to test
    // for.
    this.place = props.place;
    this.date = props.date ?? null;
  }

  static fromJson(json: unknown): Entry {
    return readRecord('Entry', entrySchema(), json);
  }

  /**
   * An unknown time is written as an explicit null, so a record read without the `date` key gains
   * that key when written.
   */
  toJson(): EntryJson {
    return { place: this.place, date: this.date === null ? null : epochMillis(this.date) };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['place', this.place],
      ['date', this.date],
    ];
  }
}

export const entrySchema = lazySchema(() =>
  z.pipe(
    z.object({ place: z.string(), date: optionalEpochDate() }),
    z.transform((json) => new Entry(json)),
  ),
);

export type EntryJson = z.input<ReturnType<typeof entrySchema>>;

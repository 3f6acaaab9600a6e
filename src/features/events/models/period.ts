/*
 * Reads an option's start and end from JSON through periodSchema into a Period and writes them
 * back with toJson, with null standing for a missing end in both the object and the output.
 */
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { epochDate, epochMillis, optionalEpochDate } from '@app/models/epoch_date';
import { ValueRecord, type RecordField } from '@app/models/value_record';

/** The active period of a tariff option; an open period has no end. */
export class Period extends ValueRecord {
  protected readonly recordName = 'Period';
  readonly start: Date;
  readonly end: Date | null;

  constructor(props: { readonly start: Date; readonly end?: Date | null }) {
    super();
    this.start = props.start;
    this.end = props.end ?? null;
  }

  static fromJson(json: unknown): Period {
    return readRecord('Period', periodSchema(), json);
  }

  toJson(): PeriodJson {
    // The end is tested before conversion, so an open period is written as end: null and
    // epochMillis receives only a Date.
    return { start: epochMillis(this.start), end: this.end === null ? null : epochMillis(this.end) };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['start', this.start],
      ['end', this.end],
    ];
  }
}

export const periodSchema = lazySchema(() =>
  z.pipe(
    z.object({ start: epochDate(), end: optionalEpochDate() }),
    z.transform((json) => new Period(json)),
  ),
);

export type PeriodJson = z.input<ReturnType<typeof periodSchema>>;

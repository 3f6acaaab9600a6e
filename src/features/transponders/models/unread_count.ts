/*
 * Carries three message counters between server JSON and app code as one value record. The JSON
 * key `default` and the field `default_` are mapped onto each other in two places, the schema's
 * transform on the way in and `toJson` on the way out, so renaming either must touch both.
 */
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';
import { wholeNumber } from '@app/models/whole_number';

/** Unread chat messages as the server counts them. `default_` is the server's counter "default". */
export class UnreadCount extends ValueRecord {
  protected readonly recordName = 'UnreadCount';
  readonly total: number;
  readonly appeals: number;
  readonly default_: number;

  constructor(props: { readonly total: number; readonly appeals: number; readonly default_: number }) {
    super();
    this.total = props.total;
    this.appeals = props.appeals;
    this.default_ = props.default_;
  }

  static fromJson(json: unknown): UnreadCount {
    return readRecord('UnreadCount', unreadCountSchema(), json);
  }

  copyWith(changes: { readonly total?: number; readonly appeals?: number; readonly default_?: number }) {
    // A zero is applied, not skipped: with `total` at 5, `copyWith({ total: 0 })` gives 0, where
    // `||` would keep 5.
    return new UnreadCount({
      total: changes.total ?? this.total,
      appeals: changes.appeals ?? this.appeals,
      default_: changes.default_ ?? this.default_,
    });
  }

  toJson(): UnreadCountJson {
    return { total: this.total, appeals: this.appeals, default: this.default_ };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['total', this.total],
      ['appeals', this.appeals],
      ['default_', this.default_],
    ];
  }
}

export const unreadCountSchema = lazySchema(() =>
  z.pipe(
    z.object({ total: wholeNumber(), appeals: wholeNumber(), default: wholeNumber() }),
    z.transform(
      (json) => new UnreadCount({ total: json.total, appeals: json.appeals, default_: json.default }),
    ),
  ),
);

/**
 * The input side of the pipe, so it has the key `default`; the output side would be the class.
 */
export type UnreadCountJson = z.input<ReturnType<typeof unreadCountSchema>>;

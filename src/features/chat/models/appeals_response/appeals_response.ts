/*
 * Holds a list of appeals together with a total, read from and written to the wire form. Reading
 * goes through the appeal schema for each entry, so the constructor receives finished `Appeal`
 * records, and writing calls each appeal's own `toJson`.
 */
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';
import { wholeNumber } from '@app/models/whole_number';
import { appealSchema, type Appeal, type AppealJson } from '../appeal/appeal';

/** The answer of "list:appeals": the user's appeal chats. One bad appeal fails the whole answer. */
export class AppealResponse extends ValueRecord {
  protected readonly recordName = 'AppealResponse';
  /**
   * Taken from the answer and not compared with the length of `chats`.
   */
  readonly total: number;
  readonly chats: readonly Appeal[];

  constructor(props: { readonly total: number; readonly chats: readonly Appeal[] }) {
    super();
    this.total = props.total;
    // Copied before freezing, so the caller's array stays changeable and later changes to it don't
    // reach this record.
    this.chats = Object.freeze([...props.chats]);
  }

  static fromJson(json: unknown): AppealResponse {
    return readRecord('AppealResponse', appealResponseSchema(), json);
  }

  copyWith(changes: { readonly total?: number; readonly chats?: readonly Appeal[] }): AppealResponse {
    // `??` falls back only on a missing value, so a total of 0 or an empty list does replace the
    // current one.
    return new AppealResponse({ total: changes.total ?? this.total, chats: changes.chats ?? this.chats });
  }

  toJson(): { total: number; chats: AppealJson[] } {
    return { total: this.total, chats: this.chats.map((appeal) => appeal.toJson()) };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['total', this.total],
      ['chats', this.chats],
    ];
  }
}

export const appealResponseSchema = lazySchema(() =>
  z.pipe(
    z.object({ total: wholeNumber(), chats: z.array(appealSchema()) }),
    z.transform((json) => new AppealResponse(json)),
  ),
);

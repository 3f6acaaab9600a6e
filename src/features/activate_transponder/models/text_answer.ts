import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';

/** The answer of both activation requests: a JSON object whose every value is a text. */
export type TextAnswer = Readonly<Record<string, string>>;

const textAnswerSchema = lazySchema(() => z.record(z.string(), z.string()));

/** Fails with a `RecordFormatError` for anything else: a list, a bare text, a numeric "contractId". */
export function textAnswerFromJson(record: string, json: unknown): TextAnswer {
  return readRecord(record, textAnswerSchema(), json);
}

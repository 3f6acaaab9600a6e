/*
 * Turns the dispute part of an event into a value record and back. `fromJson` runs the schema,
 * whose last step calls the constructor, so parsing yields a finished `Claim`.
 */
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';

/** The dispute state of an event: a code that decides where the dispute button leads, and its text. */
export class Claim extends ValueRecord {
  protected readonly recordName = 'Claim';
  readonly type: string;
  readonly message: string;

  constructor(props: { readonly type: string; readonly message: string }) {
    super();
    this.type = props.type;
    this.message = props.message;
  }

  static fromJson(json: unknown): Claim {
    return readRecord('Claim', claimSchema(), json);
  }

  toJson(): ClaimJson {
    return { type: this.type, message: this.message };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['type', this.type],
      ['message', this.message],
    ];
  }
}

/**
 * Both keys must be present as strings. An empty message passes, as in type "1" with message "",
 * but null does not.
 */
export const claimSchema = lazySchema(() =>
  z.pipe(
    z.object({ type: z.string(), message: z.string() }),
    z.transform((json) => new Claim(json)),
  ),
);

/**
 * The shape before the transform, so the plain wire object and not the class.
 */
export type ClaimJson = z.input<ReturnType<typeof claimSchema>>;

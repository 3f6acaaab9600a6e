/*
 * Turns the JSON answer with the card binding address into a frozen value object; the schema's
 * transform calls the constructor, so parsed and hand-built records are frozen alike.
 */
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';

/** The address of the card binding page. */
export class CardManagingResponse extends ValueRecord {
  protected readonly recordName = 'CardManagingResponse';
  readonly url: string;

  constructor(props: { readonly url: string }) {
    super();
    this.url = props.url;
    // Has to follow the assignment, since writing to a frozen object throws in module code.
    Object.freeze(this);
  }

  static fromJson(json: unknown): CardManagingResponse {
    return readRecord('CardManagingResponse', cardManagingResponseSchema(), json);
  }

  toJson(): { url: string } {
    return { url: this.url };
  }

  protected fields(): readonly RecordField[] {
    return [['url', this.url]];
  }
}

/**
 * A missing or null `url` is refused, while an empty string passes.
 */
const cardManagingResponseSchema = lazySchema(() =>
  z.pipe(
    z.object({ url: z.string() }),
    z.transform((json) => new CardManagingResponse(json)),
  ),
);

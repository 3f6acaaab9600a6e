import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';

/** The answer of the card page request: the page's address. */
export class DefaultPaymentResponse extends ValueRecord {
  protected readonly recordName = 'DefaultPaymentResponse';
  readonly url: string;

  constructor(props: { readonly url: string }) {
    super();
    this.url = props.url;
    Object.freeze(this);
  }

  static fromJson(json: unknown): DefaultPaymentResponse {
    return readRecord('DefaultPaymentResponse', defaultPaymentResponseSchema(), json);
  }

  toJson(): { url: string } {
    return { url: this.url };
  }

  protected fields(): readonly RecordField[] {
    return [['url', this.url]];
  }
}

const defaultPaymentResponseSchema = lazySchema(() =>
  z.pipe(
    z.object({ url: z.string() }),
    z.transform((json) => new DefaultPaymentResponse(json)),
  ),
);

import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';

/** The answer of the fast payment request: the payment link, and "data", which is kept but not used. */
export class QRPaymentResponse extends ValueRecord {
  protected readonly recordName = 'QRPaymentResponse';
  readonly url: string;
  readonly data: string;

  constructor(props: { readonly url: string; readonly data: string }) {
    super();
    this.url = props.url;
    this.data = props.data;
    Object.freeze(this);
  }

  static fromJson(json: unknown): QRPaymentResponse {
    return readRecord('QRPaymentResponse', qrPaymentResponseSchema(), json);
  }

  toJson(): { url: string; data: string } {
    return { url: this.url, data: this.data };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['url', this.url],
      ['data', this.data],
    ];
  }
}

const qrPaymentResponseSchema = lazySchema(() =>
  z.pipe(
    z.object({ url: z.string(), data: z.string() }),
    z.transform((json) => new QRPaymentResponse(json)),
  ),
);

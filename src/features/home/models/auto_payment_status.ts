/*
 * Reads and writes the automatic top-up flag, which is autoPaymentEnabled in JSON and isEnabled in
 * code. The reader runs the schema, whose transform builds the record, and toJson puts the wire
 * name back.
 */
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';

/** Whether automatic top-up is switched on for the current contract. */
export class Autopayment extends ValueRecord {
  protected readonly recordName = 'Autopayment';
  readonly isEnabled: boolean;

  constructor(props: { readonly isEnabled: boolean }) {
    super();
    this.isEnabled = props.isEnabled;
  }

  /** Fails with a `RecordFormatError` unless "autoPaymentEnabled" is a JSON boolean. */
  static fromJson(json: unknown): Autopayment {
    return readRecord('Autopayment', autopaymentSchema(), json);
  }

  copyWith(changes: { readonly isEnabled?: boolean }): Autopayment {
    // An explicit false is kept, because ?? falls back to the current value only on null or
    // undefined.
    return new Autopayment({ isEnabled: changes.isEnabled ?? this.isEnabled });
  }

  toJson(): AutopaymentJson {
    return { autoPaymentEnabled: this.isEnabled };
  }

  protected fields(): readonly RecordField[] {
    return [['isEnabled', this.isEnabled]];
  }
}

export const autopaymentSchema = lazySchema(() =>
  z.pipe(
    z.object({ autoPaymentEnabled: z.boolean() }),
    z.transform((json) => new Autopayment({ isEnabled: json.autoPaymentEnabled })),
  ),
);

/**
 * The input side of the schema, before its transform: the plain JSON object, not an Autopayment.
 */
export type AutopaymentJson = z.input<ReturnType<typeof autopaymentSchema>>;

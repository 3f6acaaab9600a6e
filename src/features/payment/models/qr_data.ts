import { ValueRecord, type RecordField } from '@app/models/value_record';
import type { Bank } from './banks_list';

/** A fast payment link and the banks that can take it. In memory only. */
export class QRData extends ValueRecord {
  protected readonly recordName = 'QRData';
  readonly banks: readonly Bank[];
  /** The link the bank list was looked up for. */
  readonly url: string;

  constructor(props: { readonly banks: readonly Bank[]; readonly url: string }) {
    super();
    this.banks = Object.freeze([...props.banks]);
    this.url = props.url;
    Object.freeze(this);
  }

  protected fields(): readonly RecordField[] {
    return [
      ['banks', this.banks],
      ['url', this.url],
    ];
  }
}

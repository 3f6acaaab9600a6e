import { ValueRecord, type RecordField } from '@app/models/value_record';

export interface PaymentDataProps {
  /** Address of the card payment page. */
  readonly url: string;
  /** The requested sum in whole roubles. */
  readonly amount: number;
  /** The transponder a guest paid for; null for a signed-in user. */
  readonly pan: string | null;
  /** The contract shown on the result; set by the card payment page. */
  readonly contract: string | null;
  /** The payment number the page's finishing address gave, if any. */
  readonly paymentId: string | null;
  readonly isSuccessful: boolean;
}

/**
 * One card payment on its way from the top-up request to the card payment page and on to the result
 * screen. It lives in memory only: it travels as a navigation's extra, never as JSON.
 */
export class PaymentData extends ValueRecord {
  protected readonly recordName = 'PaymentData';
  readonly url: string;
  readonly amount: number;
  readonly pan: string | null;
  readonly contract: string | null;
  readonly paymentId: string | null;
  readonly isSuccessful: boolean;

  constructor(props: PaymentDataProps) {
    super();
    this.url = props.url;
    this.amount = props.amount;
    this.pan = props.pan;
    this.contract = props.contract;
    this.paymentId = props.paymentId;
    this.isSuccessful = props.isSuccessful;
    Object.freeze(this);
  }

  copyWith(changes: Partial<PaymentDataProps>): PaymentData {
    return new PaymentData({
      url: this.url,
      amount: this.amount,
      pan: this.pan,
      contract: this.contract,
      paymentId: this.paymentId,
      isSuccessful: this.isSuccessful,
      ...changes,
    });
  }

  protected fields(): readonly RecordField[] {
    return [
      ['url', this.url],
      ['amount', this.amount],
      ['pan', this.pan],
      ['contract', this.contract],
      ['paymentId', this.paymentId],
      ['isSuccessful', this.isSuccessful],
    ];
  }
}

import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { enumFromJson, optional, readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';

/** The payment system of a bound card; each is written in JSON as its own name. */
export const CardProvider = {
  mir: 'mir',
  mastercard: 'mastercard',
  visa: 'visa',
  unknown: 'unknown',
} as const;
export type CardProvider = (typeof CardProvider)[keyof typeof CardProvider];

/** A JSON number cut toward zero: the server's amounts are whole roubles. */
const wholeRoubles = lazySchema(() =>
  z.pipe(
    z.number(),
    z.transform((value) => Math.trunc(value)),
  ),
);

export interface AutoPayResponseProps {
  /** The monthly limit of automatic top-ups, in roubles. */
  readonly maxPaymentPerMonth: number;
  /** The balance at which a top-up fires, in roubles. */
  readonly balanceThreshold: number;
  /** The sum of one top-up in roubles; 1 or more means automatic top-up is on. */
  readonly payment: number;
  /** The bound card's number as the server sends it (hidden digits as "*"); null with no card. */
  readonly cardNumber: string | null;
  readonly cardType: CardProvider | null;
  /** Set when the server could not get the card data from the bank. */
  readonly mobiErrorMessage: string | null;
}

export interface AutoPayResponseJson {
  readonly maxPaymentPerMonth: number;
  readonly balanceThreshold: number;
  readonly payment: number;
  readonly cardNumber: string | null;
  readonly cardType: CardProvider | null;
  readonly mobiErrorMessage: string | null;
}

/** The customer's automatic top-up settings and bound card. */
export class AutoPayResponse extends ValueRecord {
  protected readonly recordName = 'AutoPayResponse';
  readonly maxPaymentPerMonth: number;
  readonly balanceThreshold: number;
  readonly payment: number;
  readonly cardNumber: string | null;
  readonly cardType: CardProvider | null;
  readonly mobiErrorMessage: string | null;

  constructor(props: AutoPayResponseProps) {
    super();
    this.maxPaymentPerMonth = props.maxPaymentPerMonth;
    this.balanceThreshold = props.balanceThreshold;
    this.payment = props.payment;
    this.cardNumber = props.cardNumber;
    this.cardType = props.cardType;
    this.mobiErrorMessage = props.mobiErrorMessage;
    Object.freeze(this);
  }

  /** An unknown "cardType" text makes the whole answer unreadable. */
  static fromJson(json: unknown): AutoPayResponse {
    return readRecord('AutoPayResponse', autoPayResponseSchema(), json);
  }

  toJson(): AutoPayResponseJson {
    return {
      maxPaymentPerMonth: this.maxPaymentPerMonth,
      balanceThreshold: this.balanceThreshold,
      payment: this.payment,
      cardNumber: this.cardNumber,
      cardType: this.cardType,
      mobiErrorMessage: this.mobiErrorMessage,
    };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['maxPaymentPerMonth', this.maxPaymentPerMonth],
      ['balanceThreshold', this.balanceThreshold],
      ['payment', this.payment],
      ['cardNumber', this.cardNumber],
      ['cardType', this.cardType, 'CardProvider'],
      ['mobiErrorMessage', this.mobiErrorMessage],
    ];
  }
}

const autoPayResponseSchema = lazySchema(() =>
  z.pipe(
    z.object({
      maxPaymentPerMonth: wholeRoubles(),
      balanceThreshold: wholeRoubles(),
      payment: wholeRoubles(),
      cardNumber: optional(z.string()),
      cardType: optional(enumFromJson(CardProvider)),
      mobiErrorMessage: optional(z.string()),
    }),
    z.transform((json) => new AutoPayResponse(json)),
  ),
);

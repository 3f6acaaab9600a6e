import type { Bank } from '../models/banks_list';
import type { DefaultPaymentResponse } from '../models/default_payment_response';
import type { QRData } from '../models/qr_data';

/** The top-up requests. Failures reach the caller unchanged. */
export abstract class PaymentRepository {
  /** The address of a card payment page for the sum, and a guest's transponder number. */
  abstract getUrl(amount: number, pan: string | null): Promise<DefaultPaymentResponse>;
  /** A fast payment link for the sum together with the banks that can take it. */
  abstract getQRUrl(amount: number, pan: string | null): Promise<QRData>;
  /** The banks of the directory that can take `url`, looked up on a background worker. */
  abstract getInstalledBanks(url: string): Promise<Bank[]>;
}

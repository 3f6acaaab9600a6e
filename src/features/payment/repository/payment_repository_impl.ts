import type { PaymentRestClient } from '../clients/payment_rest_client';
import type { Bank } from '../models/banks_list';
import type { DefaultPaymentResponse } from '../models/default_payment_response';
import { QRData } from '../models/qr_data';
import { appOrigin, offeredBanks, uiPlatformToken, type PlatformChannelToken } from './bank_directory';
import { workerBankLookup, type BankLookupRunner } from './bank_lookup_runner';
import { PaymentRepository } from './payment_repository';

export { getAvailableBanks } from './bank_directory';

export interface PaymentRepositoryOptions {
  /** Where the bank directory is (the settings value `BANK_DIRECTORY_URL`), read at each lookup. */
  readonly directoryUrl: () => string;
  /** A worker per lookup by default. */
  readonly runLookup?: BankLookupRunner;
  /** The UI thread's token; read at each lookup. */
  readonly platformToken?: () => PlatformChannelToken | null;
  /** The app's own origin, from which bank logos may come besides https. */
  readonly appOrigin?: () => string | null;
}

export class PaymentRepositoryImpl extends PaymentRepository {
  /** The banks of the last fast payment lookup; nothing else reads them. */
  lastBanks: readonly Bank[] = [];

  private readonly runLookup: BankLookupRunner;
  private readonly platformToken: () => PlatformChannelToken | null;
  private readonly origin: () => string | null;

  constructor(
    private readonly client: PaymentRestClient,
    private readonly options: PaymentRepositoryOptions,
  ) {
    super();
    this.runLookup = options.runLookup ?? workerBankLookup;
    this.platformToken = options.platformToken ?? uiPlatformToken;
    this.origin = options.appOrigin ?? appOrigin;
  }

  getUrl(amount: number, pan: string | null): Promise<DefaultPaymentResponse> {
    return this.client.getUrl(amount, pan);
  }

  async getQRUrl(amount: number, pan: string | null): Promise<QRData> {
    // A payment the banks cannot be looked up for is not started on the server at all.
    const directoryUrl = this.options.directoryUrl();
    const answer = await this.client.getQRUrl(amount, pan);
    const banks = await this.lookUp(answer.url, directoryUrl);
    return new QRData({ banks, url: answer.url });
  }

  /**
   * The directory's banks for the link. A bank whose address would open something other than this
   * payment, or whose logo is not on https, is not offered; an offered bank carries the address the
   * check approved, which is what the sheet launches.
   */
  getInstalledBanks(url: string): Promise<Bank[]> {
    return this.lookUp(url, this.options.directoryUrl());
  }

  private async lookUp(url: string, directoryUrl: string): Promise<Bank[]> {
    const found = await this.runLookup({ token: this.platformToken(), payload: url, directoryUrl });
    const banks = offeredBanks(found, url, this.origin());
    this.lastBanks = banks;
    return banks;
  }
}

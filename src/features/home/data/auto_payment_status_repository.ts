/** Reads whether automatic top-up is on; failures reach the caller unchanged. */
export abstract class AutoPaymentStatusRepository {
  abstract fetchAutoPayment(): Promise<boolean>;
}

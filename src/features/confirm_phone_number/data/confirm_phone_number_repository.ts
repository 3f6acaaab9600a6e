import type { ConfirmActivationArgs, ConfirmPhoneNumberRestClient } from './confirm_phone_number_rest_client';

/**
 * Confirms an activation with its SMS code; answers the contract the server names, which nobody uses.
 * Failures reach the caller unchanged.
 */
export abstract class ConfirmPhoneNumberRepository {
  abstract confirmPhoneNumberWhenActivate(args: ConfirmActivationArgs): Promise<string | null>;
}

export class ConfirmPhoneNumberRepositoryImpl extends ConfirmPhoneNumberRepository {
  constructor(private readonly client: ConfirmPhoneNumberRestClient) {
    super();
  }

  async confirmPhoneNumberWhenActivate(args: ConfirmActivationArgs): Promise<string | null> {
    const answer = await this.client.confirmPhoneNumberWhenActivate(args);
    return answer.contractId ?? null;
  }
}

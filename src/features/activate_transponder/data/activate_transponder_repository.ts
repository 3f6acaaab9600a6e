import type { ActivateTransponderRestClient } from './activate_transponder_rest_client';

/**
 * Activates a new transponder; answers the contract the server chose for it, or null when it named
 * none. Failures reach the caller unchanged. The SMS confirmation calls it again to have the code
 * sent once more.
 */
export abstract class ActivateTransponderRepository {
  abstract activateTransponder(pan: string, serialNumber: string, phone: string): Promise<string | null>;
}

export class ActivateTransponderRepositoryImpl extends ActivateTransponderRepository {
  constructor(private readonly client: ActivateTransponderRestClient) {
    super();
  }

  async activateTransponder(pan: string, serialNumber: string, phone: string): Promise<string | null> {
    const answer = await this.client.activateTransponder({ pan, serialNumber, phone });
    return answer.contractId ?? null;
  }
}

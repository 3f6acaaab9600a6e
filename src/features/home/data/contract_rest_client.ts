import type { AxiosInstance } from 'axios';
import { ContractResponse } from '../models/contract_response';

export const CONTRACTS_PATH = '/api/profile/contracts';

/**
 * The contracts of the current token. The composition root hands in a client on the bearer
 * configuration (the stored token, no "api-key") with a log of its own. An answer that is not a list
 * of contract records fails with a `RecordFormatError`.
 */
export class ContractRestClient {
  constructor(private readonly http: AxiosInstance) {}

  async fetchContracts(): Promise<ContractResponse[]> {
    const response = await this.http.get<unknown>(CONTRACTS_PATH);
    return ContractResponse.listFromJson(response.data);
  }
}

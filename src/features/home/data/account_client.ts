import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import type { PerTokenHttpClients } from '@app/dio_interceptors/per_token_client';
import { ContractResponse } from '../models/contract_response';
import { CONTRACTS_PATH } from './contract_rest_client';
import { pathSegment } from '@app/utils/path_segment';

/** The alias address of one contract; the id comes from the server's record and is encoded as a segment. */
export function aliasPath(id: string): string {
  return `${CONTRACTS_PATH}/${pathSegment(id)}/alias`;
}

/** The requests about one stored contract, made with that contract's own token. */
export class AccountClient {
  constructor(
    private readonly http: AxiosInstance,
    /** Added to every request (the widget client switches the repeat off here). */
    private readonly requestConfig: AxiosRequestConfig = {},
  ) {}

  async fetchContracts(): Promise<ContractResponse[]> {
    const response = await this.http.get<unknown>(CONTRACTS_PATH, this.requestConfig);
    return ContractResponse.listFromJson(response.data);
  }

  /** The answer's body is not read: any 2xx means the alias is set. */
  async changeAlias(alias: string, id: string): Promise<void> {
    await this.http.put(aliasPath(id), { alias }, { ...this.requestConfig, responseType: 'text' });
  }
}

/**
 * Makes the per-token clients of the contract screens. All three ride on the per-token HTTP client (the
 * API's base address, the request log, a bearer step with the given token, the shared 401 rule); they
 * differ in the "api-key" header and in the one immediate repeat:
 * - a newly signed-in token's contract: "api-key" and the repeat;
 * - the alias screen: the repeat, no "api-key";
 * - the widget refresh: neither (a background refresh simply tries again next time).
 * Each call makes a fresh client, which lives for that one call.
 */
export class AccountClients {
  constructor(
    private readonly clients: PerTokenHttpClients,
    /** The settings value `API_KEY`, read when a keyed client is made. */
    private readonly apiKey: () => string,
  ) {}

  forNewToken(token: string): AccountClient {
    const http = this.clients.create(token);
    http.defaults.headers.common['api-key'] = this.apiKey();
    return new AccountClient(http);
  }

  forAlias(token: string): AccountClient {
    return new AccountClient(this.clients.create(token));
  }

  forWidget(token: string): AccountClient {
    return new AccountClient(this.clients.create(token), { 'axios-retry': { retries: 0 } });
  }
}

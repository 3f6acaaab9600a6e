// Test fixtures of the alias screen: the operator's contract list and alias endpoint over one shared
// table of contracts per token, reached through the real per-token account client.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { settleScriptedAnswer } from '@testing/scripted_answer';
import { AuthInterceptor } from '@app/dio_interceptors/auth_interceptor';
import { buildHttpClient, HttpConfiguration } from '@app/dio_interceptors/http_configuration';
import { PerTokenHttpClients } from '@app/dio_interceptors/per_token_client';
import type { SessionStore } from '@app/session/session_store';
import { AccountClient, AccountClients } from '@features/home/data/account_client';
import { seenRequest, type SeenRequest } from '@testing/contract_fixtures';

const BASE = 'http://api.test';

/**
 * GET "/api/profile/contracts" and PUT "/api/profile/contracts/:id/alias" over `contracts` (token → the
 * list as the operator sends it), so a renamed contract shows its new alias in the next list.
 * `failure` answers the alias request.
 */
export class AliasApi {
  readonly requests: SeenRequest[] = [];
  failure: { readonly status: number; readonly body: unknown } | 'network' | null = null;
  /** While set, every answer waits for it. */
  gate: Promise<void> | null = null;

  constructor(readonly contracts: Map<string, unknown>) {}

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const seen = seenRequest(config);
    const { method, path, token, body } = seen;
    this.requests.push(seen);
    const fail = (status: number, data: unknown) =>
      settleScriptedAnswer({ kind: 'status', status, data }, config);
    await Promise.resolve();
    await this.gate;
    if (this.failure !== null && method === 'PUT') {
      if (this.failure === 'network') return settleScriptedAnswer({ kind: 'offline' }, config);
      return fail(this.failure.status, this.failure.body);
    }
    const list = token === null ? undefined : (this.contracts.get(token) as Record<string, unknown>[]);
    if (list === undefined) return fail(401, { message: 'Нет' });
    if (method === 'GET' && path === '/api/profile/contracts') {
      return settleScriptedAnswer({ kind: 'ok', data: list }, config);
    }
    const alias = /^\/api\/profile\/contracts\/([^/]+)\/alias$/.exec(path);
    if (method !== 'PUT' || !alias) return fail(404, {});
    const id = decodeURIComponent(alias[1] ?? '');
    const contract = list.find((c) => (c.contract as { id: string }).id === id);
    if (contract === undefined) return fail(404, { message: 'Нет' });
    contract.alias = (body as { alias: string }).alias;
    return settleScriptedAnswer({ kind: 'ok', data: '' }, config);
  };
}

/** The app's per-token clients with the alias client on the scripted API (same steps, no repeat). */
export class AliasAccountClients extends AccountClients {
  constructor(
    private readonly api: AliasApi,
    private readonly session: SessionStore,
  ) {
    super(new PerTokenHttpClients({ baseAddress: () => BASE, session }), () => 'key');
  }

  override forAlias(token: string): AccountClient {
    const interceptor = new AuthInterceptor({ authToken: token, session: this.session });
    const options = { baseURL: BASE, adapter: this.api.adapter };
    return new AccountClient(buildHttpClient(new HttpConfiguration('perToken', options, [interceptor])));
  }
}

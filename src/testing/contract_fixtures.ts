// Test fixtures of the contracts: the real repository over in-memory stores, a scripted operator API
// reached through the real HTTP steps, a recording widget bridge and push service.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { settleScriptedAnswer } from './scripted_answer';
import { PushTokenBinding } from '@app/app_state/app_bloc_ports';
import { AuthInterceptor } from '@app/dio_interceptors/auth_interceptor';
import { buildHttpClient, HttpConfiguration } from '@app/dio_interceptors/http_configuration';
import { PerTokenHttpClients } from '@app/dio_interceptors/per_token_client';
import { EncryptedSessionStore, type SessionStore } from '@app/session/session_store';
import { FakeHomeWidgetBridge } from '@platform/home_widget/fake_home_widget_bridge';
import { MemoryPreferencesStore, type PreferenceValue } from '@platform/preferences/preferences_store';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { AccountClient, AccountClients } from '@features/home/data/account_client';
import { ContractRepositoryImpl } from '@features/home/data/contract_repository_impl';
import { ContractRestClient } from '@features/home/data/contract_rest_client';
import { PreferenceKeys } from '@app/values/storage_keys';

const BASE = 'http://api.test';

/** A contract record as the operator sends it. */
export function contractJson(
  number: string,
  balance: number,
  alias = '',
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  // The overrides are spread last and shallowly: passing a contract replaces the whole nested
  // object, so its id, billingId and parentId must be given again if they matter. For number 77
  // the defaults give the id c-77 and the billingId B-77.
  return {
    statusText: 'Активен',
    status: 'active',
    balance,
    number,
    contract: { startDate: 1_615_798_800_000, id: `c-${number}`, billingId: `B-${number}`, parentId: 'P-1' },
    contragent: { accountId: 'A-1', contragentId: 'K-1' },
    alias,
    ...overrides,
  };
}

/** A stored account entry, as the encrypted store holds it. */
export function storedAccount(token: string, number: string, balance: number, alias: string | null) {
  // This is a plain object, while the encrypted option of contractWorld takes strings, so an entry
  // has to be serialized before it is put there.
  return { token, contract: { number, balance, alias } };
}

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  /**
   * Null when the request carried no authorization header.
   */
  readonly token: string | null;
  readonly apiKey: boolean;
  readonly body: unknown;
}

/** What a scripted adapter sees of one request: method, path, bearer token, key header and JSON body. */
export function seenRequest(config: InternalAxiosRequestConfig): SeenRequest {
  // The path loses its query and host: a url of /api/profile/contracts?x=1 is seen as
  // /api/profile/contracts. BASE only serves to parse relative urls. By the time an adapter runs,
  // axios has turned a JSON body into a string, hence the parse; a string that is not JSON would
  // throw here.
  const header = config.headers.get('authorization');
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: new URL(config.url ?? '', BASE).pathname,
    token: typeof header === 'string' ? header.replace(/^Bearer /, '') : null,
    apiKey: config.headers.has('api-key'),
    body: typeof config.data === 'string' ? JSON.parse(config.data) : undefined,
  };
}

/** The operator's contract endpoints: the contracts of each token; `failure` answers every request. */
export class ScriptedContractsApi {
  readonly contracts = new Map<string, unknown>();
  readonly requests: SeenRequest[] = [];
  /**
   * Null lets the contracts table decide; 'network' stands for a dropped connection, an object for
   * an error status with its body. It is read when a request is being answered, so a test can
   * change it between requests.
   */
  failure: { readonly status: number; readonly body: unknown } | 'network' | null = null;

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const seen = seenRequest(config);
    const { method, path, token } = seen;
    // Recorded before the outcome is chosen, so failed and refused requests are listed too.
    this.requests.push(seen);
    // Always later, never in the same turn, like the network.
    await Promise.resolve();
    if (this.failure === 'network') return settleScriptedAnswer({ kind: 'offline' }, config);
    if (this.failure !== null) {
      const { status, body: data } = this.failure;
      return settleScriptedAnswer({ kind: 'status', status, data }, config);
    }
    if (method === 'GET' && path === '/api/profile/contracts' && token !== null) {
      const list = this.contracts.get(token);
      // An empty list that was registered is still a successful answer; only a token without an
      // entry falls through to the 401.
      if (list !== undefined) return settleScriptedAnswer({ kind: 'ok', data: list }, config);
    }
    // Also reached by other paths, other methods and requests without a token, so an unscripted
    // endpoint shows up as 401, not 404.
    return settleScriptedAnswer(
      { kind: 'status', status: 401, data: { message: 'Требуется авторизация' } },
      config,
    );
  };
}

/** The per-token clients on the scripted API, with the same headers as the app's (no repeat). */
export class ScriptedAccountClients extends AccountClients {
  /**
   * The kinds of client asked for, in order; a client that was made but never used appears here
   * and not in the API's requests.
   */
  readonly made: string[] = [];

  constructor(
    private readonly api: ScriptedContractsApi,
    private readonly session: SessionStore,
  ) {
    // The base class still needs its own per-token clients, but the three overrides below build
    // theirs through the client method, which puts the scripted adapter underneath.
    super(new PerTokenHttpClients({ baseAddress: () => BASE, session }), () => 'key');
  }

  /**
   * The interceptor gets the given token explicitly, along with the shared session, so a client
   * can act for an account other than the current one.
   */
  private client(token: string, apiKey: boolean): AccountClient {
    const options = { baseURL: BASE, adapter: this.api.adapter, headers: apiKey ? { 'api-key': 'key' } : {} };
    const interceptor = new AuthInterceptor({ authToken: token, session: this.session });
    return new AccountClient(buildHttpClient(new HttpConfiguration('perToken', options, [interceptor])));
  }

  override forNewToken(token: string): AccountClient {
    this.made.push('newToken');
    // Only this kind of client carries the key header, which a test can check through apiKey in
    // the recorded request.
    return this.client(token, true);
  }

  override forAlias(token: string): AccountClient {
    this.made.push('alias');
    return this.client(token, false);
  }

  override forWidget(token: string): AccountClient {
    this.made.push('widget');
    return this.client(token, false);
  }
}

/** The push service as the contract container sees it; every call goes to `calls`. */
export class FakePush extends PushTokenBinding {
  readonly calls: string[] = [];
  failUnset = false;
  failSetOld = false;
  constructor(public known = true) {
    super();
  }
  override hasPushToken(): boolean {
    return this.known;
  }
  override async unsetTokenOnServer(accessToken: string): Promise<void> {
    // Logged before the possible throw, so a failed attempt still leaves its entry in calls.
    this.calls.push(`unset ${accessToken}`);
    if (this.failUnset) throw new Error('push unbinding failed');
  }
  override async setOldTokenOnServer(jwt?: string): Promise<void> {
    // A call without a token is logged as "setOld (stored)", which tells it apart from one that
    // passed a token.
    this.calls.push(`setOld ${jwt ?? '(stored)'}`);
    if (this.failSetOld) throw new Error('push binding failed');
  }
}

export interface ContractWorldOptions {
  readonly encrypted?: Record<string, string>;
  readonly preferences?: Record<string, PreferenceValue>;
  readonly supportsWidget?: boolean;
}

/**
 * Builds one connected world: the same session goes to the interceptor, the account clients and
 * the repository, and the same scripted API sits under both the main client and the per-token
 * ones. Requests from either route therefore land in a single list, in the order they were sent.
 */
export function contractWorld(options: ContractWorldOptions = {}) {
  const store = new MemoryEncryptedStore(options.encrypted);
  const session = new EncryptedSessionStore(store);
  const preferences = new MemoryPreferencesStore(options.preferences);
  const api = new ScriptedContractsApi();
  // No authToken is passed here, unlike in the per-token clients; this interceptor has only the
  // session to work from.
  const interceptor = new AuthInterceptor({ session });
  const restClient = new ContractRestClient(
    buildHttpClient(new HttpConfiguration('dio', { baseURL: BASE, adapter: api.adapter }, [interceptor])),
  );
  const accountClients = new ScriptedAccountClients(api, session);
  const cache = {
    cleared: 0,
    fail: false,
    async clear(): Promise<void> {
      // Checked before counting, so cleared holds only the successful clears. The flag is read
      // through the cache variable, so a test can flip it on the returned object at any time.
      if (cache.fail) throw new Error('the cache could not be emptied');
      cache.cleared += 1;
    },
  };
  // Widgets are supported unless the option is explicitly false.
  const widgets = new FakeHomeWidgetBridge(options.supportsWidget ?? true);
  const repository = new ContractRepositoryImpl(
    restClient,
    preferences,
    session,
    PreferenceKeys.selectedPan,
    {
      accountClients,
      responseCache: cache,
      widgets,
    },
  );
  return { store, session, preferences, api, accountClients, cache, widgets, repository };
}

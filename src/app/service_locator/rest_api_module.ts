import type { AxiosInstance } from 'axios';
import { appSettings, type SettingsFile } from '@platform/config/settings_file';
import type { ServiceLocator } from '@platform/locator/service_locator';
import type { ResponseCacheStore } from '@platform/sqlite/response_cache_store';
import type { SessionStore } from '../session/session_store';
import { AuthInterceptor, type CrashReporting } from '../dio_interceptors/auth_interceptor';
import {
  buildHttpClient,
  forcedResponseCache,
  HttpConfiguration,
  type HttpInterceptor,
} from '../dio_interceptors/http_configuration';
import { DioLogInterceptor } from '../dio_interceptors/log_interceptor';
import { PerTokenHttpClients } from '../dio_interceptors/per_token_client';
import { containerRow, type ContainerRow } from '../modules/feature_module';
import { apiKey, baseUrl } from '../values/base_url';
import { getDioBaseOptions } from '../values/dio_base_options';
import { FAST_PAYMENT_QR_SERVICE_URL } from '../values/fast_payment_qr_service';

export type HttpConfigurationName = 'dio' | 'keyTokenDio' | 'loginDio' | 'keyDio180' | 'dio180' | 'nspkDio';

/**
 * What a REST client adds after its configuration's interceptors: a new log, and maybe a bearer of its
 * own; or nothing, for a client that holds the configuration itself.
 */
export type RestClientAdditions = 'log' | 'log,bearer' | 'bearer,log' | 'none';

export interface RestClientRecipe {
  readonly configuration: HttpConfigurationName;
  readonly additions: RestClientAdditions;
}

/** Every REST client of the features: the configuration it is built on and what it adds. */
export const REST_CLIENTS = {
  ContractRestClient: { configuration: 'dio', additions: 'log' },
  ConfirmPhoneNumberRestClient: { configuration: 'loginDio', additions: 'log,bearer' },
  ChatRestClient: { configuration: 'keyTokenDio', additions: 'log' },
  CalculatorRestClient: { configuration: 'keyDio180', additions: 'log' },
  BroadcastRestClient: { configuration: 'loginDio', additions: 'log' },
  AutoPaymentStatusRestClient: { configuration: 'keyTokenDio', additions: 'log' },
  AutoPaymentRestClient: { configuration: 'dio', additions: 'log' },
  AuthenticatedUserDataRestClient: { configuration: 'dio', additions: 'log' },
  ActivateTransponderRestClient: { configuration: 'loginDio', additions: 'bearer,log' },
  WhereBuyRestClient: { configuration: 'loginDio', additions: 'log' },
  TermsAndConditionsRestClient: { configuration: 'keyDio180', additions: 'log' },
  TariffsRestClient: { configuration: 'dio', additions: 'log' },
  PushNotificationRestClient: { configuration: 'loginDio', additions: 'log' },
  ProfileRestClient: { configuration: 'dio', additions: 'log' },
  PlatesRestClient: { configuration: 'keyTokenDio', additions: 'log' },
  PhoneRestClient: { configuration: 'loginDio', additions: 'log' },
  PaymentRestClient: { configuration: 'keyTokenDio', additions: 'log' },
  NotificationsRestClient: { configuration: 'keyTokenDio', additions: 'log' },
  NewsRestClient: { configuration: 'loginDio', additions: 'log' },
  NSPKRestClient: { configuration: 'nspkDio', additions: 'log' },
  EventsRestClient: { configuration: 'dio180', additions: 'log' },
  EventContestRestClient: { configuration: 'dio', additions: 'log' },
  RestoreAccessClient: { configuration: 'loginDio', additions: 'none' },
} as const satisfies Record<string, RestClientRecipe>;

export type RestClientName = keyof typeof REST_CLIENTS;

export interface RestApiDependencies {
  /** The settings file with `BASE_URL` and `API_KEY`; the UI entry point's by default. */
  readonly settings?: SettingsFile;
  /** Where the bearer interceptors read the current token. */
  readonly session: SessionStore;
  /** The response cache store shared by the cached configurations. */
  readonly cacheStore: ResponseCacheStore;
  /** The 401 sign-out; left out where there is no sign-in state container (background work). */
  readonly onUnauthorized?: () => void;
  /** Left out where crash reporting is not set up. */
  readonly crash?: CrashReporting;
}

/**
 * Builds the named HTTP configurations and the REST clients' HTTP clients. Each configuration is made once
 * per module (so once per locator) and keeps its interceptor instances: every REST client made from it
 * shares its bearer interceptor and that interceptor's queue.
 */
export class RestApiModule {
  private readonly built = new Map<HttpConfigurationName, HttpConfiguration>();
  private readonly settings: SettingsFile;
  readonly perTokenClients: PerTokenHttpClients;

  constructor(private readonly deps: RestApiDependencies) {
    this.settings = deps.settings ?? appSettings;
    this.perTokenClients = new PerTokenHttpClients({
      baseAddress: () => baseUrl(this.settings),
      session: deps.session,
      onUnauthorized: deps.onUnauthorized,
      crash: deps.crash,
    });
  }

  async dio(): Promise<HttpConfiguration> {
    return this.once('dio', () => this.api('dio', { key: false, bearer: true, cache: false }));
  }

  async keyTokenDio(): Promise<HttpConfiguration> {
    return this.once('keyTokenDio', () => this.api('keyTokenDio', { key: true, bearer: true, cache: false }));
  }

  loginDio(): HttpConfiguration {
    return this.once('loginDio', () => this.api('loginDio', { key: true, bearer: false, cache: false }));
  }

  async keyTokenDio180(): Promise<HttpConfiguration> {
    return this.once('keyDio180', () => this.api('keyDio180', { key: true, bearer: false, cache: true }));
  }

  async dio180(): Promise<HttpConfiguration> {
    return this.once('dio180', () => this.api('dio180', { key: false, bearer: true, cache: true }));
  }

  async nspkDio(): Promise<HttpConfiguration> {
    return this.once(
      'nspkDio',
      () =>
        new HttpConfiguration(
          'nspkDio',
          getDioBaseOptions(FAST_PAYMENT_QR_SERVICE_URL),
          [],
          forcedResponseCache(this.deps.cacheStore),
        ),
    );
  }

  /** An HTTP client on `configuration` with its interceptors, then a new log and maybe a bearer of its own. */
  restClient(configuration: HttpConfiguration, additions: RestClientAdditions): AxiosInstance {
    if (additions === 'none') return buildHttpClient(configuration);
    const log = new DioLogInterceptor();
    const steps: HttpInterceptor[] =
      additions === 'log' ? [log] : additions === 'log,bearer' ? [log, this.bearer()] : [this.bearer(), log];
    return buildHttpClient(configuration, steps);
  }

  /** The HTTP client of a feature's REST client, by the REST client's name. */
  clientFor(name: RestClientName): AxiosInstance {
    const recipe: RestClientRecipe = REST_CLIENTS[name];
    return this.restClient(this.configuration(recipe.configuration), recipe.additions);
  }

  /** A configuration made earlier (or "loginDio", made now); fails for one that has not been made yet. */
  configuration(name: HttpConfigurationName): HttpConfiguration {
    if (name === 'loginDio') return this.loginDio();
    const configuration = this.built.get(name);
    if (!configuration) throw new Error(`the HTTP configuration "${name}" has not been made yet`);
    return configuration;
  }

  private api(
    name: HttpConfigurationName,
    traits: { key: boolean; bearer: boolean; cache: boolean },
  ): HttpConfiguration {
    // Both read the settings now, so a settings file without them fails the building of the configuration.
    const options = getDioBaseOptions(baseUrl(this.settings));
    if (traits.key) options.headers = { ...options.headers, 'api-key': apiKey(this.settings) };
    return new HttpConfiguration(
      name,
      options,
      traits.bearer ? [this.bearer()] : [],
      traits.cache ? forcedResponseCache(this.deps.cacheStore) : undefined,
    );
  }

  private bearer(): AuthInterceptor {
    return new AuthInterceptor({
      session: this.deps.session,
      onUnauthorized: this.deps.onUnauthorized,
      crash: this.deps.crash,
    });
  }

  private once(name: HttpConfigurationName, make: () => HttpConfiguration): HttpConfiguration {
    let configuration = this.built.get(name);
    if (!configuration) {
      configuration = make();
      this.built.set(name, configuration);
    }
    return configuration;
  }
}

/**
 * Registers the six configurations under `HttpConfiguration` with their instance names, in the order and
 * of the kinds the container uses ("loginDio" lazily, the others made now), and the per-token client
 * factory as `PerTokenHttpClients`. Fails when the settings lack `BASE_URL` or `API_KEY`. Returns the module
 * for the REST clients' registrations (`module.clientFor('ContractRestClient')`).
 */
export async function registerHttpConfigurations(
  locator: ServiceLocator,
  deps: RestApiDependencies,
): Promise<RestApiModule> {
  const module = new RestApiModule(deps);
  const named = (instanceName: HttpConfigurationName) => ({ instanceName });
  await locator.registerSingletonAsync(HttpConfiguration, () => module.nspkDio(), named('nspkDio'));
  await locator.registerSingletonAsync(HttpConfiguration, () => module.dio(), named('dio'));
  await locator.registerSingletonAsync(HttpConfiguration, () => module.keyTokenDio(), named('keyTokenDio'));
  locator.registerLazySingleton(HttpConfiguration, () => module.loginDio(), named('loginDio'));
  await locator.registerSingletonAsync(HttpConfiguration, () => module.keyTokenDio180(), named('keyDio180'));
  await locator.registerSingletonAsync(HttpConfiguration, () => module.dio180(), named('dio180'));
  locator.registerSingleton(PerTokenHttpClients, module.perTokenClients);
  return module;
}

/**
 * The row of a feature's REST client: a lazy singleton on the HTTP client its recipe names, made at the
 * first lookup (the repository's row that takes it).
 */
export function restClientRow<T>(
  row: number,
  key: new (http: AxiosInstance) => T,
  name: RestClientName,
): ContainerRow {
  return containerRow(row, ({ locator }) =>
    locator.registerLazySingleton(key, () => new key(locator.get(RestApiModule).clientFor(name))),
  );
}

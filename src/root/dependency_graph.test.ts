// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppState } from '@app/app_state/app_state';
import { AnalyticsRepository } from '@app/analytics/repository';
import { AppRepository } from '@app/app_state/app_repository';
import { StoredSession } from '@app/app_state/stored_session';
import { NoCrashReporter } from '@platform/crash_reporter/crash_reporter';
import { SettingsFile } from '@platform/config/settings_file';
import { ServiceLocator, type RegistrationOptions, type ServiceKey } from '@platform/locator/service_locator';
import { FakePlayServicesCheck } from '@platform/play_services/play_services';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import { ResponseCacheStore } from '@platform/sqlite/response_cache_store';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { Bloc } from '@platform/bloc/bloc';
import { blocProvider, type BlocClass, type ProvidableBloc } from '@platform/bloc/bloc_react';
import { containerRow, featureModule, providerRow, type FeatureModule } from '@app/modules/feature_module';
import {
  installedRefreshSteps,
  refreshAllData,
  refreshStep,
  type MadeContainer,
} from '@app/utils/refresh_all_data';
import { configureDependencies, GlobalBlocProviders, joinModule, registerBlocs } from './dependency_graph';
import { SessionStore } from '@app/session/session_store';

/** A locator that notes every registration: its kind, its key and its instance name. */
class RecordingLocator extends ServiceLocator {
  /**
   * One entry for each registration, in the order of the calls; the tests compare it whole or from
   * a given position on.
   */
  readonly log: string[] = [];

  private note(kind: string, key: ServiceKey<unknown>, options: RegistrationOptions): void {
    // HttpConfiguration registered under the instance name nspkDio becomes 'async
    // HttpConfiguration "nspkDio"'; without an instance name the quoted part is left out.
    this.log.push(`${kind} ${key.name}${options.instanceName ? ` "${options.instanceName}"` : ''}`);
  }

  override registerSingleton<T>(key: ServiceKey<T>, instance: T, options: RegistrationOptions = {}): T {
    // Noted before the base class acts, so the attempt is in the log even if the registration
    // throws.
    this.note('singleton', key, options);
    return super.registerSingleton(key, instance, options);
  }

  override registerLazySingleton<T>(
    key: ServiceKey<T>,
    factory: () => T,
    options: RegistrationOptions = {},
  ): void {
    // Logged when the factory is handed over, not when it first runs, so the place in the log says
    // nothing about when the instance is made.
    this.note('lazy', key, options);
    super.registerLazySingleton(key, factory, options);
  }

  override registerSingletonAsync<T>(
    key: ServiceKey<T>,
    factory: () => Promise<T>,
    options: RegistrationOptions = {},
  ): Promise<T> {
    // Logged as the call starts, before the promise settles: a slow factory cannot change its
    // place in the log.
    this.note('async', key, options);
    return super.registerSingletonAsync(key, factory, options);
  }
}

// The order the container was filled in, and the root providers' order, as they stood before the rows
// moved into the feature modules. Rows of features still to come take their places between these.
const REGISTRATIONS = [
  'singleton ResponseCacheStore',
  'singleton EncryptedStore',
  'singleton SessionStore',
  'singleton AnalyticsRepository',
  'singleton PreferencesStore',
  'singleton ChatWebSocketClient',
  'singleton AppSetupDateUtils',
  'async HttpConfiguration "nspkDio"',
  'async HttpConfiguration "dio"',
  'async HttpConfiguration "keyTokenDio"',
  'lazy HttpConfiguration "loginDio"',
  'async HttpConfiguration "keyDio180"',
  'async HttpConfiguration "dio180"',
  'singleton PerTokenHttpClients',
  'singleton RestApiModule',
  'singleton EditContractRepository',
  'singleton NavigationHistory',
  'lazy NewsRestClient',
  'lazy NotificationsRestClient',
  'lazy PhoneRestClient',
  'lazy PlatesRestClient',
  'lazy PushNotificationRestClient',
  'singleton ReadNewsDataSource',
  'singleton ReadNotificationsDataSource',
  'singleton SettingsRepository',
  'singleton SnackBarUtil',
  'lazy TariffsRestClient',
  'singleton AppClient',
  'singleton AppRepository',
  'singleton AuthClient',
  'singleton AuthRepository',
  'lazy AuthenticatedUserDataRestClient',
  'lazy AutoPaymentStatusRestClient',
  'lazy ChatRestClient',
  'lazy ContractRestClient',
  'singleton NewsRepository',
  'singleton NotificationsRepository',
  'lazy WebViewHost',
  'singleton Launcher',
  'lazy SystemClipboard',
  'singleton PhoneRepository',
  'singleton PlatesRepository',
  'singleton TariffsRepository',
  'singleton UserDataRepository',
  'singleton AutoPaymentStatusRepository',
  'singleton ChatRepository',
  'singleton HomeWidgetBridge',
  'singleton ContractRepository',
  'singleton PushMessages',
  'singleton PushNotificationHandler',
  'singleton PushTokenBinding',
  'singleton AppBloc',
  'singleton CustomerDataContainers',
  'singleton GlobalBlocProviders',
];

/**
 * Compared as a whole list, so a missing, added or moved provider fails the test. Containers that
 * join later are kept apart, in the `late` part of GlobalBlocProviders.
 */
const PROVIDERS = [
  'AppBloc',
  'AuthBloc',
  'AuthenticatedUserDataBloc',
  'ContractBloc',
  'AutoPaymentStatusBloc',
  'ChatBloc',
  'ContactBlockBloc',
  'NotificationsBloc',
  'SettingsBloc',
  'TariffsBloc',
];

/**
 * Fills a locator in the two stages the graph needs: first the services, then the app's bloc built
 * from them, then the root containers around that bloc. The log's entries from 'singleton AppBloc'
 * on therefore come from registerBlocs, the ones before it from configureDependencies.
 */
async function filledLocator(): Promise<RecordingLocator> {
  const settings = new SettingsFile();
  // The reader passed in supplies the settings text, so no file is read; the load is awaited so
  // that the values are there when the services are configured.
  await settings.load(async () => 'BASE_URL=http://127.0.0.1:9\nAPI_KEY=k\n');
  const locator = new RecordingLocator();
  const store = new MemoryEncryptedStore();
  const preferences = new MemoryPreferencesStore();
  await configureDependencies([], locator, {
    settings,
    encryptedStore: store,
    preferences,
    cacheStore: ResponseCacheStore.create(),
  });
  const appBloc = new AppBloc(
    locator.get(AnalyticsRepository),
    null,
    locator.get(AppRepository),
    null,
    AppState.notAuthenticated({ resetData: false }),
    {
      sessionStore: locator.get(SessionStore),
      session: new StoredSession(store, preferences, locator.get(SessionStore)),
      responseCache: { clear: async () => undefined },
      playServices: new FakePlayServicesCheck(false),
      crashReporter: new NoCrashReporter(),
    },
  );
  // Needs the finished bloc as an argument, and GlobalBlocProviders can be read from the locator
  // only after this call.
  registerBlocs(locator, appBloc);
  return locator;
}

describe('the dependency graph', () => {
  it('fills the container in the fixed order, whichever module each row comes from', async () => {
    const locator = await filledLocator();
    expect(locator.log).toEqual(REGISTRATIONS);
  });

  it('places the root providers in their fixed order', async () => {
    const locator = await filledLocator();
    // A bloc's static blocName wins where it has one; otherwise the class's own name is compared.
    const names = locator
      .get(GlobalBlocProviders)
      .providers.map((spec) => (spec.type as unknown as { blocName?: string }).blocName ?? spec.type.name);
    expect(names).toEqual(PROVIDERS);
  });

  it('registers nothing the second time it is called for one locator', async () => {
    const locator = await filledLocator();
    const before = locator.log.length;
    // Even a different encrypted store does not cause a new registration: a locator that is filled
    // stays as it is. A repeated call would show in the log, as every registration method notes
    // itself first.
    await configureDependencies([], locator, { encryptedStore: new MemoryEncryptedStore() });
    expect(locator.log).toHaveLength(before);
  });

  it('joins a feature wired with its screens once one of them loads: its rows, its containers, its reloads', async () => {
    class LaterService {}
    class LaterBloc extends Bloc<{ readonly type: 'reload' }, number> {
      static readonly blocName = 'LaterBloc';
      constructor() {
        super(0);
        // Adds one for each reload, so the final state counts how many reloads reached the
        // container.
        this.on('reload', (_event, emit) => emit(this.state + 1));
      }
    }
    let fetched = 0;
    const later = featureModule<Record<never, never>>({
      name: 'later',
      wiring: async () => {
        // Counts the fetches of the wiring, to show that joining twice at once loads it once.
        fetched += 1;
        return {
          registrations: [
            containerRow(66, ({ locator }) => locator.registerSingleton(LaterService, new LaterService())),
          ],
          providers: [providerRow(21, () => blocProvider(LaterBloc, () => new LaterBloc()))],
          refreshSteps: [
            refreshStep(11, 'refreshAccountData', (made) => made(LaterBloc)?.add({ type: 'reload' })),
          ],
        };
      },
    });
    const locator = await filledLocator();
    expect(locator.isRegistered(LaterService)).toBe(false);

    // Both joins start before either has finished, so the second has to share the first one's
    // work. Done separately, they would give fetched = 2 and a second 'singleton LaterService' in
    // the log.
    await Promise.all([joinModule(locator, later), joinModule(locator, later)]);
    expect(fetched).toBe(1);
    // The slice skips what filledLocator registered and leaves only what the join added.
    expect(locator.log.slice(REGISTRATIONS.length)).toEqual(['singleton LaterService']);
    // Looked up in `late`, not in the fixed root providers: the app gives `late` to a scope of its
    // own inside them, where containers can join after the first render.
    expect(locator.get(GlobalBlocProviders).late.spec(LaterBloc)).toBeDefined();

    // Its reload takes its place after those of the features wired at start; it reaches the container
    // once that is made.
    const steps = installedRefreshSteps().map((step) => step.step);
    expect(steps.at(-1)).toBe(11);
    // The copy matters: sort works in place, so without it the list would be compared with itself
    // and always match. The comparator is needed too, as the default order is by text and puts 11
    // before 2.
    expect([...steps].sort((x, y) => x - y)).toEqual(steps);
    const container = new LaterBloc();
    // Answers with the container for LaterBloc alone and null for any other type, as if those had
    // not been made; the `?.` in the step above is for that null.
    const made: MadeContainer = <B extends ProvidableBloc>(type: BlocClass<B>) =>
      type === (LaterBloc as unknown) ? (container as unknown as B) : null;
    refreshAllData(installedRefreshSteps(), made, () => AppState.authenticated({ token: 't' }));
    // Waits for the event's handler before the state is read. One reload takes the state from 0 to
    // 1; a step installed twice by the double join would make it 2.
    await container.whenIdle();
    expect(container.state).toBe(1);
  });

  it('joins the features a feature needs before it, a need of a need too, their wirings fetched side by side', async () => {
    const order: string[] = [];
    const fetching: string[] = [];
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before anything can call it, which
    // the compiler cannot see; hence the `!` in its declaration.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Builds a module that reports two moments: its name goes into `fetching` when its wiring is
    // asked for, and into `order` when its row runs. The Service class is declared inside, so each
    // module registers under a key of its own although the names are alike.
    const moduleOf = (name: string, needs: FeatureModule[] = [], wait?: Promise<void>) => {
      class Service {}
      return featureModule<Record<never, never>>({
        name,
        needs,
        wiring: async () => {
          fetching.push(name);
          // Without a promise to wait for this goes on almost at once; only `base` is held until
          // release().
          await wait;
          return {
            registrations: [
              containerRow(70, ({ locator }) => {
                order.push(name);
                locator.registerSingleton(Service, new Service());
              }),
            ],
          };
        },
      });
    };
    // The deepest need is the slowest to arrive: the others wait for it before they join.
    const base = moduleOf('base', [], held);
    // The needs form a chain, top to middle to base, and only `top` is named by the outer module,
    // so the other two are found through it.
    const middle = moduleOf('middle', [base]);
    const top = moduleOf('top', [middle]);
    // Screens alone, with no wiring of their own, and a feature wired at start: their needs still join.
    const screensOnly = featureModule<Record<never, never>>({
      name: 'screens only',
      needs: [featureModule({ name: 'at start', atStart: true, wiring: async () => ({}), needs: [top] })],
    });
    const locator = await filledLocator();

    // Not awaited here: the join cannot finish before release(), which comes further down, so
    // awaiting it now would hang the test.
    const joining = joinModule(locator, screensOnly);
    // Gives the join one turn of the event loop, enough for the wirings that are not held to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Sorted because the order of the fetches does not matter, only that all three began while
    // `base` was still held. Fetched one after another, some names would be missing here.
    expect(fetching.sort()).toEqual(['base', 'middle', 'top']);
    // The wirings of `middle` and `top` are already there, yet no row has run, since the need
    // below them has not arrived.
    expect(order).toEqual([]);
    release();
    await joining;
    // Each need joins before the module that asked for it, the reverse of the way the chain was
    // followed. The two outer modules add no entry, as they register nothing.
    expect(order).toEqual(['base', 'middle', 'top']);
  });
});

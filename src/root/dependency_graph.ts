import { AnalyticsRepository, AnalyticsRepositoryImpl } from '@app/analytics/repository';
import { AppBloc } from '@app/app_state/app_bloc';
import {
  assembleWirings,
  type AssembledWiring,
  type ContainerContext,
  type FeatureModule,
  type ProviderContext,
} from '@app/modules/feature_module';
import type { ShellParts } from '@app/modules/shell_parts';
import { EncryptedSessionStore, SessionStore } from '@app/session/session_store';
import { CustomerDataContainers } from '@app/utils/customer_data';
import { addRefreshSteps, type RefreshStep } from '@app/utils/refresh_all_data';
import { activateTransponderModule } from '@features/activate_transponder/activate_transponder_module';
import { appealsModule } from '@features/appeals/appeals_module';
import { authModule } from '@features/auth/auth_module';
import { autoPaymentModule } from '@features/auto_payment/auto_payment_module';
import { broadcastsModule } from '@features/broadcasts/broadcasts_module';
import { biometricAuthModule } from '@features/biometric_auth/biometric_auth_module';
import { calculatorModule } from '@features/calculator/calculator_module';
import { chatModule } from '@features/chat/chat_module';
import { confirmPhoneNumberModule } from '@features/confirm_phone_number/confirm_phone_number_module';
import { contactBlockModule } from '@features/contact_block/contact_block_module';
import { conversationsModule } from '@features/conversations/conversations_module';
import { editContractModule } from '@features/edit_contract/edit_contract_module';
import { eventContestModule } from '@features/event_contest/event_contest_module';
import { eventsModule } from '@features/events/events_module';
import { homeModule } from '@features/home/home_module';
import { menuModule } from '@features/menu/menu_module';
import { newsModule } from '@features/news/news_module';
import { notificationsModule } from '@features/notifications/notifications_module';
import { paymentModule } from '@features/payment/payment_module';
import { pinCodeModule } from '@features/pin_code/pin_code_module';
import { profileModule } from '@features/profile/profile_module';
import { restoreAccessModule } from '@features/restore_access/restore_access_module';
import { settingsModule } from '@features/settings/settings_module';
import { splashModule } from '@features/splash/splash_module';
import { tariffsModule } from '@features/tariffs/tariffs_module';
import { termsAndConditionsModule } from '@features/terms_and_conditions/terms_and_conditions_module';
import { transpondersModule } from '@features/transponders/transponders_module';
import { whereToBuyModule } from '@features/where_to_buy/where_to_buy_module';
import { LateBlocProviders, type BlocProviderSpec } from '@platform/bloc/bloc_react';
import type { CrashReporter } from '@platform/crash_reporter/crash_reporter';
import { appSettings, type SettingsFile } from '@platform/config/settings_file';
import type { ServiceLocator } from '@platform/locator/service_locator';
import type { PlayServicesCheck } from '@platform/play_services/play_services';
import { PreferencesStore } from '@platform/preferences/preferences_store';
import { ResponseCacheStore, scheduleStaleCleaning } from '@platform/sqlite/response_cache_store';
import { EncryptedStore } from '@platform/storage/encrypted_store';

/**
 * The app's features, one line each, in the order their first rows come in the container. Where their
 * rows, providers and reloads go in the fixed orders is each row's own number; the list's order does
 * not decide it. Those marked `atStart` are wired beside the start-up; the others join with their screens.
 */
export const featureModules = [
  biometricAuthModule,
  editContractModule,
  newsModule,
  notificationsModule,
  chatModule,
  appealsModule,
  conversationsModule,
  contactBlockModule,
  settingsModule,
  tariffsModule,
  authModule,
  transpondersModule,
  homeModule,
  splashModule,
  menuModule,
  eventsModule,
  paymentModule,
  eventContestModule,
  calculatorModule,
  restoreAccessModule,
  pinCodeModule,
  activateTransponderModule,
  confirmPhoneNumberModule,
  autoPaymentModule,
  profileModule,
  broadcastsModule,
  whereToBuyModule,
  termsAndConditionsModule,
] as const satisfies readonly FeatureModule[];

/** The shell's own rows (the HTTP clients, the push service, the sign-in state's provider…). */
const shellModule: FeatureModule = {
  name: 'shell',
  wiring: async () => (await import('./shell_wiring')).shellWiring,
};

let wiring: Promise<AssembledWiring> | null = null;

/**
 * Fetches the wirings of the shell and of every feature wired at start, side by side, once per page. The
 * UI's start-up starts it first thing, so the chunks arrive while the stored values are read.
 */
export function loadWiring(): Promise<AssembledWiring> {
  const atStart: readonly FeatureModule[] = [
    shellModule,
    ...featureModules.filter((module) => module.atStart),
  ];
  wiring ??= Promise.all(atStart.map((module) => module.wiring?.() ?? Promise.resolve({}))).then(
    assembleWirings,
  );
  // A failed fetch is tried again by the next caller.
  wiring.catch(() => (wiring = null));
  return wiring;
}

/** What the entry point hands to the container besides the analytics services. */
export interface DependencyOptions {
  readonly settings?: SettingsFile;
  /** The encrypted store in the app's configuration, already probed by the start-up. */
  readonly encryptedStore: EncryptedStore;
  /** The session in that store; made here when absent. */
  readonly sessionStore?: SessionStore;
  /** Only the UI entry point has crash reporting; the headless entries leave it out. */
  readonly crash?: { readonly playServices: PlayServicesCheck; readonly reporter: CrashReporter };
  /** The preferences; made here when absent. */
  readonly preferences?: PreferencesStore;
  /** The response cache store; made here (opened in the background) when absent. */
  readonly cacheStore?: ResponseCacheStore;
}

const configured = new WeakMap<ServiceLocator, AssembledWiring>();
const configuring = new WeakSet<ServiceLocator>();
const contexts = new WeakMap<ServiceLocator, ContainerContext>();

/**
 * Fills the locator with every service of the app, once per locator: a second call (the background work
 * calls it again in the UI's context) returns at once.
 */
export async function configureDependencies(
  analyticsServices: readonly AnalyticsRepository[],
  locator: ServiceLocator,
  options: DependencyOptions,
): Promise<ServiceLocator> {
  if (configuring.has(locator)) return locator;
  const wired = loadWiring();

  // A browser has no temporary directory; the cache database lives in memory for the page's life.
  const preferences = options.preferences ?? (await PreferencesStore.create());
  const analytics = new AnalyticsRepositoryImpl(analyticsServices);
  const cacheStore = options.cacheStore ?? ResponseCacheStore.create();
  // Stale answers are removed in the background, from after the first screen (opening the store loads
  // and compiles the SQLite engine, which must not hold up the start) and then again for the page's life.
  scheduleStaleCleaning(cacheStore);

  locator.registerSingleton(ResponseCacheStore, cacheStore);
  locator.registerSingleton(EncryptedStore, options.encryptedStore);
  const sessionStore = locator.registerSingleton(
    SessionStore,
    options.sessionStore ?? new EncryptedSessionStore(options.encryptedStore),
  );
  locator.registerSingleton(AnalyticsRepository, analytics);
  locator.registerSingleton(PreferencesStore, preferences);
  void analytics.init().catch(() => undefined);
  configuring.add(locator);

  const assembled = await wired;
  const context: ContainerContext = {
    locator,
    settings: options.settings ?? appSettings,
    store: options.encryptedStore,
    sessionStore,
    cacheStore,
    preferences,
    crash: options.crash,
  };
  for (const row of assembled.registrations) await row.register(context);
  configured.set(locator, assembled);
  contexts.set(locator, context);
  return locator;
}

function assembledOf(locator: ServiceLocator): AssembledWiring {
  const assembled = configured.get(locator);
  if (!assembled) throw new Error('the container is not configured yet');
  return assembled;
}

/** Registers the sign-in state container and the root provider list. */
export function registerBlocs(locator: ServiceLocator, appBloc: AppBloc): void {
  locator.registerSingleton(AppBloc, appBloc);
  const customerData = new CustomerDataContainers();
  locator.registerSingleton(CustomerDataContainers, customerData);
  // Every provider but the sign-in state's is lazy. Containers holding one customer's data are recorded
  // in `customerData` as they are made, with the events that empty them at sign-out.
  const providerContext = { locator, appBloc, customerData };
  const providers = assembledOf(locator).providers.map((row) => row.provider(providerContext));
  const late = new LateBlocProviders();
  locator.registerSingleton(GlobalBlocProviders, new GlobalBlocProviders(providers, late));
  readyOf(locator).open({ container: contexts.get(locator)!, providers: providerContext, late });
}

/** The providers the root app places above every screen. */
export class GlobalBlocProviders {
  constructor(
    readonly providers: readonly BlocProviderSpec[],
    /** Those of the features that join with their screens, below all the others. */
    readonly late: LateBlocProviders = new LateBlocProviders(),
  ) {}
}

interface Joinable {
  readonly container: ContainerContext;
  readonly providers: ProviderContext;
  readonly late: LateBlocProviders;
}

/** Opens once the container is filled and the root providers are there. */
function readyOf(locator: ServiceLocator): {
  readonly ready: Promise<Joinable>;
  open(joinable: Joinable): void;
} {
  let gate = gates.get(locator);
  if (!gate) {
    let open: (joinable: Joinable) => void = () => undefined;
    const ready = new Promise<Joinable>((resolve) => (open = resolve));
    gate = { ready, open: (joinable) => open(joinable) };
    gates.set(locator, gate);
  }
  return gate;
}

const gates = new WeakMap<
  ServiceLocator,
  { readonly ready: Promise<Joinable>; open(joinable: Joinable): void }
>();
const joined = new WeakMap<ServiceLocator, Map<FeatureModule, Promise<void>>>();

/**
 * Fetches the wiring of a feature that is not wired at start and joins it, once: its rows register in
 * their order among themselves, its containers join the late providers and its reloads take their places
 * in "refresh all data". A feature wired at start is there already. A screen's loader waits for this
 * before the screen's code, so nothing reads a container whose code has not arrived.
 *
 * The features it `needs` join first, with theirs before them (a need of a need too), so its rows may
 * build on theirs; every wiring is fetched at once, side by side.
 */
export function joinModule(locator: ServiceLocator, module: FeatureModule): Promise<void> {
  // A feature wired at start is there already; the features it needs may still have to join.
  if (module.atStart && (module.needs ?? []).length === 0) return Promise.resolve();
  let byModule = joined.get(locator);
  if (!byModule) {
    byModule = new Map();
    joined.set(locator, byModule);
  }
  let joining = byModule.get(module);
  if (!joining) {
    joining = (async () => {
      const wiring = module.atStart ? undefined : module.wiring?.();
      // Taken up below, once the needs have joined; a failure meanwhile is not a lost one.
      wiring?.catch(() => undefined);
      await Promise.all((module.needs ?? []).map((need) => joinModule(locator, need)));
      // A feature without wiring of its own to join (screens only, or wired at start) is joined once its
      // needs are.
      if (!wiring) return;
      const [wired, { container, providers, late }] = await Promise.all([wiring, readyOf(locator).ready]);
      if (wired.shell) throw new Error(`${module.name} hands the shell a part but is not wired at start`);
      const assembled = assembleWirings([wired]);
      for (const row of assembled.registrations) await row.register(container);
      for (const row of assembled.providers) late.add(row.provider(providers));
      addRefreshSteps(assembled.refreshSteps);
    })();
    // A failed fetch is tried again at the next showing.
    joining.catch(() => byModule.delete(module));
    byModule.set(module, joining);
  }
  return joining;
}

/** What the root hands the shell's views: every feature's reload, and the parts of the shell's views. */
export interface RootParts {
  readonly refreshSteps: readonly RefreshStep[];
  readonly shell: ShellParts;
}

const SHELL_PARTS: readonly (keyof ShellParts)[] = [
  'useContractTransponders',
  'useUnreadNotifications',
  'useFetchNotifications',
  'useAppTheme',
  'useLifecycleSettings',
];

export function rootParts(locator: ServiceLocator): RootParts {
  const { refreshSteps, shell } = assembledOf(locator);
  const missing = SHELL_PARTS.filter((part) => shell[part] === undefined);
  if (missing.length > 0) throw new Error(`no module hands the shell its ${missing.join(', ')}`);
  return { refreshSteps, shell: shell as ShellParts };
}

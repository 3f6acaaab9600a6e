import type { ComponentType } from 'react';
import type { BlocProviderSpec } from '@platform/bloc/bloc_react';
import type { CrashReporter } from '@platform/crash_reporter/crash_reporter';
import type { SettingsFile } from '@platform/config/settings_file';
import type { ServiceLocator } from '@platform/locator/service_locator';
import type { PlayServicesCheck } from '@platform/play_services/play_services';
import type { PreferencesStore } from '@platform/preferences/preferences_store';
import type { ResponseCacheStore } from '@platform/sqlite/response_cache_store';
import type { EncryptedStore } from '@platform/storage/encrypted_store';
import type { AppBloc } from '../app_state/app_bloc';
import type { SessionStore } from '../session/session_store';
import type { CustomerDataContainers } from '../utils/customer_data';
import type { RefreshStep } from '../utils/refresh_all_data';
import type { ShellParts } from './shell_parts';

/*
 * A feature as the composition root sees it. Each feature has one module file
 * (`src/features/<feature>/<feature>_module.ts`): its screens, the extras its routes carry, and a loader
 * of its wiring. The wiring (its rows of the container, its root providers, its step of "refresh all
 * data") is a chunk of its own, fetched while the start-up reads its stored values, so that no feature's
 * blocs, repositories or clients weigh on the code the page runs before anything else.
 *
 * The rows of the container and the root providers interleave across features in one fixed order, so
 * every row carries its number in that order and the dependency graph runs them sorted.
 */

/** What a registration row is handed: the services every row may build on. */
export interface ContainerContext {
  readonly locator: ServiceLocator;
  readonly settings: SettingsFile;
  /** The encrypted store in the app's configuration. */
  readonly store: EncryptedStore;
  /** The current token and the stored accounts, in that store. */
  readonly sessionStore: SessionStore;
  readonly cacheStore: ResponseCacheStore;
  readonly preferences: PreferencesStore;
  /** Only the UI entry point has crash reporting; the headless entries leave it out. */
  readonly crash?: { readonly playServices: PlayServicesCheck; readonly reporter: CrashReporter };
}

/**
 * One row of the container. `row` is the row's number in the fixed order of registrations; a service
 * of the app's own that the order does not number (a port, a platform layer a feature's row needs) takes
 * a fraction right before the row that first uses it.
 */
export interface ContainerRow {
  readonly row: number;
  /** Registers the row's services; may complete later (a pre-resolved registration). */
  register(context: ContainerContext): unknown;
}

/** What a root provider's factory is handed. */
export interface ProviderContext {
  readonly locator: ServiceLocator;
  readonly appBloc: AppBloc;
  /** The containers holding one customer's data, emptied at every sign-out. */
  readonly customerData: CustomerDataContainers;
}

/** One of the root providers, by its number in their fixed order (1 is the sign-in state's). */
export interface ProviderRow {
  readonly row: number;
  provider(context: ProviderContext): BlocProviderSpec;
}

/** The part of a feature that is fetched as its own chunk. */
export interface FeatureWiring {
  readonly registrations?: readonly ContainerRow[];
  readonly providers?: readonly ProviderRow[];
  readonly refreshSteps?: readonly RefreshStep[];
  /** What the shell's own views read of this feature, handed to them by the root. */
  readonly shell?: Partial<ShellParts>;
}

/** A loader of a screen's module, as `() => import('…')`: its default export is the screen. */
export type ScreenLoader<P> = () => Promise<{ readonly default: ComponentType<P> }>;

/**
 * A feature's screens by key, with the arguments each is given (`P` maps a key to its props). A screen
 * that is not built yet has no loader: its routes show the unknown-location page.
 */
export type ScreenLoaders<P> = { readonly [K in keyof P]?: ScreenLoader<P[K]> };

export interface FeatureModule<P = unknown> {
  /** The feature folder's name. */
  readonly name: string;
  /** Its screens; each one's code is fetched when it is first shown or preloaded. */
  readonly screens?: Readonly<Record<string, ScreenLoader<never> | undefined>>;
  /** Fetches the feature's wiring. */
  readonly wiring?: () => Promise<FeatureWiring>;
  /**
   * True for a feature whose containers the first screens read (the splash, the homes): its wiring is
   * fetched beside the start-up and its rows take their places in the fixed order. Any other feature's
   * wiring is fetched with the first of its screens (or of a screen that `needs` it), and its rows and
   * providers join the container then, in their order among themselves.
   */
  readonly atStart?: boolean;
  /** Features whose containers this one's screens read besides its own. */
  readonly needs?: readonly FeatureModule[];
  /**
   * Never set: it carries the props of the module's screens as a type, so the route table knows every
   * screen of the modules it is given.
   */
  readonly screenProps?: P;
}

/** A module, with its screens checked against the props its routes hand them. */
export function featureModule<P>(module: {
  readonly name: string;
  readonly screens?: ScreenLoaders<P>;
  readonly wiring?: () => Promise<FeatureWiring>;
  readonly atStart?: boolean;
  readonly needs?: readonly FeatureModule[];
}): FeatureModule<P> {
  return module as FeatureModule<P>;
}

/** Everything the modules' wirings add, each kind in its fixed order. */
export interface AssembledWiring {
  readonly registrations: readonly ContainerRow[];
  readonly providers: readonly ProviderRow[];
  readonly refreshSteps: readonly RefreshStep[];
  readonly shell: Partial<ShellParts>;
}

function sortedByNumber<T>(items: readonly T[], number: (item: T) => number, what: string): T[] {
  const sorted = [...items].sort((a, b) => number(a) - number(b));
  for (let i = 1; i < sorted.length; i += 1) {
    if (number(sorted[i]!) === number(sorted[i - 1]!)) {
      throw new Error(`two ${what} carry the number ${number(sorted[i]!)}`);
    }
  }
  return sorted;
}

/**
 * Puts the wirings of all modules together: rows, providers and refresh steps sorted by their numbers
 * (two with one number are a fault of the modules, found at start-up), and the shell's parts merged.
 */
export function assembleWirings(wirings: readonly FeatureWiring[]): AssembledWiring {
  const shell: Partial<ShellParts> = {};
  for (const wiring of wirings) {
    for (const [part, value] of Object.entries(wiring.shell ?? {})) {
      if (part in shell) throw new Error(`two modules hand the shell its ${part}`);
      Object.assign(shell, { [part]: value });
    }
  }
  return {
    registrations: sortedByNumber(
      wirings.flatMap((w) => w.registrations ?? []),
      (row) => row.row,
      'registration rows',
    ),
    providers: sortedByNumber(
      wirings.flatMap((w) => w.providers ?? []),
      (row) => row.row,
      'root providers',
    ),
    refreshSteps: sortedByNumber(
      wirings.flatMap((w) => w.refreshSteps ?? []),
      (step) => step.step,
      'refresh steps',
    ),
    shell,
  };
}

/** A row's registration, for modules that write their rows as a table. */
export function containerRow(row: number, register: (context: ContainerContext) => unknown): ContainerRow {
  return { row, register };
}

export function providerRow(
  row: number,
  provider: (context: ProviderContext) => BlocProviderSpec,
): ProviderRow {
  return { row, provider };
}

/** The props of a screen that is given nothing. */
export type NoArgs = Readonly<Record<never, never>>;

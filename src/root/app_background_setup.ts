import {
  BACKGROUND_UPDATE_ADDRESS,
  LARGE_WIDGET,
  SMALL_WIDGET,
} from '@features/home/data/contract_repository';
import type {
  BackgroundTaskConfig,
  BackgroundTaskRunner,
  HeadlessTask,
} from '@platform/background_tasks/background_task_runner';
import { defaultBackgroundTaskRunner } from '@platform/background_tasks/default_background_task_runner';
import { appSettings, SettingsFile } from '@platform/config/settings_file';
import { S } from '@generated/l10n/l10n';
import {
  defaultHomeWidgetBridge,
  HomeWidgetBridge,
  type HomeWidgetName,
} from '@platform/home_widget/home_widget_bridge';
import { appLocator, ServiceLocator } from '@platform/locator/service_locator';
import { devLog } from '@platform/logger/dev_log';
import { PreferencesStore } from '@platform/preferences/preferences_store';
import { EncryptedStore } from '@platform/storage/encrypted_store';
import { defaultEncryptedStore } from '@platform/storage/default_encrypted_store';
import type { WidgetRefresher } from '@app/app_state/app_bloc_ports';
import { DeviceInfo } from '@app/utils/device_info';
import { HomeWidgetKeys, PreferenceKeys } from '@app/values/storage_keys';

// The background refresh of the home-screen widgets, and its entry points. This module is an entry of
// its own: the headless entries build their texts, settings and container here, without the sign-in
// state, the root providers or crash reporting.

export const LOADING_SHOWN_MS = 500;

export const BACKGROUND_TASK_CONFIG: BackgroundTaskConfig = {
  minimumFetchIntervalMinutes: 15,
  stopOnTerminate: false,
  enableHeadless: true,
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
};

const WIDGETS: readonly HomeWidgetName[] = [LARGE_WIDGET, SMALL_WIDGET];

/**
 * The widget bridge's entry for a widget's own refresh request: the bridge calls the registered callback
 * with the address the widget sent. The bridge layer of this build has no such registration yet, so it
 * is asked for here; in a browser there are no widgets and nothing is ever called.
 */
export interface WidgetRefreshRequests {
  registerBackgroundCallback(callback: (address: string | null) => Promise<void>): Promise<void>;
}

/** What one execution context has for a refresh: its texts and settings, and then its container. */
export interface BackgroundContext {
  /** The Russian texts and the settings file. */
  loadTextsAndSettings(): Promise<void>;
  /** Fills the context's container (at once where it is filled already); gives the widget refresh. */
  configureDependencies(): Promise<WidgetRefresher>;
}

export interface AppBackgroundSetupDeps {
  readonly deviceInfo: Pick<DeviceInfo, 'platformSupportsWidget'>;
  readonly widgets: Pick<HomeWidgetBridge, 'saveWidgetData' | 'updateWidget'>;
  readonly widgetRequests: WidgetRefreshRequests;
  readonly runner: BackgroundTaskRunner;
  /** Loaded. */
  readonly preferences: Pick<PreferencesStore, 'getBool'>;
  /** The app's own context, for the start-up and the fetch callback that runs while the app is alive. */
  readonly appContext: BackgroundContext;
  /** A fresh context for every headless run: its own texts, settings and locator. */
  readonly headlessContext: () => BackgroundContext;
  readonly wait?: (ms: number) => Promise<void>;
  /** Where failures that nothing waits for go. */
  readonly onError?: (error: unknown) => void;
}

/**
 * Keeps the home-screen widgets current without the app on screen: a periodic background task at least
 * 15 minutes apart, and the widgets' own refresh requests. The refresh itself is the contract
 * repository's.
 */
export class AppBackgroundSetup {
  private readonly wait: (ms: number) => Promise<void>;
  private readonly onError: (error: unknown) => void;

  constructor(private readonly deps: AppBackgroundSetupDeps) {
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.onError = deps.onError ?? ((error) => devLog(`background work: ${String(error)}`));
  }

  /** The start-up's call, with the services of the app's locator. */
  static configureBackgroundWork(locator: ServiceLocator = appLocator): Promise<void> {
    return AppBackgroundSetup.forApp(locator).configureBackgroundWork();
  }

  /** The set-up of the app's entry: the app's locator (filled) serves its own context. */
  static forApp(locator: ServiceLocator = appLocator): AppBackgroundSetup {
    return new AppBackgroundSetup({
      deviceInfo: new DeviceInfo(),
      widgets: locator.isRegistered(HomeWidgetBridge)
        ? locator.get(HomeWidgetBridge)
        : defaultHomeWidgetBridge(),
      widgetRequests: noWidgetRequests,
      runner: defaultBackgroundTaskRunner(),
      preferences: locator.get(PreferencesStore),
      appContext: appContext(locator),
      headlessContext,
    });
  }

  /**
   * Without widgets on this platform nothing happens. Otherwise the widgets' refresh requests are
   * taken; with a widget placed the widgets are redrawn and the periodic task is configured anew,
   * without one it is stopped, so a start without a widget leaves no task behind.
   */
  async configureBackgroundWork(): Promise<void> {
    const { deps } = this;
    if (!(await deps.deviceInfo.platformSupportsWidget())) return;
    await deps.widgetRequests.registerBackgroundCallback((address) => this.backgroundCallback(address));
    if (deps.preferences.getBool(PreferenceKeys.widgetCreated) !== true) {
      this.stopTask();
      return;
    }
    await deps.appContext.loadTextsAndSettings();
    const refresher = await deps.appContext.configureDependencies();
    // The start-up's address is one the refresh ignores: it fetches nothing. The widgets were still left
    // as the last run drew them (a run that was cut short leaves them loading), so they are settled and
    // redrawn from what is stored.
    await refresher.backgroundUpdateWidget(BACKGROUND_UPDATE_ADDRESS);
    await this.settleWidgets();
    this.stopTask();
    await this.initPlatformState();
    await deps.runner.registerHeadlessTask((task) => this.backgroundFetchHeadlessTask(task));
  }

  /** Configures the periodic task; its fetch runs in the app's own context while the app is alive. */
  async initPlatformState(): Promise<void> {
    const { deps } = this;
    await deps.runner.configure(
      BACKGROUND_TASK_CONFIG,
      async (taskId) => {
        // The platform's plug-ins are reachable from every context here; there is nothing to prepare.
        await deps.appContext.loadTextsAndSettings();
        const refresher = await deps.appContext.configureDependencies();
        await refresher.backgroundUpdateWidget();
        await deps.runner.finish(taskId);
      },
      (taskId) => deps.runner.finish(taskId),
    );
  }

  /** The periodic task while the app is not running; a time-out only finishes the task. */
  async backgroundFetchHeadlessTask(task: HeadlessTask): Promise<void> {
    if (!task.timeout) {
      const context = this.deps.headlessContext();
      await context.loadTextsAndSettings();
      const refresher = await context.configureDependencies();
      await refresher.backgroundUpdateWidget();
    }
    this.deps.runner.finish(task.taskId).catch(this.onError);
  }

  /**
   * A widget asked for a refresh: the widgets show their loading look for half a second, then the
   * refresh runs with the widget's address (it refreshes only for its own refresh address).
   */
  async backgroundCallback(address?: string | null): Promise<void> {
    const context = this.deps.headlessContext();
    await context.loadTextsAndSettings();
    await this.deps.widgets.saveWidgetData(HomeWidgetKeys.loading, 'true');
    await this.redrawWidgets();
    await this.wait(LOADING_SHOWN_MS);
    // Redrawn as well: for an address the refresh ignores, nothing else would take the loading look away.
    await this.settleWidgets();
    const refresher = await context.configureDependencies();
    await refresher.backgroundUpdateWidget(address ?? undefined);
  }

  private async settleWidgets(): Promise<void> {
    await this.deps.widgets.saveWidgetData(HomeWidgetKeys.loading, 'false');
    await this.redrawWidgets();
  }

  private async redrawWidgets(): Promise<void> {
    for (const widget of WIDGETS) await this.deps.widgets.updateWidget(widget);
  }

  private stopTask(): void {
    this.deps.runner.stop().catch(this.onError);
  }
}

/** The app's own context: its texts, its settings file loaded again, its filled locator. */
function appContext(locator: ServiceLocator): BackgroundContext {
  return {
    loadTextsAndSettings: async () => {
      S.load('ru');
      await appSettings.load();
    },
    configureDependencies: async () => {
      const { configureDependencies } = await import('./dependency_graph');
      const { ContractRepository } = await import('@features/home/data/contract_repository');
      // Filled by the start-up already: the call returns at once.
      await configureDependencies([], locator, {
        settings: appSettings,
        encryptedStore: locator.isRegistered(EncryptedStore)
          ? locator.get(EncryptedStore)
          : defaultEncryptedStore(),
      });
      return locator.get(ContractRepository);
    },
  };
}

/** A headless context: texts, a settings store and a locator of its own, and no analytics. */
function headlessContext(): BackgroundContext {
  const settings = new SettingsFile();
  const locator = new ServiceLocator();
  return {
    loadTextsAndSettings: async () => {
      S.load('ru');
      await settings.load();
    },
    configureDependencies: async () => {
      // Loaded on demand: a headless run pulls the container in only when it gets that far.
      const { configureDependencies } = await import('./dependency_graph');
      const { ContractRepository } = await import('@features/home/data/contract_repository');
      await configureDependencies([], locator, { settings, encryptedStore: defaultEncryptedStore() });
      return locator.get(ContractRepository);
    },
  };
}

// The bridge of this build takes no refresh requests (a browser has no widgets to send them).
const noWidgetRequests: WidgetRefreshRequests = {
  registerBackgroundCallback: async () => undefined,
};

/** A set-up for a headless entry, built from nothing but the platform. */
function headlessSetup(): AppBackgroundSetup {
  return new AppBackgroundSetup({
    deviceInfo: new DeviceInfo(),
    widgets: defaultHomeWidgetBridge(),
    widgetRequests: noWidgetRequests,
    runner: defaultBackgroundTaskRunner(),
    // The headless entries never read it.
    preferences: { getBool: () => null },
    appContext: headlessContext(),
    headlessContext,
  });
}

/** The headless entry of the periodic task, started by the runner while the app is not running. */
export function backgroundFetchHeadlessTask(task: HeadlessTask): Promise<void> {
  return headlessSetup().backgroundFetchHeadlessTask(task);
}

/** The headless entry the widget bridge starts when a widget asks for a refresh. */
export function backgroundCallback(address?: string | null): Promise<void> {
  return headlessSetup().backgroundCallback(address);
}

import type { BackgroundFetch } from '@transistorsoft/capacitor-background-fetch';
import { devLog } from '../logger/dev_log';
import type { PluginLoader } from '../native/native_shell';
import {
  BackgroundTaskRunner,
  BackgroundTasksUnsupportedError,
  type BackgroundTaskConfig,
  type HeadlessTask,
} from './background_task_runner';

/** What this layer uses of the background fetch plugin. */
export type BackgroundFetchApi = Pick<typeof BackgroundFetch, 'configure' | 'stop' | 'finish'>;

// The plugin's answer when the system lets the task run.
const STATUS_AVAILABLE = 2;

/**
 * The Android shell's runner, on the background fetch plugin: the periodic task runs in the app's
 * process while it is alive. The shell has no headless script context, so a run while the app is not
 * running cannot reach the app's code: registering a headless task fails and says so.
 */
export class NativeBackgroundTaskRunner extends BackgroundTaskRunner {
  override readonly isSupported = true;

  constructor(private readonly plugin: PluginLoader<BackgroundFetchApi>) {
    super();
  }

  override async configure(
    config: BackgroundTaskConfig,
    onFetch: (taskId: string) => Promise<void>,
    onTimeout: (taskId: string) => Promise<void>,
  ): Promise<void> {
    const plugin = await this.plugin();
    // A run whose work failed is still reported finished, or the system would wait for its own time-out.
    const settle = (work: (taskId: string) => Promise<void>) => (taskId: string) => {
      work(taskId).catch((error: unknown) => {
        devLog(`background task ${taskId} failed: ${String(error)}`);
        void plugin.finish(taskId);
      });
    };
    const status = await plugin.configure(
      {
        minimumFetchInterval: config.minimumFetchIntervalMinutes,
        stopOnTerminate: config.stopOnTerminate,
        enableHeadless: config.enableHeadless,
        requiresBatteryNotLow: config.requiresBatteryNotLow,
        requiresStorageNotLow: config.requiresStorageNotLow,
        requiresCharging: config.requiresCharging,
        requiresDeviceIdle: config.requiresDeviceIdle,
      },
      settle(onFetch),
      settle(onTimeout),
    );
    if (status !== STATUS_AVAILABLE) {
      throw new Error(`The system does not let the app run background tasks (status ${status})`);
    }
  }

  override async stop(): Promise<void> {
    await (await this.plugin()).stop();
  }

  override async finish(taskId: string): Promise<void> {
    await (await this.plugin()).finish(taskId);
  }

  override async registerHeadlessTask(_task: (task: HeadlessTask) => Promise<void>): Promise<void> {
    throw new BackgroundTasksUnsupportedError(
      'Headless background tasks are not supported here: the Android shell runs no script while the app is closed',
    );
  }
}

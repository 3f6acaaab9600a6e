/** How the periodic background task runs. */
export interface BackgroundTaskConfig {
  readonly minimumFetchIntervalMinutes: number;
  /** False: the task keeps running after the app is closed. */
  readonly stopOnTerminate: boolean;
  /** The task may run in a headless execution context when the app is not running. */
  readonly enableHeadless: boolean;
  readonly requiresBatteryNotLow: boolean;
  readonly requiresStorageNotLow: boolean;
  readonly requiresCharging: boolean;
  readonly requiresDeviceIdle: boolean;
}

/** One run of the headless task: its identifier, and whether the runner ran out of time for it. */
export interface HeadlessTask {
  readonly taskId: string;
  readonly timeout: boolean;
}

/**
 * The operating system's runner of the app's periodic background task. Every run must be reported
 * finished (`finish`), or the runner waits until its own time-out.
 */
export abstract class BackgroundTaskRunner {
  abstract readonly isSupported: boolean;
  /** Configures the periodic task; `onFetch` runs in the app's process while the app is alive. */
  abstract configure(
    config: BackgroundTaskConfig,
    onFetch: (taskId: string) => Promise<void>,
    onTimeout: (taskId: string) => Promise<void>,
  ): Promise<void>;
  /** Stops the periodic task; resolves when there is none. */
  abstract stop(): Promise<void>;
  abstract finish(taskId: string): Promise<void>;
  /** The entry the runner starts in a headless context when the app is not running. */
  abstract registerHeadlessTask(task: (task: HeadlessTask) => Promise<void>): Promise<void>;
}

/** This platform has no background task runner; the message says so. */
export class BackgroundTasksUnsupportedError extends Error {
  constructor(
    message = 'Background tasks are not supported here: a browser page has no background task runner',
  ) {
    super(message);
    this.name = 'BackgroundTasksUnsupportedError';
  }
}

/**
 * A browser runs nothing while the page is closed. Configuring a task fails and says so; stopping and
 * finishing have nothing to act on and succeed.
 */
export class WebBackgroundTaskRunner extends BackgroundTaskRunner {
  override readonly isSupported = false;

  override async configure(
    _config: BackgroundTaskConfig,
    _onFetch: (taskId: string) => Promise<void>,
    _onTimeout: (taskId: string) => Promise<void>,
  ): Promise<void> {
    throw new BackgroundTasksUnsupportedError();
  }

  override async stop(): Promise<void> {}

  override async finish(_taskId: string): Promise<void> {}

  override async registerHeadlessTask(_task: (task: HeadlessTask) => Promise<void>): Promise<void> {
    throw new BackgroundTasksUnsupportedError();
  }
}

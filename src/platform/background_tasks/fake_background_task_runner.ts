/*
 * Keeps the callbacks it is given and runs them when a test asks, in place of the system's
 * scheduling. `configure` has to come before `fetch` or `timeOut`, and `registerHeadlessTask`
 * before `runHeadless`. The started work's own promise is returned, so a test can await the run
 * and see its failure.
 */
import { BackgroundTaskRunner, type BackgroundTaskConfig, type HeadlessTask } from './background_task_runner';

/** A runner a test drives: it records the calls, and `fetch`, `timeOut`, `runHeadless` start runs. */
export class FakeBackgroundTaskRunner extends BackgroundTaskRunner {
  override readonly isSupported = true;
  readonly calls: string[] = [];
  config: BackgroundTaskConfig | null = null;
  /**
   * Kept apart from `calls`, so finished runs do not mix with the order of configure and stop.
   */
  readonly finished: string[] = [];
  private onFetch: ((taskId: string) => Promise<void>) | null = null;
  private onTimeout: ((taskId: string) => Promise<void>) | null = null;
  private headless: ((task: HeadlessTask) => Promise<void>) | null = null;

  override async configure(
    config: BackgroundTaskConfig,
    onFetch: (taskId: string) => Promise<void>,
    onTimeout: (taskId: string) => Promise<void>,
  ): Promise<void> {
    this.calls.push('configure');
    this.config = config;
    this.onFetch = onFetch;
    this.onTimeout = onTimeout;
  }

  /**
   * Only records the call: the callbacks stay, so `fetch` still runs them afterwards.
   */
  override async stop(): Promise<void> {
    this.calls.push('stop');
  }

  override async finish(taskId: string): Promise<void> {
    this.finished.push(taskId);
  }

  override async registerHeadlessTask(task: (task: HeadlessTask) => Promise<void>): Promise<void> {
    this.calls.push('registerHeadlessTask');
    this.headless = task;
  }

  fetch(taskId: string): Promise<void> {
    // Thrown at once, not returned as a rejected promise, since this method is not async.
    if (!this.onFetch) throw new Error('no task configured');
    return this.onFetch(taskId);
  }

  timeOut(taskId: string): Promise<void> {
    if (!this.onTimeout) throw new Error('no task configured');
    return this.onTimeout(taskId);
  }

  runHeadless(task: HeadlessTask): Promise<void> {
    if (!this.headless) throw new Error('no headless task registered');
    return this.headless(task);
  }
}

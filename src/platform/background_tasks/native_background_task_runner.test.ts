/*
 * Runs the native background task runner against a fake plugin that logs its calls as strings and
 * keeps the two callbacks it receives. The tests configure the runner first, then fire events by
 * hand and compare the log, which shows the translated options and the order of the finishes. They
 * also cover work that fails, a status that refuses the task, and headless registration.
 */
import { describe, expect, it } from 'vitest';
import { androidShell } from '../native/fake_plugin';
import { BackgroundTasksUnsupportedError, type BackgroundTaskConfig } from './background_task_runner';
import { defaultBackgroundTaskRunner } from './default_background_task_runner';
import { NativeBackgroundTaskRunner, type BackgroundFetchApi } from './native_background_task_runner';

const config: BackgroundTaskConfig = {
  minimumFetchIntervalMinutes: 15,
  stopOnTerminate: false,
  enableHeadless: true,
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
};

/**
 * `status` is what the plugin's `configure` answers; the runner accepts 2 and rejects for 0 or 1.
 */
function fakeBackgroundFetch(status: 0 | 1 | 2 = 2) {
  const calls: string[] = [];
  let onEvent: ((taskId: string) => void) | null = null;
  let onTimeout: ((taskId: string) => void) | undefined;
  const plugin: BackgroundFetchApi = {
    configure: async (options, event, timeout) => {
      calls.push(`configure ${JSON.stringify(options)}`);
      onEvent = event;
      onTimeout = timeout;
      return status;
    },
    stop: async () => void calls.push('stop'),
    finish: async (taskId) => void calls.push(`finish ${taskId}`),
  };
  return {
    plugin,
    calls,
    // Before `configure` there is no callback and firing does nothing. The plugin's callbacks
    // return void, so a test cannot await the run through this call.
    fire: (taskId: string) => onEvent?.(taskId),
    timeOut: (taskId: string) => onTimeout?.(taskId),
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives the runs started by
 * `fire` and `timeOut` time to reach `finish`.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeBackgroundTaskRunner', () => {
  it('configures the periodic task and runs its fetch and time-out in the app', async () => {
    const world = fakeBackgroundFetch();
    const runner = defaultBackgroundTaskRunner(androidShell, async () => world.plugin);
    expect(runner).toBeInstanceOf(NativeBackgroundTaskRunner);
    const ran: string[] = [];
    await runner.configure(
      config,
      async (taskId) => {
        ran.push(`fetch ${taskId}`);
        // Work that succeeds must finish its own run: the runner adds a finish only when the work
        // rejects, so each id shows up once in the log.
        await runner.finish(taskId);
      },
      async (taskId) => {
        ran.push(`timeout ${taskId}`);
        await runner.finish(taskId);
      },
    );
    world.fire('a');
    world.timeOut('b');
    await settled();
    await runner.stop();

    expect(ran).toEqual(['fetch a', 'timeout b']);
    // The interval is renamed on its way to the plugin: `minimumFetchIntervalMinutes: 15` becomes
    // `minimumFetchInterval: 15`. The comparison is on JSON text, so the order of the keys counts
    // too.
    expect(world.calls).toEqual([
      'configure {"minimumFetchInterval":15,"stopOnTerminate":false,"enableHeadless":true,"requiresBatteryNotLow":false,"requiresStorageNotLow":false,"requiresCharging":false,"requiresDeviceIdle":false}',
      'finish a',
      'finish b',
      'stop',
    ]);
  });

  it('still reports a run finished when its work failed', async () => {
    const world = fakeBackgroundFetch();
    const runner = new NativeBackgroundTaskRunner(async () => world.plugin);
    await runner.configure(
      config,
      () => Promise.reject(new Error('offline')),
      async () => undefined,
    );
    world.fire('a');
    await settled();
    // The first entry is the configure call. What remains can only come from the runner, because
    // the failing work never calls `finish`.
    expect(world.calls.slice(1)).toEqual(['finish a']);
  });

  it('fails where the system does not let the task run, and for a headless task', async () => {
    const runner = new NativeBackgroundTaskRunner(async () => fakeBackgroundFetch(1).plugin);
    await expect(
      runner.configure(
        config,
        async () => undefined,
        async () => undefined,
      ),
    ).rejects.toThrow('status 1');
    // Registration rejects without loading the plugin, so the status does not matter here.
    await expect(runner.registerHeadlessTask(async () => undefined)).rejects.toBeInstanceOf(
      BackgroundTasksUnsupportedError,
    );
  });
});

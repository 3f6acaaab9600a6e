/*
 * Chooses the background task runner by `shell.isNative` alone; a test passes its own shell and
 * loader in place of the defaults.
 */
import { currentShell, lazyPlugin, type PluginLoader, type Shell } from '../native/native_shell';
import { WebBackgroundTaskRunner, type BackgroundTaskRunner } from './background_task_runner';
import { NativeBackgroundTaskRunner, type BackgroundFetchApi } from './native_background_task_runner';

/** The background fetch plugin's runner in the native shell; none in a browser. */
export function defaultBackgroundTaskRunner(
  shell: Shell = currentShell(),
  plugin: PluginLoader<BackgroundFetchApi> = lazyPlugin(
    async () => (await import('@transistorsoft/capacitor-background-fetch')).BackgroundFetch,
  ),
): BackgroundTaskRunner {
  // The loader is handed over uncalled: the native runner awaits it inside each call that needs
  // the plugin.
  return shell.isNative ? new NativeBackgroundTaskRunner(plugin) : new WebBackgroundTaskRunner();
}

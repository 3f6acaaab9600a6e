import type { CheckPlayServicesPlugin } from '@timmedia/check-play-services';
import { currentShell, lazyPlugin, type PluginLoader, type Shell } from '../native/native_shell';

/** The availability check of the mobile services that carry crash reporting and one push provider. */
export abstract class PlayServicesCheck {
  abstract isAvailable(): Promise<boolean>;
}

/**
 * A browser has no such services; the check says so, and everything that depends on them (crash
 * reporting, that push provider) is simply not set up.
 */
export class WebPlayServicesCheck extends PlayServicesCheck {
  override async isAvailable(): Promise<boolean> {
    return false;
  }
}

/** A check whose answer a test sets. */
export class FakePlayServicesCheck extends PlayServicesCheck {
  constructor(public available = false) {
    super();
  }
  override async isAvailable(): Promise<boolean> {
    return this.available;
  }
}

/** What this layer uses of the Play services plugin. */
export type PlayServicesPluginApi = Pick<CheckPlayServicesPlugin, 'isAvailable'>;

/**
 * The Android shell's check, through the Play services plugin. A check that cannot be asked counts as
 * no services: nothing that depends on them is set up then, which is what a device without them gets.
 */
export class NativePlayServicesCheck extends PlayServicesCheck {
  constructor(private readonly plugin: PluginLoader<PlayServicesPluginApi>) {
    super();
  }

  override async isAvailable(): Promise<boolean> {
    try {
      return (await (await this.plugin()).isAvailable()).available === true;
    } catch {
      return false;
    }
  }
}

/** The plugin's answer in the native shell, "not available" in a browser. */
export function defaultPlayServicesCheck(
  shell: Shell = currentShell(),
  plugin: PluginLoader<PlayServicesPluginApi> = lazyPlugin(
    () => import('@timmedia/check-play-services'),
    'CheckPlayServices',
  ),
): PlayServicesCheck {
  return shell.isNative ? new NativePlayServicesCheck(plugin) : new WebPlayServicesCheck();
}

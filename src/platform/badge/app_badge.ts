import type { BadgePlugin } from '@capawesome/capacitor-badge';
import { currentShell, lazyPlugin, type PluginLoader, type Shell } from '../native/native_shell';

/** The count badge on the app's launcher icon. Feature code sees only this class. */
export abstract class AppBadge {
  /** Whether the launcher draws badges at all. */
  abstract isSupported(): Promise<boolean>;
  abstract updateCount(count: number): Promise<void>;
  abstract remove(): Promise<void>;
}

/**
 * A browser has no launcher icon to draw on. This badge only keeps its count (0 once removed), so the
 * badge logic runs as on the phone and a test can read what the phone would show.
 */
export class WebAppBadge extends AppBadge {
  /** Null until a count is set or the badge removed. */
  count: number | null = null;

  constructor(private readonly supported = true) {
    super();
  }

  override async isSupported(): Promise<boolean> {
    return this.supported;
  }

  override async updateCount(count: number): Promise<void> {
    this.count = count;
  }

  override async remove(): Promise<void> {
    this.count = 0;
  }
}

/** What the badge layer uses of the badge plugin. */
export type BadgePluginApi = Pick<BadgePlugin, 'isSupported' | 'set' | 'clear'>;

/** The launcher icon's badge through the badge plugin, on the launchers that draw one. */
export class NativeAppBadge extends AppBadge {
  constructor(private readonly plugin: PluginLoader<BadgePluginApi>) {
    super();
  }

  override async isSupported(): Promise<boolean> {
    return (await (await this.plugin()).isSupported()).isSupported;
  }

  override async updateCount(count: number): Promise<void> {
    await (await this.plugin()).set({ count });
  }

  override async remove(): Promise<void> {
    await (await this.plugin()).clear();
  }
}

/** The badge plugin's in the native shell, the counting stand-in in a browser. */
export function defaultAppBadge(
  shell: Shell = currentShell(),
  plugin: PluginLoader<BadgePluginApi> = lazyPlugin(() => import('@capawesome/capacitor-badge'), 'Badge'),
): AppBadge {
  return shell.isNative ? new NativeAppBadge(plugin) : new WebAppBadge();
}

import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { PluginLoader } from '../native/native_shell';
import { LAUNCHABLE_SCHEMES, Launcher, UnsupportedAddressError, schemeOf } from './launcher';

/** What this layer uses of the app launcher plugin. */
export type AppLauncherPluginApi = Pick<AppLauncherPlugin, 'openUrl'>;

/** The system found no app for the address, or refused to start it. */
export class AddressNotOpenedError extends Error {
  override readonly name = 'AddressNotOpenedError';

  constructor(scheme: string) {
    super(`no app opened the "${scheme}" address`);
  }
}

/**
 * The Android shell's launcher, on the app launcher plugin: the system hands the address to the app
 * that takes it (the dialler, the mail app, the browser). Only the schemes the browser's form opens
 * are handed over, so an address from the server never starts anything else. Whether an address can
 * be opened is told by its scheme alone: the plugin's own check asks for an installed package by name,
 * which an address is not.
 */
export class NativeLauncher extends Launcher {
  constructor(private readonly plugin: PluginLoader<AppLauncherPluginApi>) {
    super();
  }

  override async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== null && LAUNCHABLE_SCHEMES.has(scheme);
  }

  override async launch(url: string): Promise<void> {
    const scheme = schemeOf(url);
    if (scheme === null || !LAUNCHABLE_SCHEMES.has(scheme)) throw new UnsupportedAddressError(scheme);
    const { completed } = await (await this.plugin()).openUrl({ url: url.trim() });
    if (!completed) throw new AddressNotOpenedError(scheme);
  }
}

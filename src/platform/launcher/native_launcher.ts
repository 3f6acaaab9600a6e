import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { PluginLoader } from '../native/native_shell';
import {
  AddressNotOpenedError,
  LAUNCHABLE_SCHEMES,
  Launcher,
  UnsupportedAddressError,
  isBankAppScheme,
  schemeOf,
} from './launcher';

export { AddressNotOpenedError } from './launcher';

/** What this layer uses of the app launcher plugin. */
export type AppLauncherPluginApi = Pick<AppLauncherPlugin, 'openUrl'>;

/**
 * The Android shell's launcher, on the app launcher plugin: the system hands the address to the app
 * that takes it (the dialler, the mail app, the browser, a bank's app). `launch` hands over only the
 * schemes the browser's form opens, so an address from the server never starts anything else; a bank
 * app scheme goes only through `launchBankApp`, whose callers have checked the address. Whether an
 * address can be opened is told by its scheme alone: the plugin's own check asks for an installed
 * package by name, which an address is not.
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
    await this.open(url.trim(), scheme);
  }

  override async launchBankApp(url: string): Promise<void> {
    const scheme = schemeOf(url);
    if (scheme === null || !isBankAppScheme(scheme)) throw new UnsupportedAddressError(scheme);
    await this.open(url.trim(), scheme);
  }

  private async open(url: string, scheme: string): Promise<void> {
    let completed: boolean;
    try {
      ({ completed } = await (await this.plugin()).openUrl({ url }));
    } catch (error) {
      // The system would not start anything for it (no app, or the start was refused).
      throw new AddressNotOpenedError(scheme, { cause: error });
    }
    if (!completed) throw new AddressNotOpenedError(scheme);
  }
}

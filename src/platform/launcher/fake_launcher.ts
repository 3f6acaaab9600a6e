import { Launcher, UnsupportedAddressError, isBankAppScheme, schemeOf } from './launcher';

/** A launcher for tests: it records every address it is asked to open and opens nothing. */
export class RecordingLauncher extends Launcher {
  readonly launched: string[] = [];
  /** What `canLaunch` answers. */
  launchable = true;
  /** Makes every `launch` reject with this error. */
  failure: Error | null = null;
  /** Whether a bank's app takes a bank app address; false, as in a browser, by default. */
  bankApps = false;

  override async canLaunch(_url: string): Promise<boolean> {
    return this.launchable;
  }

  override async launch(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.launched.push(url);
  }

  override async launchBankApp(url: string): Promise<void> {
    const scheme = schemeOf(url);
    if (!this.bankApps || !isBankAppScheme(scheme)) throw new UnsupportedAddressError(scheme);
    await this.launch(url);
  }
}

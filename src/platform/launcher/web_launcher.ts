import { currentShell, lazyPlugin, type PluginLoader, type Shell } from '../native/native_shell';
import { LAUNCHABLE_SCHEMES, Launcher, UnsupportedAddressError, schemeOf } from './launcher';
import { NativeLauncher, type AppLauncherPluginApi } from './native_launcher';

/**
 * Dispatched on `window` right before an address is opened, with the address as `detail`. It can be
 * cancelled: a listener that calls `preventDefault()` keeps the address from being opened. Whoever
 * wants to know what the app hands to the outside (the browser tests, a native shell that opens
 * addresses itself) listens here instead of patching the browser's navigation.
 */
export const LAUNCH_EVENT = 'corvena:launch';

/** The part of `window` the web launcher uses. */
export interface LaunchWindow {
  dispatchEvent(event: Event): boolean;
  open(url: string, target: string, features: string): unknown;
  readonly location: { href: string };
}

/**
 * The browser's way of opening an address: a dialler or mail address replaces the location (the
 * browser hands it to its handler and the page stays), a web address opens in a new tab without
 * access back to this page. Any other scheme ("javascript:", "file:", "intent:") is refused, so an
 * address that comes from the server can never run code in the page.
 */
export class WebLauncher extends Launcher {
  constructor(private readonly target: () => LaunchWindow | undefined = browserWindow) {
    super();
  }

  override async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return this.target() !== undefined && scheme !== null && LAUNCHABLE_SCHEMES.has(scheme);
  }

  override async launch(url: string): Promise<void> {
    const scheme = schemeOf(url);
    if (scheme === null || !LAUNCHABLE_SCHEMES.has(scheme)) throw new UnsupportedAddressError(scheme);
    const win = this.target();
    if (!win) throw new Error('there is no window to open the address from');
    const proceed = win.dispatchEvent(
      new CustomEvent<string>(LAUNCH_EVENT, { detail: url, cancelable: true }),
    );
    if (!proceed) return;
    if (scheme === 'http:' || scheme === 'https:') {
      win.open(url, '_blank', 'noopener');
    } else {
      win.location.href = url;
    }
  }

  /** A browser has no way to hand an address to a bank's app and learn whether one took it. */
  override async launchBankApp(url: string): Promise<void> {
    throw new UnsupportedAddressError(schemeOf(url));
  }
}

function browserWindow(): LaunchWindow | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

/** The system's opener in the native shell, the browser's in a browser. */
export function defaultLauncher(
  shell: Shell = currentShell(),
  plugin: PluginLoader<AppLauncherPluginApi> = lazyPlugin(
    () => import('@capacitor/app-launcher'),
    'AppLauncher',
  ),
): Launcher {
  return shell.isNative ? new NativeLauncher(plugin) : new WebLauncher();
}

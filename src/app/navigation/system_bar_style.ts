import type { IconBrightness, SystemBarStyle } from '@platform/system_bars/system_bars';
import type { CorvenaColors } from '../theme/corvena_colors';

const WEB_VIEW_LOCATIONS: ReadonlySet<string> = new Set([
  '/not_authenticated/payment/web_view',
  '/authenticated/payment/web_view',
  '/authenticated/auto_payment/web_view',
  '/profile/auto_payment/web_view',
]);

const STREAM = '/menu/broadcasts/stream';
const PIN_AUTH = '/pin_auth';
const SPLASH = '/splash';

/** What the shell derives from the current location. */
export interface ShellFlags {
  /** One of the four card payment and card binding pages (other web views keep the bar). */
  readonly webView: boolean;
  /** No bottom navigation bar: the web views, the live stream, the PIN check and the splash. */
  readonly barHidden: boolean;
}

/** Exact comparison of the location's path: a page below one of these keeps the bar. */
export function shellFlags(path: string): ShellFlags {
  const webView = WEB_VIEW_LOCATIONS.has(path);
  return { webView, barHidden: webView || path === STREAM || path === PIN_AUTH || path === SPLASH };
}

/** Status bar icons: light on the dark look and over the black live stream. */
export function statusBarIconBrightness(path: string, dark: boolean): IconBrightness {
  return dark || path === STREAM ? 'light' : 'dark';
}

export function statusBarBrightness(): IconBrightness {
  return 'dark';
}

export function systemNavigationBarIconBrightness(
  path: string,
  barHidden: boolean,
  dark: boolean,
): IconBrightness {
  if (dark || path === STREAM) return 'light';
  if (path === PIN_AUTH || !barHidden) return 'dark';
  return 'light';
}

/** The bar's colour on the screens without the bottom bar. */
export function systemNavigationBarColor(path: string, colors: CorvenaColors): number {
  if (path === PIN_AUTH) return colors.surface;
  if (path === STREAM) return colors.black;
  if (path === SPLASH) return colors.splashBackground;
  return colors.accent;
}

export function systemNavigationBarDividerColor(path: string, colors: CorvenaColors): number {
  if (path === STREAM) return colors.black;
  if (path === SPLASH) return colors.splashBackground;
  return colors.surface;
}

/** The whole style for a location: the status bar is always transparent. */
export function systemBarStyleFor(path: string, colors: CorvenaColors, dark: boolean): SystemBarStyle {
  const { webView, barHidden } = shellFlags(path);
  const onSurface = !barHidden || webView;
  return {
    statusBarColor: 0x00000000,
    statusBarBrightness: statusBarBrightness(),
    statusBarIconBrightness: statusBarIconBrightness(path, dark),
    systemNavigationBarColor: onSurface ? colors.surface : systemNavigationBarColor(path, colors),
    systemNavigationBarDividerColor: onSurface
      ? colors.surface
      : systemNavigationBarDividerColor(path, colors),
    systemNavigationBarIconBrightness: systemNavigationBarIconBrightness(path, barHidden, dark),
  };
}

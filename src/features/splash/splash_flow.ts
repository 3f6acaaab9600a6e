import type { AppState } from '@app/app_state/app_state';

/** What the splash is given by its route: the location asked for and whether a push switched the token. */
export interface SplashArgs {
  readonly route: string | null;
  readonly changeToken: boolean;
}

/** The contract container's part in the preload; each call resolves when its handle completes. */
export interface SplashContracts {
  /** Makes `token` current (after a push switched it); true on success. */
  changeToken(token: string): Promise<boolean>;
  /** Loads the signed-in accounts; true on success, false on failure, never rejects. */
  fetchAccounts(): Promise<boolean>;
}

/** What the preload and the first navigation read and send. */
export interface SplashServices {
  /** The stored current token (encrypted store "token"), or null. */
  readStoredToken(): Promise<string | null>;
  /** The sign-in state at this moment. */
  appState(): AppState;
  authenticate(token: string): void;
  fetchNotifications(): void;
  /** The stored PIN and biometric flags, then the push permission, then the server's push switch. */
  fetchSettings(): void;
  /** Null while the contract container is not part of the app. */
  readonly contracts: SplashContracts | null;
  /** The transponders of the current contract, with the loader; null while their container is absent. */
  readonly fetchPans: (() => void) | null;
  /** The address a home-screen widget launched the app with, or null. */
  widgetLaunchAddress(): Promise<string | null>;
}

export interface SplashNavigator {
  go(location: string, extra?: unknown): void;
  /** Readies the screens of a location that comes next (the router's). */
  preload?(location: string): void;
}

export const GUEST_HOME = '/not_authenticated';
export const SIGNED_IN_HOME = '/authenticated';
export const WIDGET_TARGET = '/authenticated/payment';
export const PIN_AUTH = '/pin_auth';

/**
 * The data the first real screen needs, loaded while the animation plays: the contract switch a push
 * asked for, the notification feed for everyone, and for a signed-in user the settings, the accounts and
 * the transponders. Resolves once the accounts are loaded (their handle always completes); the settings
 * and the transponders are not waited for.
 */
export async function initData(
  args: SplashArgs,
  services: SplashServices,
  isMounted: () => boolean,
): Promise<void> {
  const token = await services.readStoredToken();

  if (args.route !== null && args.route !== '' && args.changeToken && token !== null && services.contracts) {
    // Whatever the switch answers, the stored token is the one the app now runs on.
    await services.contracts.changeToken(token).catch(() => false);
    services.authenticate(token);
  }
  if (!isMounted()) return;

  services.fetchNotifications();

  const state = services.appState();
  if (state.type !== 'authenticated' && state.type !== 'authenticatePin') return;
  if (token === null) return;

  services.fetchSettings();
  const accounts = services.contracts?.fetchAccounts();
  services.fetchPans?.();
  if (accounts) await accounts.catch(() => false);
}

/** Where the app goes after the splash, and what it carries there. */
export interface FirstRoute {
  readonly location: string;
  readonly extra?: string;
}

/**
 * The target: the asked-for route, else the guest home, else the payment screen after a widget launch,
 * else the dashboard. With a PIN check pending the PIN screen comes first and opens the target after a
 * successful unlock.
 */
export function firstRoute(route: string | null, state: AppState, widgetAddress: string | null): FirstRoute {
  const target =
    askedRoute(route) ??
    (state.type === 'notAuthenticated'
      ? GUEST_HOME
      : widgetAddress !== null
        ? WIDGET_TARGET
        : SIGNED_IN_HOME);
  return state.type === 'authenticatePin' ? { location: PIN_AUTH, extra: target } : { location: target };
}

/**
 * The asked-for location when it is one of the app's own: a path of this origin ("/…", not "//…"), and
 * not the splash or the PIN screen themselves (a reload there asks for nothing more than a start).
 */
export function askedRoute(route: string | null): string | null {
  if (route === null || !route.startsWith('/') || route.startsWith('//') || route.includes('\\')) return null;
  const path = route.split(/[?#]/, 1)[0] ?? '';
  return path === '/splash' || path === PIN_AUTH || path === '/' ? null : route;
}

/** Leaves the splash for good: the whole location is replaced, so the splash is never gone back to. */
export async function locateTo(
  args: SplashArgs,
  services: SplashServices,
  router: SplashNavigator,
  isMounted: () => boolean,
): Promise<void> {
  const widgetAddress = await services.widgetLaunchAddress().catch(() => null);
  if (!isMounted()) {
    router.go('/');
    return;
  }
  const next = firstRoute(args.route, services.appState(), widgetAddress);
  router.go(next.location, next.extra);
}

import { createElement, useCallback, useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { devLog } from '@platform/logger/dev_log';
import type { PreferencesStore } from '@platform/preferences/preferences_store';
import { BrowserRouterHistory } from '@platform/router/browser_router_history';
import { parseLocation } from '@platform/router/location';
import { matchLocation } from '@platform/router/match_location';
import type { RouteDefinition, RouteState, RouteTable } from '@platform/router/route_table';
import { RouterCore } from '@platform/router/router_core';
import type { GuardTarget, NavigationTarget, PageEntry, RouterState } from '@platform/router/router_core';
import type { RouterHistory } from '@platform/router/router_history';
import { RouterView } from '@platform/router/router_react';
import type { IconBrightness, SystemBarStyle, SystemBars } from '@platform/system_bars/system_bars';
import type { AppState } from '../app_state/app_state';
import { AppTheme, appThemeFromName } from '../theme/app_theme';
import type { CorvenaColors } from '../theme/corvena_colors';
import { useCorvenaTheme } from '../theme/corvena_theme_scope';
import type { AppLock } from './app_lock';
import type { NavigationHistory } from './navigation_history';
import { chooseTransition, recordVisit } from './page_transitions';
import { PageView, routePageClassName } from './page_view';
import type { CorvenaPage } from './page_view';
import { RouteExtraError } from './route_extras';
import type { ScreenRegistry } from './screen_registry';
import {
  shellFlags,
  statusBarBrightness,
  statusBarIconBrightness,
  systemBarStyleFor,
  systemNavigationBarColor,
  systemNavigationBarDividerColor,
  systemNavigationBarIconBrightness,
} from './system_bar_style';
import { UnknownLocationPage } from './unknown_location_page';
import { PreferenceKeys } from '@app/values/storage_keys';

/** What a route shows: the registered screen and how its arguments are read from the route's state. */
export interface AppScreen {
  /** The key the screen registry knows the screen by. */
  readonly key: string;
  readonly props: (state: RouteState) => object;
}

/** The one shell around all top routes; its view is the root view with the bottom bar. */
export type CorvenaShell = 'RootView';

/** A route of the app's table. */
export interface CorvenaRouteDefinition extends RouteDefinition<AppScreen> {
  /**
   * The screen shows a signed-in customer's data or acts for one. While nobody is signed in, this
   * location and every location below it lead to the guest home, however they are reached (typed,
   * back, forward, a stack restored from the history, a pop, the app's own navigation).
   */
  readonly needsCustomer?: true;
  readonly routes?: readonly CorvenaRouteDefinition[];
}
export type CorvenaRouteTable = RouteTable<AppScreen, CorvenaShell>;
export type CorvenaPageEntry = PageEntry<AppScreen, CorvenaShell>;

/** What the router needs of the sign-in state container: its current state and its changes. */
export interface SignInSource {
  readonly state: Pick<AppState, 'type'>;
  subscribe(listener: (state: Pick<AppState, 'type'>) => void): () => void;
}

/** What the route table is built with: the one redirect reads the router's sign-in state. */
export interface RouteTableContext {
  /** Where "/" leads, by the sign-in state at this moment. */
  homeLocation(): string;
}

/** Builds the app's route table; called once, when the router is made. */
export type RouteTableBuilder = (context: RouteTableContext) => CorvenaRouteTable;

export interface CorvenaRouterOptions {
  /** The route table: every location, the screen shown for it and what that screen is given. */
  readonly routes: RouteTableBuilder;
  /** Which component shows each screen the table names. */
  readonly screens: ScreenRegistry;
  /** The app's one navigation history (a singleton of the container). */
  readonly navigationHistory: NavigationHistory;
  /** `AppBloc`; its state when the router is made is the start-up state. */
  readonly signIn: SignInSource;
  readonly appLock: AppLock;
  /** Read for "app_theme" when the system bars are styled. */
  readonly preferences: Pick<PreferencesStore, 'getString'>;
  readonly systemBars: SystemBars;
  /** The browser's history by default. */
  readonly history?: RouterHistory;
  /** Keeps a history entry below the first page for the system back (on by default). */
  readonly backGuard?: boolean;
  /** Milliseconds since the epoch; `Date.now` by default. */
  readonly now?: () => number;
}

const SPLASH = '/splash';
const PIN_AUTH = '/pin_auth';
const GUEST_HOME = '/not_authenticated';

/**
 * The app's navigation over the route table it is given: the page transitions, the app lock and the
 * system bar style.
 *
 * Made once at start-up. It goes to "/splash" at once and hands it the location the app was opened
 * at (a reload or a typed address), so every start passes the splash and, with a PIN, the PIN check.
 */
export class CorvenaRouter {
  /** The router object: the app navigates with its `go`, `push` and `pop`. */
  readonly router: RouterCore<AppScreen, CorvenaShell>;
  readonly navigationHistory: NavigationHistory;

  private readonly signIn: SignInSource;
  private readonly appLock: AppLock;
  private readonly preferences: Pick<PreferencesStore, 'getString'>;
  private readonly systemBars: SystemBars;
  private readonly screens: ScreenRegistry;
  private readonly now: () => number;
  // The last state that says who is signed in; the error and loading overlays pass through it.
  private signedIn: AppState['type'];
  private readonly pages = new Map<
    string,
    { readonly entry: CorvenaPageEntry; readonly page: CorvenaPage }
  >();
  private readonly unsubscribe: (() => void)[] = [];

  /** The route table, built once when the router is made. */
  readonly routes: CorvenaRouteTable;

  constructor(options: CorvenaRouterOptions) {
    this.navigationHistory = options.navigationHistory;
    this.signIn = options.signIn;
    this.appLock = options.appLock;
    this.preferences = options.preferences;
    this.systemBars = options.systemBars;
    this.screens = options.screens;
    this.now = options.now ?? Date.now;
    this.signedIn = settledType(options.signIn.state.type) ?? 'notAuthenticated';
    this.unsubscribe.push(
      options.signIn.subscribe((state) => {
        const before = this.signedIn;
        this.signedIn = settledType(state.type) ?? this.signedIn;
        if (state.type !== 'notAuthenticated') return;
        // Signed out of every account, the PIN is gone with the session: nothing is left to unlock.
        // Heard here, before any screen's listener navigates on the same state.
        this.appLock.unlock();
        // The pages the history kept hold the customer's extras (a trip, an account): the next
        // customer reaches those entries afresh.
        if (before !== 'notAuthenticated') this.router.forgetHistoryPages();
      }),
    );

    this.routes = options.routes({ homeLocation: () => this.homeLocation() });
    this.router = new RouterCore<AppScreen, CorvenaShell>({
      routes: this.routes,
      // A screen known to come next fetches its code before it is opened.
      preload: (screens) => {
        for (const shows of screens) this.screens.preload(shows.key);
      },
      history: options.history ?? new BrowserRouterHistory(),
      redirect: (target) => this.accessRedirect(target),
      // The system back at the top of the stack reaches the root view instead of leaving the app.
      backGuard: options.backGuard ?? true,
    });
    this.unsubscribe.push(this.router.subscribe((state) => this.onRouterChange(state)));

    // A stored PIN: nothing signed-in shows before it is checked.
    if (options.signIn.state.type === 'authenticatePin') this.appLock.lock();

    const requested = this.router.initialLocation;
    const path = parseLocation(requested).path;
    this.router.go(SPLASH, path === '/' || path === SPLASH ? undefined : { route: requested });
    // The home the splash most likely leads to fetches its code while the rest of the start-up runs
    // and the logo plays: shown before its code has come, it would appear only well after the logo.
    this.router.preload(this.homeLocation());
  }

  // ---- Sign-in and lock --------------------------------------------------------------------------

  /** Where "/" leads, by the sign-in state at this moment. */
  homeLocation(): string {
    switch (this.signedIn) {
      case 'authenticated':
        return '/authenticated';
      case 'authenticatePin':
        return PIN_AUTH;
      default:
        return GUEST_HOME;
    }
  }

  /**
   * Every way of reaching a location passes here (typed, back, forward, a stack restored from the
   * history, the app's own navigation): a customer's location while nobody is signed in leads to the
   * guest home, and anything but the PIN check waits behind the lock.
   */
  private accessRedirect(target: GuardTarget): NavigationTarget | null {
    const path = parseLocation(target.location).path;
    if (this.isSignedOut && this.needsCustomer(path)) return { location: GUEST_HOME, extra: undefined };
    if (!this.appLock.isLocked || isLockFree(path)) return null;
    return { location: PIN_AUTH, extra: target.location };
  }

  /** Whether the PIN check is pending. */
  get isLocked(): boolean {
    return this.appLock.isLocked;
  }

  /** Hears every change of the lock; returns the unsubscribe. */
  subscribeToLock(listener: () => void): () => void {
    return this.appLock.subscribe(listener);
  }

  private get isSignedOut(): boolean {
    return this.signedIn === 'notAuthenticated';
  }

  /** Whether any route level the location matches is marked as a customer's. */
  needsCustomer(location: string): boolean {
    const match = matchLocation(this.routes, location);
    return match.kind === 'match' && match.levels.some((level) => isCustomerRoute(level.route));
  }

  // ---- Pages -------------------------------------------------------------------------------------

  /**
   * The page of one route level showing `child`: records the visit in the navigation history and
   * picks the page's transition from the visit before.
   */
  buildPage(level: CorvenaPageEntry, child: ReactNode, uncovered = false): CorvenaPage {
    const previous = recordVisit(this.navigationHistory, level, this.now());
    const kind = chooseTransition(previous, level);
    // A page uncovered by going back is the one the user left there: a page of the menu's branch
    // below a page of another branch (the transponder page below its add-plate page) comes back as
    // itself, not as a fresh menu.
    if (kind === 'menuSlide' && uncovered) return { kind: 'none', key: level.key, child };
    if (kind === 'menuSlide') return { kind, key: null, child: this.screenElement('MenuView', {}) };
    return { kind, key: level.key, child };
  }

  /** The page the router view shows for a page of the stack. */
  pageFor(entry: CorvenaPageEntry): CorvenaPage {
    const built = this.pages.get(entry.key);
    if (built && built.entry === entry) return built.page;
    // A page that came back without being built (a stack restored from the browser history).
    const page: CorvenaPage = {
      kind: built?.page.kind ?? 'none',
      key: entry.key,
      child: this.childFor(entry),
    };
    this.pages.set(entry.key, { entry, page });
    return page;
  }

  private onRouterChange(state: RouterState<AppScreen, CorvenaShell>): void {
    const top = state.top;
    // The global redirect does not see a programmatic pop: it must not uncover a signed-in page after
    // signing out, nor any page while locked.
    if (top && state.action === 'pop' && this.isSignedOut && this.needsCustomer(top.path)) {
      this.router.go(GUEST_HOME);
      return;
    }
    if (top && state.action === 'pop' && this.appLock.isLocked && !isLockFree(top.path)) {
      void this.router.push(PIN_AUTH, top.location);
      return;
    }
    const keys = new Set(state.entries.map((entry) => entry.key));
    for (const key of [...this.pages.keys()]) if (!keys.has(key)) this.pages.delete(key);
    if (!top || top.error) return;
    // The levels of the location now shown: the pushed page alone, or every level of a go.
    const levels = top.pushed ? [top] : state.entries;
    const uncovered = state.action === 'pop' || state.action === 'history';
    for (const entry of levels) {
      this.pages.set(entry.key, { entry, page: this.buildPage(entry, this.childFor(entry), uncovered) });
    }
  }

  private childFor(entry: CorvenaPageEntry): ReactNode {
    const shows = entry.route?.screen;
    if (!shows) return <UnknownLocationPage />;
    let props: object;
    try {
      props = shows.props(entry);
    } catch (error) {
      devLog(
        `page ${entry.levelPattern}: ${error instanceof RouteExtraError ? error.message : 'its arguments could not be read'}`,
      );
      return <UnknownLocationPage reason="unavailable" />;
    }
    return this.screenElement(shows.key, props);
  }

  private screenElement(key: string, props: object): ReactNode {
    const component = this.screens.screenFor<object>(key);
    if (!component) return <UnknownLocationPage reason="unavailable" />;
    return createElement(component, props);
  }

  // ---- System bars -------------------------------------------------------------------------------

  private get currentPath(): string {
    return this.router.state.top?.path ?? '';
  }

  getStatusBarIconBrightness(dark: boolean): IconBrightness {
    return statusBarIconBrightness(this.currentPath, dark);
  }

  getStatusBarBrightness(): IconBrightness {
    return statusBarBrightness();
  }

  getSystemNavigationBarIconBrightness(barHidden: boolean, dark: boolean): IconBrightness {
    return systemNavigationBarIconBrightness(this.currentPath, barHidden, dark);
  }

  getSystemNavigationBarColor(colors: CorvenaColors): number {
    return systemNavigationBarColor(this.currentPath, colors);
  }

  getSystemNavigationBarDividerColor(colors: CorvenaColors): number {
    return systemNavigationBarDividerColor(this.currentPath, colors);
  }

  /** The stored look; "dark" is dark, anything else (or preferences not loaded) is light. */
  isDarkTheme(): boolean {
    try {
      return appThemeFromName(this.preferences.getString(PreferenceKeys.appTheme)) === AppTheme.dark;
    } catch {
      return false;
    }
  }

  systemBarStyle(colors: CorvenaColors): SystemBarStyle {
    return systemBarStyleFor(this.currentPath, colors, this.isDarkTheme());
  }

  applySystemBarStyle(colors: CorvenaColors): void {
    this.systemBars.setStyle(this.systemBarStyle(colors));
  }

  dispose(): void {
    for (const stop of this.unsubscribe.splice(0)) stop();
    this.router.dispose();
  }
}

function settledType(type: AppState['type']): AppState['type'] | null {
  return type === 'error' || type === 'loading' ? null : type;
}

function isCustomerRoute(route: RouteDefinition<AppScreen>): boolean {
  return 'needsCustomer' in route && route.needsCustomer === true;
}

/** The PIN screen, and the splash, which shows nothing of the account and hands on to the PIN screen. */
function isLockFree(path: string): boolean {
  return path === PIN_AUTH || path === SPLASH;
}

/** What the root view is given on every navigation. */
export interface RootViewFrame {
  /** The pages of the stack. */
  readonly child: ReactNode;
  readonly showNavBar: boolean;
  /** The location shown, query included. */
  readonly location: string;
  readonly isWebView: boolean;
}

export interface CorvenaRouterViewProps {
  readonly router: CorvenaRouter;
  /** Frames the pages (the root view with the bottom bar); the bare pages when absent. */
  readonly renderRootView?: (frame: RootViewFrame) => ReactNode;
}

function ShellFrame(props: {
  readonly router: CorvenaRouter;
  readonly state: RouterState<AppScreen, CorvenaShell>;
  readonly pages: ReactNode;
  readonly renderRootView: ((frame: RootViewFrame) => ReactNode) | undefined;
}) {
  const { router, state, pages, renderRootView } = props;
  const colors = useCorvenaTheme().colors;
  const flags = shellFlags(state.top?.path ?? '');
  // Every build of the shell styles the system bars once, after the next frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => router.applySystemBarStyle(colors));
    return () => cancelAnimationFrame(frame);
  });
  if (!renderRootView) return pages;
  return renderRootView({
    child: pages,
    showNavBar: !flags.barHidden,
    location: state.location ?? '',
    isWebView: flags.webView,
  });
}

/** The app's page stack: every page with its transition, framed by the root view. */
export function CorvenaRouterView({ router, renderRootView }: CorvenaRouterViewProps) {
  const subscribeToLock = useCallback((onChange: () => void) => router.subscribeToLock(onChange), [router]);
  const locked = useSyncExternalStore(subscribeToLock, () => router.isLocked);
  const renderPage = useCallback(
    (entry: CorvenaPageEntry) => {
      // While locked only the PIN check and the splash are drawn. The pages below the PIN screen keep
      // their place in the stack (their containers keep their state) but put nothing of the customer
      // in the document until the unlock.
      if (locked && !isLockFree(entry.path)) return null;
      return entry.route ? <PageView page={router.pageFor(entry)} /> : <UnknownLocationPage />;
    },
    [router, locked],
  );
  const renderShell = useCallback(
    (_shell: CorvenaShell, state: RouterState<AppScreen, CorvenaShell>, pages: ReactNode) => (
      <ShellFrame router={router} state={state} pages={pages} renderRootView={renderRootView} />
    ),
    [router, renderRootView],
  );
  return (
    <RouterView
      router={router.router}
      renderPage={renderPage}
      renderShell={renderShell}
      pageClassName={routePageClassName}
    />
  );
}

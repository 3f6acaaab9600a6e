import { createElement, useCallback, useEffect } from 'react';
import type { ComponentType, ReactNode } from 'react';
import type { News } from '@features/news/models/news';
import { devLog } from '@platform/logger/dev_log';
import type { PreferencesStore } from '@platform/preferences/preferences_store';
import { BrowserRouterHistory } from '@platform/router/browser_router_history';
import { parseLocation } from '@platform/router/location';
import type { RouteDefinition, RouteState, RouteTable } from '@platform/router/route_table';
import { RouterCore } from '@platform/router/router_core';
import type { GuardTarget, NavigationTarget, PageEntry, RouterState } from '@platform/router/router_core';
import type { RouterHistory } from '@platform/router/router_history';
import { RouterView } from '@platform/router/router_react';
import type { IconBrightness, SystemBarStyle, SystemBars } from '@platform/system_bars/system_bars';
import type { AppState } from '../app_state/app_state';
import { APP_THEME_PREFERENCE_KEY, AppTheme, appThemeFromName } from '../theme/app_theme';
import type { CorvenaColors } from '../theme/corvena_colors';
import { useCorvenaTheme } from '../theme/corvena_theme_scope';
import type { AppLock } from './app_lock';
import type { NavigationHistory } from './navigation_history';
import { chooseTransition, recordVisit } from './page_transitions';
import { PageView, routePageClassName } from './page_view';
import type { CorvenaPage } from './page_view';
import {
  RouteExtraError,
  parseConfirmEmailExtra,
  parseConversationType,
  parseEventMap,
  parseGalleryExtra,
  parseModel,
  parseNotificationEventExtra,
  parsePinAuthExtra,
  parsePinCodeExtra,
  parsePlateCount,
  parseShortTransponders,
  parseSplashExtra,
  parseTariffInfoExtra,
  parseText,
  restoreTypeOf,
} from './route_extras';
import type { Account, ActivationInfoData, Broadcast, PaymentData } from './route_extras';
import { appScreens } from './screen_registry';
import type { ScreenKey, ScreenProps, ScreenRegistry } from './screen_registry';
import './screens';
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

/** What a route shows: the registered screen and how its arguments are read from the route's state. */
export interface AppScreen {
  readonly key: ScreenKey;
  readonly props: (state: RouteState) => object;
}

/** The one shell around all top routes; its view is the root view with the bottom bar. */
export type CorvenaShell = 'RootView';

export type CorvenaRouteDefinition = RouteDefinition<AppScreen>;
export type CorvenaRouteTable = RouteTable<AppScreen, CorvenaShell>;
export type CorvenaPageEntry = PageEntry<AppScreen, CorvenaShell>;

/** What the router needs of the sign-in state container: its current state and its changes. */
export interface SignInSource {
  readonly state: Pick<AppState, 'type'>;
  subscribe(listener: (state: Pick<AppState, 'type'>) => void): () => void;
}

export interface CorvenaRouterOptions {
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
  /** The app's registry by default. */
  readonly screens?: ScreenRegistry;
  /** Keeps a history entry below the first page for the system back (on by default). */
  readonly backGuard?: boolean;
  /** Milliseconds since the epoch; `Date.now` by default. */
  readonly now?: () => number;
}

const SPLASH = '/splash';
const PIN_AUTH = '/pin_auth';
const GUEST_HOME = '/not_authenticated';

type NoArgScreen = {
  [K in ScreenKey]: keyof ScreenProps[K] extends never ? K : never;
}[ScreenKey];

function screen<K extends ScreenKey>(key: K, props: (state: RouteState) => ScreenProps[K]): AppScreen {
  return { key, props };
}

function plain(key: NoArgScreen): AppScreen {
  return { key, props: () => ({}) };
}

function route(
  path: string,
  shows: AppScreen,
  routes?: readonly CorvenaRouteDefinition[],
  name?: string,
): CorvenaRouteDefinition {
  return { path, screen: shows, ...(routes ? { routes } : {}), ...(name ? { name } : {}) };
}

/** A path parameter of the matched chain; the pattern guarantees it, so a gap is a table fault. */
function param(state: RouteState, name: string): string {
  const value = state.params[name];
  if (value === undefined) throw new RouteExtraError(state.levelPattern, `given the parameter ${name}`);
  return value;
}

/**
 * The app's route table and navigation: every location, the screen shown for it and what that screen
 * is given, the page transitions, the app lock and the system bar style.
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

  private notifications: readonly CorvenaRouteDefinition[] | null = null;
  private payment: CorvenaRouteDefinition | null = null;
  private autoPayment: CorvenaRouteDefinition | null = null;
  private transponders: readonly CorvenaRouteDefinition[] | null = null;
  private termsRoute: CorvenaRouteDefinition | null = null;
  private table: CorvenaRouteTable | null = null;

  constructor(options: CorvenaRouterOptions) {
    this.navigationHistory = options.navigationHistory;
    this.signIn = options.signIn;
    this.appLock = options.appLock;
    this.preferences = options.preferences;
    this.systemBars = options.systemBars;
    this.screens = options.screens ?? appScreens;
    this.now = options.now ?? Date.now;
    this.signedIn = settledType(options.signIn.state.type) ?? 'notAuthenticated';
    this.unsubscribe.push(
      options.signIn.subscribe((state) => {
        this.signedIn = settledType(state.type) ?? this.signedIn;
        // Signed out of every account, the PIN is gone with the session: nothing is left to unlock.
        // Heard here, before any screen's listener navigates on the same state.
        if (state.type === 'notAuthenticated') this.appLock.unlock();
      }),
    );

    this.router = new RouterCore<AppScreen, CorvenaShell>({
      routes: this.routes,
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
  }

  // ---- The route table -------------------------------------------------------------------------

  /** The notification feed and what opens from it; under six parents. */
  get notificationsGoRoutes(): readonly CorvenaRouteDefinition[] {
    this.notifications ??= [
      route('notifications', plain('NotificationsView')),
      route(
        'notifications/news/:news_id',
        screen('NewsDetailsView', (s) => ({
          news: parseModel<News>('notifications/news/:news_id', s.extra, 'a news item'),
        })),
      ),
      route(
        'notifications/events/:event_id',
        screen('EventDetailsView', (s) => parseNotificationEventExtra(s.extra)),
        [
          route(
            'event_contest',
            screen('EventContestView', (s) =>
              parseEventMap('notifications/events/:event_id/event_contest', s.extra),
            ),
            [
              route(
                'event_contest_result',
                screen('EventContestResultView', (s) =>
                  parseEventMap('notifications/events/:event_id/event_contest/event_contest_result', s.extra),
                ),
              ),
            ],
          ),
        ],
      ),
    ];
    return this.notifications;
  }

  /** The plain top-up, with no transponder number. */
  get paymentRoute(): CorvenaRouteDefinition {
    this.payment ??= route(
      'payment',
      screen('PaymentView', () => ({ number: null })),
      [
        route(
          'payment_result',
          screen('PaymentResultView', (s) => ({
            paymentData: parseModel<PaymentData>('payment/payment_result', s.extra, 'the payment data'),
            number: null,
          })),
        ),
        route(
          'web_view',
          screen('PaymentWebView', (s) => ({
            paymentData: parseModel<PaymentData>('payment/web_view', s.extra, 'the payment data'),
            number: null,
          })),
        ),
      ],
    );
    return this.payment;
  }

  get autoPaymentRoute(): CorvenaRouteDefinition {
    this.autoPayment ??= route('auto_payment', plain('AutoPaymentView'), [
      route(
        'web_view',
        screen('AutoPaymentWebView', (s) => ({
          url: parseText('auto_payment/web_view', s.extra, 'the address of the card binding page'),
        })),
      ),
      this.terms,
    ]);
    return this.autoPayment;
  }

  get terms(): CorvenaRouteDefinition {
    this.termsRoute ??= route('terms_and_conditions', plain('TermsAndConditionsView'));
    return this.termsRoute;
  }

  /** The transponder pages; under "/authenticated", "/menu" and both tariff catalogues. */
  get transponderRoutes(): readonly CorvenaRouteDefinition[] {
    const withNumber = (s: RouteState) => param(s, 'number');
    const paymentData = (pattern: string, s: RouteState) =>
      parseModel<PaymentData>(pattern, s.extra, 'the payment data');
    this.transponders ??= [
      route('transponders', plain('TransponderChoosingView')),
      route(
        'transponders/:number',
        screen('TransponderView', (s) => ({ number: withNumber(s) })),
        [route('tariffs', plain('TariffsView'))],
      ),
      route(
        'transponders/:number/add_plate',
        screen('PlateAddingView', (s) => ({ number: withNumber(s), platesCount: parsePlateCount(s.extra) })),
      ),
      route(
        'transponders/:number/enable_tariff',
        screen('EnableTariffOptionView', (s) => ({ number: withNumber(s) })),
        [
          // Not the shared payment route: these pages pay for the transponder's option.
          route(
            'payment',
            screen('PaymentView', (s) => ({ number: withNumber(s) })),
            [
              route(
                'payment_result',
                screen('PaymentResultView', (s) => ({
                  paymentData: paymentData('transponders/:number/enable_tariff/payment/payment_result', s),
                  number: withNumber(s),
                })),
              ),
              route(
                'web_view',
                screen('PaymentWebView', (s) => ({
                  paymentData: paymentData('transponders/:number/enable_tariff/payment/web_view', s),
                  number: withNumber(s),
                })),
              ),
            ],
          ),
          route('tariffs', plain('TariffsView')),
          route('terms_and_conditions', plain('TermsAndConditionsView')),
        ],
      ),
      route(
        'transponders/:number/enable_tariff/:id',
        screen('TariffInfoView', (s) => parseTariffInfoExtra(s.extra)),
      ),
      route('activate_transponder', plain('ActivateTransponderView')),
    ];
    return this.transponders;
  }

  /** The whole table: one shell around the twelve top routes. */
  get routes(): CorvenaRouteTable {
    this.table ??= this.buildTable();
    return this.table;
  }

  private buildTable(): CorvenaRouteTable {
    const notifications = this.notificationsGoRoutes;
    const transponders = this.transponderRoutes;
    const newsDetails = (pattern: string) =>
      screen('NewsDetailsView', (s) => ({ news: parseModel<News>(pattern, s.extra, 'a news item') }));
    const restoreAccess = route('restore_access', plain('RestoreAccessView'));
    const restoreAccessPassword = route(
      'restore_access_password/:id/:restoreType',
      screen('RestoreAccessPasswordView', (s) => ({
        id: param(s, 'id'),
        restoreType: restoreTypeOf(s.params.restoreType),
      })),
    );
    const whereBuy = route('where_buy', plain('WhereBuyView'));
    const tariffs = route('tariffs', plain('TariffsView'), transponders);

    const top: CorvenaRouteDefinition[] = [
      route(
        SPLASH,
        screen('SplashView', (s) => parseSplashExtra(s.extra)),
      ),
      route(
        PIN_AUTH,
        screen('PinAuthView', (s) => ({ route: parsePinAuthExtra(s.extra) })),
      ),
      { path: '/', redirect: () => this.homeLocation() },
      route('/authenticated', plain('AuthenticatedHomeView'), [
        ...notifications,
        route('appeals', plain('AppealsView'), [
          route(
            ':uuid',
            screen('AppealChat', (s) => ({ uuid: param(s, 'uuid') })),
          ),
        ]),
        route('conversations', plain('ConversationsView'), [
          route(
            ':uuid',
            screen('ConversationChat', (s) => ({
              uuid: param(s, 'uuid'),
              conversationType: parseConversationType(s.extra),
            })),
          ),
        ]),
        route('add_account', plain('AddAccountView')),
        restoreAccess,
        restoreAccessPassword,
        this.autoPaymentRoute,
        route(
          'events',
          screen('EventsView', (s) => ({
            transponders: parseShortTransponders('/authenticated/events', s.extra),
          })),
          [
            route('account_statement', plain('AccountStatementView'), undefined, 'account_statement'),
            route(
              ':event_id',
              screen('EventDetailsView', (s) => ({
                ...parseEventMap('/authenticated/events/:event_id', s.extra),
                hideNotificationsAction: false,
              })),
            ),
          ],
        ),
        route(
          'edit_contract',
          screen('EditContractView', (s) => ({
            account: parseModel<Account>('/authenticated/edit_contract', s.extra, 'an account'),
          })),
        ),
        ...transponders,
        this.paymentRoute,
      ]),
      route('/not_authenticated', plain('NotAuthenticatedHomeView'), [
        ...notifications,
        this.paymentRoute,
        route('auth', plain('AuthView')),
        restoreAccess,
        restoreAccessPassword,
        route('activate_transponder', plain('ActivateTransponderView')),
        route(
          'confirm_phone_number',
          screen('ConfirmPhoneNumberView', (s) => ({
            activationInfo: parseModel<ActivationInfoData>(
              '/not_authenticated/confirm_phone_number',
              s.extra,
              'the activation info',
            ),
          })),
        ),
        whereBuy,
      ]),
      route('/calculator', plain('CalculatorView'), [tariffs, ...notifications]),
      route('/chat', plain('ChatView'), notifications),
      route(
        '/attachments_gallery',
        screen('AttachmentsGallery', (s) => parseGalleryExtra(s.extra)),
      ),
      route('/profile', plain('ProfileView'), [
        ...notifications,
        this.autoPaymentRoute,
        route(
          'confirm_email',
          screen('ConfirmEmailChangeView', (s) => parseConfirmEmailExtra(s.extra)),
        ),
        route(
          'confirm_phone',
          screen('ConfirmPhoneChangeView', (s) => ({
            phone: parseText('/profile/confirm_phone', s.extra, 'the new phone number'),
          })),
        ),
      ]),
      route('/news', plain('NewsView')),
      route('/news/:news_id', newsDetails('/news/:news_id')),
      route('/menu', plain('MenuView'), [
        ...notifications,
        route('broadcasts', plain('BroadcastView'), [
          route(
            'stream',
            screen('StreamView', (s) => ({
              broadcast: parseModel<Broadcast>('/menu/broadcasts/stream', s.extra, 'a broadcast'),
            })),
          ),
        ]),
        route('news', plain('NewsView')),
        route('news/:news_id', newsDetails('/menu/news/:news_id')),
        this.terms,
        route('settings', plain('SettingsView'), [
          route(
            'pin',
            screen('PinCodeView', (s) => ({ fromBiometricSwitch: parsePinCodeExtra(s.extra) })),
            [route('pin_success', plain('PinSuccessView'))],
          ),
        ]),
        tariffs,
        ...transponders,
        whereBuy,
      ]),
    ];
    return [{ shell: 'RootView', routes: top }];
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
   * history, the app's own navigation): a signed-in location while nobody is signed in leads to the
   * guest home, and anything but the PIN check waits behind the lock.
   */
  private accessRedirect(target: GuardTarget): NavigationTarget | null {
    const path = parseLocation(target.location).path;
    if (this.isSignedOut && isSignedInOnly(path)) return { location: GUEST_HOME, extra: undefined };
    if (!this.appLock.isLocked || isLockFree(path)) return null;
    return { location: PIN_AUTH, extra: target.location };
  }

  private get isSignedOut(): boolean {
    return this.signedIn === 'notAuthenticated';
  }

  // ---- Pages -------------------------------------------------------------------------------------

  /**
   * The page of one route level showing `child`: records the visit in the navigation history and
   * picks the page's transition from the visit before.
   */
  buildPage(level: CorvenaPageEntry, child: ReactNode): CorvenaPage {
    const previous = recordVisit(this.navigationHistory, level, this.now());
    const kind = chooseTransition(previous, level);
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
    if (top && state.action === 'pop' && this.isSignedOut && isSignedInOnly(top.path)) {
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
    for (const entry of levels) {
      this.pages.set(entry.key, { entry, page: this.buildPage(entry, this.childFor(entry)) });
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

  private screenElement(key: ScreenKey, props: object): ReactNode {
    const component = this.screens.screenFor(key);
    if (!component) return <UnknownLocationPage reason="unavailable" />;
    return createElement(component as ComponentType<object>, props);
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
      return appThemeFromName(this.preferences.getString(APP_THEME_PREFERENCE_KEY)) === AppTheme.dark;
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

/** The dashboard's and the profile's branches show one customer's data: nobody signed out sees them. */
function isSignedInOnly(path: string): boolean {
  return ['/authenticated', '/profile'].some((root) => path === root || path.startsWith(`${root}/`));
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
  const renderPage = useCallback(
    (entry: CorvenaPageEntry) =>
      entry.route ? <PageView page={router.pageFor(entry)} /> : <UnknownLocationPage />,
    [router],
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

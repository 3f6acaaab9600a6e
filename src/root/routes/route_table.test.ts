/*
 * Drives a router made by `testRouter` and checks which pages locations lead to, what those pages
 * are given and who may open them. Most cases go through `land`, which navigates once on a new
 * router and returns the resulting chain, with the props left unread until asked for. The later
 * groups hold on to the router core, the browser history and the sign-in source, because their
 * outcome depends on the order of navigation and sign-in changes. The last group walks the table
 * itself, so that routes marked with `needsCustomer` are covered without being listed by hand.
 */
import { describe, expect, it } from 'vitest';
import { ShortTransponder } from '@app/utils/short_transponder';
import type { CorvenaPageEntry } from '@app/navigation/corvena_router';
import { ScreenRegistry } from '@app/navigation/screen_registry';
import { Broadcast } from '@features/broadcasts/models/broadcast';
import { Attachment } from '@features/chat/models/attachment/attachment';
import { News } from '@features/news/models/news';
import { PaymentData } from '@features/payment/models/payment_data';
import { testRouter } from '@testing/app_test_router';
import { matchLocation } from '@platform/router/match_location';
import type { CorvenaRouteDefinition } from '@app/navigation/corvena_router';
import { CUSTOMER_LOCATIONS } from '../../../tests/e2e/customer_locations.ts';

/** Where a location lands: the chain of full patterns, the top screen and what it is given. */
function land(
  location: string,
  extra?: unknown,
  signedIn: 'authenticated' | 'notAuthenticated' = 'authenticated',
) {
  // A new router for each call, so no history or sign-in state carries over from one case to the
  // next.
  const { core } = testRouter({ signedIn });
  core.go(location, extra);
  // `entries` is the whole matched chain from the outermost page inwards, and `top` is the page in
  // front. A location that was redirected shows here as the place it ended at, not the one asked
  // for.
  const { entries, top } = core.state;
  return {
    chain: entries.map((entry) => entry.levelPattern),
    location: top?.location,
    screen: top?.route?.screen?.key ?? null,
    // Left as a function because reading the props parses the extra and the path parameters, which
    // can throw. Tests of redirects and unknown locations never call it, and tests of bad extras
    // call it inside `expect(() => ...)`.
    props: () => propsOf(top!),
    error: top?.error?.reason ?? null,
  };
}

/**
 * Calls the route's own props function with the page entry as its state, which is where the
 * function finds `params` and `extra`. Valid only for an entry that matched a route with a screen:
 * the non-null assertions do not check, so an error entry would end in a TypeError.
 */
function propsOf(entry: CorvenaPageEntry): object {
  return entry.route!.screen!.props(entry);
}

/** Events are class instances, which is how a bare event is told from a map. */
class TripEvent {
  constructor(readonly id: string) {}
}
/**
 * The models from here on are built once and shared by the cases below, so a test must not change
 * them.
 */
const event = new TripEvent('e1');
const camera = new Broadcast({ name: 'Км 15', description: 'Развязка', url: 'https://cams.example/15' });
const news = new News({
  timestamp: new Date(2024, 4, 9),
  title: 'x',
  body: '<p>т</p>',
  images: [],
  videos: [],
});
const transponders = [new ShortTransponder('3086', 'Семейная')];
const picture = new Attachment({
  uuid: 'a-1',
  filename: 'чек.png',
  mimetype: 'image/png',
  url: 'data:image/png;base64,iVBORw0KGgo=',
  size: 8,
});
const payment = new PaymentData({
  url: 'https://pay.example/pay/card/1',
  amount: 500,
  pan: null,
  contract: null,
  paymentId: null,
  isSuccessful: false,
});

describe('the route table', () => {
  it.each([
    ['/authenticated/notifications'],
    ['/not_authenticated/notifications'],
    ['/calculator/notifications'],
    ['/chat/notifications'],
    ['/profile/notifications'],
    ['/menu/notifications'],
  ])('shows the notification feed at %s', (location) => {
    const landed = land(location);
    // One feed sub-tree hangs under six parents, so the same screen key is expected whichever
    // branch leads to it.
    expect(landed.screen).toBe('NotificationsView');
    // The parent is cut from the location itself: "/chat/notifications" has its last slash after
    // "/chat", so the expected chain is "/chat", then "/chat/notifications". This works only
    // because these locations hold no parameters and are exactly two levels deep.
    expect(landed.chain).toEqual([location.slice(0, location.lastIndexOf('/')), location]);
  });

  // Each row holds the location, the extra, the expected chain of full patterns, the screen key
  // and the props. A route path may span several segments, so the chain can be shorter than the
  // location: "/authenticated/transponders/3086" has three segments but two levels.
  it.each<[string, unknown, readonly string[], string, object]>([
    [
      '/authenticated/transponders/3086',
      undefined,
      ['/authenticated', '/authenticated/transponders/:number'],
      'TransponderView',
      { number: '3086' },
    ],
    [
      '/menu/tariffs/transponders/77/add_plate',
      2,
      ['/menu', '/menu/tariffs', '/menu/tariffs/transponders/:number/add_plate'],
      'PlateAddingView',
      { number: '77', platesCount: 2 },
    ],
    [
      '/calculator/tariffs/transponders/77/tariffs',
      undefined,
      [
        '/calculator',
        '/calculator/tariffs',
        '/calculator/tariffs/transponders/:number',
        '/calculator/tariffs/transponders/:number/tariffs',
      ],
      'TariffsView',
      {},
    ],
    [
      '/authenticated/transponders/5/enable_tariff/payment/web_view',
      payment,
      [
        '/authenticated',
        '/authenticated/transponders/:number/enable_tariff',
        '/authenticated/transponders/:number/enable_tariff/payment',
        '/authenticated/transponders/:number/enable_tariff/payment/web_view',
      ],
      'PaymentWebView',
      { paymentData: payment, number: '5' },
    ],
    // "enable_tariff" takes the prefix, but none of its children takes "9": its sibling does.
    [
      '/menu/transponders/5/enable_tariff/9',
      { option: { id: 9 }, pan: '3086', panAlias: null },
      ['/menu', '/menu/transponders/:number/enable_tariff/:id'],
      'TariffInfoView',
      { option: { id: 9 }, pan: '3086', panAlias: null },
    ],
    [
      '/authenticated/payment/payment_result',
      payment,
      ['/authenticated', '/authenticated/payment', '/authenticated/payment/payment_result'],
      'PaymentResultView',
      { paymentData: payment, number: null },
    ],
    [
      '/not_authenticated/payment',
      undefined,
      ['/not_authenticated', '/not_authenticated/payment'],
      'PaymentView',
      { number: null },
    ],
    [
      '/profile/auto_payment/web_view',
      'https://pay.example/bind',
      ['/profile', '/profile/auto_payment', '/profile/auto_payment/web_view'],
      'AutoPaymentWebView',
      { url: 'https://pay.example/bind' },
    ],
    [
      '/authenticated/auto_payment/terms_and_conditions',
      undefined,
      ['/authenticated', '/authenticated/auto_payment', '/authenticated/auto_payment/terms_and_conditions'],
      'TermsAndConditionsView',
      {},
    ],
    [
      '/not_authenticated/restore_access_password/42/phone',
      undefined,
      ['/not_authenticated', '/not_authenticated/restore_access_password/:id/:restoreType'],
      'RestoreAccessPasswordView',
      { id: '42', restoreType: 'phone' },
    ],
    [
      '/authenticated/events',
      undefined,
      ['/authenticated', '/authenticated/events'],
      'EventsView',
      { transponders: null },
    ],
    [
      '/authenticated/events/account_statement',
      undefined,
      ['/authenticated', '/authenticated/events', '/authenticated/events/account_statement'],
      'AccountStatementView',
      {},
    ],
    [
      '/authenticated/events/e1',
      { event, transponders },
      ['/authenticated', '/authenticated/events', '/authenticated/events/:event_id'],
      'EventDetailsView',
      { event, transponders, hideNotificationsAction: false },
    ],
    [
      '/authenticated/conversations/c-1',
      'open',
      ['/authenticated', '/authenticated/conversations', '/authenticated/conversations/:uuid'],
      'ConversationChat',
      { uuid: 'c-1', conversationType: 'open' },
    ],
    // A reload brings no type: the request opens as an open one.
    [
      '/authenticated/conversations/c-1',
      undefined,
      ['/authenticated', '/authenticated/conversations', '/authenticated/conversations/:uuid'],
      'ConversationChat',
      { uuid: 'c-1', conversationType: 'open' },
    ],
    ['/menu/news/3', news, ['/menu', '/menu/news/:news_id'], 'NewsDetailsView', { news }],
    ['/news/3', news, ['/news/:news_id'], 'NewsDetailsView', { news }],
    [
      '/chat/notifications/news/3',
      news,
      ['/chat', '/chat/notifications/news/:news_id'],
      'NewsDetailsView',
      { news },
    ],
    [
      '/menu/settings/pin',
      true,
      ['/menu', '/menu/settings', '/menu/settings/pin'],
      'PinCodeView',
      { fromBiometricSwitch: true },
    ],
    // Typed by hand: no extra is the PIN switch's way in.
    [
      '/menu/settings/pin',
      undefined,
      ['/menu', '/menu/settings', '/menu/settings/pin'],
      'PinCodeView',
      { fromBiometricSwitch: false },
    ],
    [
      '/profile/confirm_email',
      new Map([
        ['operationId', 'op'],
        ['email', 'a@b.ru'],
      ]),
      ['/profile', '/profile/confirm_email'],
      'ConfirmEmailChangeView',
      { operationId: 'op', email: 'a@b.ru' },
    ],
    [
      '/attachments_gallery',
      { attachments: [picture] },
      ['/attachments_gallery'],
      'AttachmentsGallery',
      { attachments: [picture], selectedIndex: 0 },
    ],
    [
      '/attachments_gallery',
      { attachments: [picture, picture, picture], selectedIndex: 2 },
      ['/attachments_gallery'],
      'AttachmentsGallery',
      { attachments: [picture, picture, picture], selectedIndex: 2 },
    ],
    ['/splash', undefined, ['/splash'], 'SplashView', { route: null, changeToken: false }],
    [
      '/pin_auth',
      '/authenticated/payment',
      ['/pin_auth'],
      'PinAuthView',
      { route: '/authenticated/payment' },
    ],
    [
      '/menu/broadcasts/stream',
      camera,
      ['/menu', '/menu/broadcasts', '/menu/broadcasts/stream'],
      'StreamView',
      { broadcast: camera },
    ],
  ])('%s', (location, extra, chain, screen, props) => {
    const landed = land(location, extra);
    expect(landed.chain).toEqual(chain);
    expect(landed.screen).toBe(screen);
    // `toEqual` compares by content and treats a key set to undefined as absent, which is why the
    // rows write out null wherever a screen is told that nothing was given.
    expect(landed.props()).toEqual(props);
  });

  it('takes the notification event details as a map or as the bare event', () => {
    // A bare event fills in the rest itself: an empty list of transponders and the notifications
    // action not hidden.
    expect(land('/chat/notifications/events/e1', event).props()).toEqual({
      event,
      transponders: [],
      hideNotificationsAction: false,
    });
    expect(
      land('/menu/notifications/events/e1', { event, transponders, hideNotificationsAction: true }).props(),
    ).toEqual({ event, transponders, hideNotificationsAction: true });
    // The result page lies two levels below the event and reads the same extra, so it has to be
    // passed on in the navigation. A map without `transponders` gives an empty list here too.
    const contest = land('/profile/notifications/events/e1/event_contest/event_contest_result', { event });
    expect(contest.screen).toBe('EventContestResultView');
    expect(contest.props()).toEqual({ event, transponders: [] });
  });

  // An extra of the wrong kind counts as none: a plain object with a title, or a string, is not a
  // `News` instance and leads to the list just as undefined does.
  it.each([
    ['/news/3', undefined, '/news'],
    ['/menu/news/3', undefined, '/menu/news'],
    ['/not_authenticated/notifications/news/3', { title: 'x' }, '/not_authenticated/notifications'],
    ['/calculator/notifications/news/3', 'x', '/calculator/notifications'],
  ])('sends an article opened without its news item (%s) to its list', (location, extra, list) => {
    // Run signed out, so these rows also show that the lists are open to a guest. The article's
    // own segments are dropped: "/menu/news/3" ends at "/menu/news".
    expect(land(location, extra, 'notAuthenticated').location).toBe(list);
  });

  // Kept apart from the rows above because this feed lies under "/authenticated": signed out, the
  // answer would be the guest home and would say nothing about the missing item.
  it('sends a signed-in feed article opened without its news item to the feed', () => {
    expect(land('/authenticated/notifications/news/3').location).toBe('/authenticated/notifications');
  });

  it.each([
    ['a reload', undefined],
    ['a map without its pictures', { selectedIndex: 1 }],
  ])('sends the gallery opened by %s to the home screen', (_name, extra) => {
    // The gallery is a top route with no list above it to fall back to, so it leads home, which is
    // "/not_authenticated" for a guest.
    const landed = land('/attachments_gallery', extra, 'notAuthenticated');
    expect(landed.location).toBe('/not_authenticated');
  });

  it('reads each restore type by its name', () => {
    for (const type of ['email', 'phone', 'transponder']) {
      expect(land(`/authenticated/restore_access_password/7/${type}`).props()).toEqual({
        id: '7',
        restoreType: type,
      });
    }
    // The route pattern puts no limit on `:restoreType`; the value is checked by `restoreTypeOf`
    // when the props are read, so an unknown type such as "sms" ends in an error and not in an
    // unknown location.
    expect(() => land('/authenticated/restore_access_password/7/sms').props()).toThrow(
      /email, phone or transponder/,
    );
  });

  it('fails clearly on an extra the screen cannot be made from, naming no value', () => {
    // The expected message names the pattern with `:event_id`, not the "e1" of the location or the
    // text that was passed.
    expect(() => land('/authenticated/events/e1', 'secret-code').props()).toThrow(
      'the extra of /authenticated/events/:event_id must be a map',
    );
    // The string "3" is refused, while the number 2 is accepted for the same page in the table of
    // landings above: the count is not converted from text.
    expect(() => land('/authenticated/transponders/1/add_plate', '3').props()).toThrow(/number of plates/);
    // An index must be a whole number, so 1.5 is refused. Left out altogether, it becomes 0, as
    // the gallery row above shows.
    expect(() => land('/attachments_gallery', { attachments: [], selectedIndex: 1.5 }).props()).toThrow(
      /selectedIndex/,
    );
    expect(() => land('/attachments_gallery', { attachments: [{ id: 1 }] }).props()).toThrow(/attachments/);
    // The fields resemble payment data, but the object is not a `PaymentData` instance. The
    // message gives the short "payment/web_view" and not a full pattern, as the payment routes are
    // shared by both homes.
    expect(() =>
      land('/authenticated/payment/web_view', { url: 'https://pay.example', amount: 5 }).props(),
    ).toThrow('the extra of payment/web_view must be the payment data');
  });

  it('sends a confirmation of the profile opened without what the panel handed it to the profile', () => {
    // Covers nothing at all, a map that lacks one of its two keys, and a phone given as a number
    // instead of a string. The profile needs a signed-in customer, so `land` is left at its
    // default state; signed out, the guest home would hide the redirect under test.
    for (const [location, extra] of [
      ['/profile/confirm_email', undefined],
      ['/profile/confirm_email', { operationId: 'X-9271' }],
      ['/profile/confirm_phone', undefined],
      ['/profile/confirm_phone', 79001234567],
    ] as const) {
      const landed = land(location, extra);
      expect(landed.location).toBe('/profile');
      expect(landed.screen).toBe('ProfileView');
    }
    // The phone reaches the screen exactly as it was handed over, spaces and brackets included.
    expect(land('/profile/confirm_phone', '+7 (900) 123-45-67').props()).toEqual({
      phone: '+7 (900) 123-45-67',
    });
  });

  it('reads the splash extra leniently: absent keys and other kinds mean the defaults', () => {
    expect(land('/splash', { route: '/chat', changeToken: true }).props()).toEqual({
      route: '/chat',
      changeToken: true,
    });
    // A key of the wrong kind falls back by itself: the number 5 gives a null route instead of an
    // error, unlike the stricter extras tested above.
    expect(land('/splash', { route: 5 }).props()).toEqual({ route: null, changeToken: false });
    expect(land('/splash', 'odd').props()).toEqual({ route: null, changeToken: false });
  });

  it('knows the statement by its route name', () => {
    const { core } = testRouter();
    // The lookup is given no parameters, which is enough because the full pattern of this route
    // has none.
    expect(core.namedLocation('account_statement')).toBe('/authenticated/events/account_statement');
  });

  // These are near misses: real segments placed where no parent carries them. The plain top-up,
  // for instance, hangs under the two homes but not under the menu.
  it.each([
    ['/authenticated/nowhere'],
    ['/transponders/1'],
    ['/menu/payment'],
    ['/calculator/tariffs/payment'],
  ])('gives %s no route', (location) => {
    // The parents that did match are not kept: "/menu/payment" leaves one error entry, not the
    // menu page with an error above it.
    const landed = land(location);
    expect(landed.error).toBe('not_found');
    expect(landed.chain).toEqual(['']);
  });
});

describe('the stream of a camera', () => {
  it.each([
    ['a reload', undefined],
    ['an address typed by hand', { name: 'Км 15' }],
  ])('without its camera (%s) leads to the list', (_how, extra) => {
    // Only a `Broadcast` instance opens the stream; an object that merely has a name is treated
    // like a reload.
    const landed = land('/menu/broadcasts/stream', extra);
    expect([landed.location, landed.screen]).toEqual(['/menu/broadcasts', 'BroadcastView']);
  });
});

describe('the redirect of "/"', () => {
  it('follows the sign-in state of the moment, not the one the app started with', () => {
    const { core, signIn } = testRouter({ signedIn: 'authenticated' });
    core.go('/');
    expect(core.location).toBe('/authenticated');

    // The same router is used on purpose. The redirect of "/" asks for the home location each time
    // it runs, so a home worked out once at the start would fail the next check.
    signIn.emit('notAuthenticated');
    core.go('/');
    expect(core.location).toBe('/not_authenticated');

    // The overlays say nothing of who is signed in.
    signIn.emit('authenticated');
    signIn.emit('error');
    core.go('/');
    expect(core.location).toBe('/authenticated');
  });

  it('leads to the PIN check while it is pending', () => {
    const { core, appLock } = testRouter({ signedIn: 'authenticatePin' });
    appLock.unlock();
    core.go('/');
    expect(core.location).toBe('/pin_auth');
  });
});

describe('the first location', () => {
  // The second value is the extra the splash should get. A start at "/" or at the splash, with or
  // without a query, has nowhere to return to and gives undefined; any other start is handed over
  // whole, query included, as `route`.
  it.each<[string, unknown]>([
    ['/', undefined],
    ['/splash', undefined],
    ['/splash?x=1', undefined],
    ['/profile', { route: '/profile' }],
    ['/authenticated/events?month=5', { route: '/authenticated/events?month=5' }],
  ])('a start at %s opens the splash with %j', (start, extra) => {
    const { core, history } = testRouter({ start });
    expect(core.location).toBe('/splash');
    expect(core.extra).toEqual(extra);
    // The browser history must show the splash as well, not only the router, or the two would
    // disagree from the first page on.
    expect(history.location).toBe('/splash');
  });
});

describe('the code fetched at the start', () => {
  it.each([
    ['notAuthenticated', 'NotAuthenticatedHomeView'],
    ['authenticated', 'AuthenticatedHomeView'],
    ['authenticatePin', 'PinAuthView'],
  ] as const)('signed %s: the home the splash leads to, %s', (signedIn, screen) => {
    const asked: string[] = [];
    const screens = new ScreenRegistry();
    // Replaced before `testRouter` is called, because the home is expected to be asked for while
    // the router is being set up. The stub only records keys, so no screen code is loaded.
    screens.preload = (key) => void asked.push(key);
    testRouter({ signedIn, screens });
    // Other screens may be fetched too; only the presence of the right home is required.
    expect(asked).toContain(screen);
  });
});

describe('signed-in locations while signed out', () => {
  // Lists the whole stack and not just the top page, so a customer's page left underneath the
  // guest home would fail the comparison.
  const locations = (core: ReturnType<typeof testRouter>['core']) =>
    core.state.entries.map((entry) => entry.location);

  it('lead to the guest home by back, forward and the app’s own navigation alike', async () => {
    const { core, history, signIn } = testRouter({ signedIn: 'authenticated' });
    core.go('/authenticated');
    void core.push('/authenticated/events', []);
    void core.push('/authenticated/transponders/3086');
    // The sign-out comes after the customer's pages are in the history, so the steps below try to
    // return to places that were allowed when they were opened.
    signIn.emit('notAuthenticated');
    core.go('/not_authenticated');

    history.go(-1);
    // Gives microtasks already queued by the history step a turn before the state is read. The
    // later history steps wait for the same reason.
    await Promise.resolve();
    expect(locations(core)).toEqual(['/not_authenticated']);
    history.go(-1);
    await Promise.resolve();
    expect(locations(core)).toEqual(['/not_authenticated']);
    history.go(2);
    await Promise.resolve();
    expect(locations(core)).toEqual(['/not_authenticated']);

    for (const location of ['/authenticated/transponders/3086', '/authenticated', '/profile']) {
      core.go(location);
      expect(locations(core)).toEqual(['/not_authenticated']);
    }
    // `push` is tried as well as `go`, since a push would otherwise lay the customer's page over
    // the one already shown.
    void core.push('/authenticated/payment');
    expect(core.location).toBe('/not_authenticated');
    // What a guest may open stays open.
    core.go('/menu/tariffs');
    expect(core.location).toBe('/menu/tariffs');
    // The guard must not compare by bare text prefix: "/authenticatedx" begins like a customer's
    // branch but is an unknown location, so it gives an error and not the guest home.
    core.go('/authenticatedx');
    expect(core.state.error?.reason).toBe('not_found');
  });

  it('leave no page with its extra in the history: an entry kept from before is reached afresh', async () => {
    const { core, history, signIn } = testRouter({ signedIn: 'authenticated' });
    core.go('/menu');
    // The article's extra exists only in this navigation, and it must not outlive the sign-out.
    void core.push('/menu/news/7', news);
    void core.push('/menu/where_buy');
    signIn.emit('notAuthenticated');
    core.go('/not_authenticated');

    // This step is expected to land on the article's entry, not on "/menu/where_buy", the last
    // page pushed before the `go`.
    history.go(-1);
    await Promise.resolve();
    // The article lost its item with the history, so it shows the list it belongs to.
    expect([core.location, core.extra]).toEqual(['/menu/news', undefined]);
  });

  it('are not uncovered by a pop of the page above them', () => {
    const { core, signIn } = testRouter({ signedIn: 'authenticated' });
    core.go('/authenticated');
    void core.push('/menu/news');
    signIn.emit('notAuthenticated');
    // No `go` comes between the sign-out and this pop. The page on top is open to a guest, so the
    // customer's page beneath it is still there to be uncovered and has to be checked at that
    // moment.
    core.pop();
    expect(locations(core)).toEqual(['/not_authenticated']);
  });

  it('asked for at the start go through the splash to the guest home', () => {
    const { core } = testRouter({ start: '/authenticated/events?month=5', signedIn: 'notAuthenticated' });
    expect([core.location, core.extra]).toEqual(['/splash', { route: '/authenticated/events?month=5' }]);
    // Plays the splash's part by going on to the location it was given. The guard acts here, at
    // the second navigation, and not while the splash is shown.
    core.go('/authenticated/events?month=5');
    expect(core.location).toBe('/not_authenticated');
  });

  it('open as soon as the sign-in state says so, and the overlays change nothing', () => {
    const { core, signIn } = testRouter({ signedIn: 'notAuthenticated' });
    signIn.emit('authenticated');
    // "loading" follows "authenticated" and must not replace it as the known sign-in state, or the
    // next navigation would lead to the guest home.
    signIn.emit('loading');
    core.go('/authenticated/events', []);
    expect(core.location).toBe('/authenticated/events');
  });
});

describe('the routes marked as a customer’s', () => {
  /** Every route of the table with its full pattern and whether it or a parent is marked. */
  function walk(
    router = testRouter().router,
  ): { pattern: string; route: CorvenaRouteDefinition; marked: boolean }[] {
    const found: { pattern: string; route: CorvenaRouteDefinition; marked: boolean }[] = [];
    const visit = (route: CorvenaRouteDefinition, parent: string, marked: boolean) => {
      // A path with a leading slash is already complete; any other is joined to its parent, so
      // "events" under "/authenticated" becomes "/authenticated/events".
      const pattern = route.path.startsWith('/') ? route.path : `${parent}/${route.path}`;
      // The mark passes down to the children: the PIN success page is an ordinary route, yet it
      // counts as marked because it lies below the marked "pin". Siblings are not affected.
      const own = marked || route.needsCustomer === true;
      found.push({ pattern, route, marked: own });
      for (const child of route.routes ?? []) visit(child, pattern, own);
    };
    for (const node of router.routes) {
      // Routes are found only inside shells, so a route placed beside a shell in the table would
      // not be walked.
      if ('shell' in node) for (const route of node.routes) visit(route, '', false);
    }
    return found;
  }
  // Turns a pattern into a location that can be opened. `:restoreType` has to be replaced before
  // the general rule, whose lowercase letters would match only ":restore" and leave "x1Type". For
  // example, "restore_access_password/:id/:restoreType" becomes
  // "restore_access_password/x1/email".
  const sample = (pattern: string) =>
    pattern
      .replace(':number', '3086001000000011')
      .replace(':restoreType', 'email')
      .replace(/:[a-z_]+/g, 'x1');

  // Worked out while the tests are being collected, so both tests below share one list. Routes
  // without a screen, such as pure redirects, are left out.
  const marked = walk().filter((entry) => entry.marked && entry.route.screen !== undefined);

  it('cover the signed-in branches and every page that shows the customer’s transponders or trips', () => {
    const patterns = marked.map((entry) => entry.pattern);
    expect(patterns).toEqual(expect.arrayContaining(['/authenticated', '/profile', '/menu/settings/pin']));
    // Looks for marks set too widely: a marked pattern outside these areas fails, with the pattern
    // as its message. Marking a route in a new area means adding that area here.
    for (const pattern of patterns) {
      expect(
        pattern.startsWith('/authenticated') ||
          pattern.startsWith('/profile') ||
          pattern.includes('/transponders') ||
          pattern.includes('/notifications/events/') ||
          pattern.startsWith('/menu/settings/pin'),
        pattern,
      ).toBe(true);
    }
    // A guest's pages stay open.
    const open = walk()
      .filter((entry) => !entry.marked)
      .map((entry) => entry.pattern);
    // A sample of open pages, not the full list. "/menu/settings" matters most: its child "pin" is
    // marked, and the mark must not climb to the parent.
    expect(open).toEqual(
      expect.arrayContaining([
        '/not_authenticated/notifications',
        '/menu/tariffs/activate_transponder',
        '/menu/settings',
        '/chat',
      ]),
    );
  });

  it('each lead to the guest home while signed out, typed, restored from the history or uncovered by a pop', async () => {
    // Guards the loop below, which would pass without checking anything if the walk found no
    // marked routes.
    expect(marked.length).toBeGreaterThan(80);
    for (const { pattern } of marked) {
      const location = sample(pattern);
      // Starting at the location opens the splash first, so the explicit `go` is what puts the
      // typed location to the guard.
      const typed = testRouter({ start: location, signedIn: 'notAuthenticated' });
      typed.core.go(location);
      expect(typed.core.location, `${pattern} typed`).toBe('/not_authenticated');

      const { core, history, signIn } = testRouter({ signedIn: 'authenticated' });
      core.go('/menu');
      // Pushed without an extra, so some pages may redirect to a parent or a list.
      void core.push(location);
      void core.push('/menu/news');
      signIn.emit('notAuthenticated');
      core.pop();
      expect(core.location, `${pattern} uncovered`).toBe('/not_authenticated');
      // Lays an open page on top again so that the step back has something to leave; the guest
      // home must be what it returns to.
      void core.push('/menu/news');
      history.go(-1);
      await Promise.resolve();
      expect(core.location, `${pattern} by back`).toBe('/not_authenticated');
    }
  });

  it('each have a location in the browser walk, and every location there is a customer’s', () => {
    const { router } = testRouter();
    // Holds route objects, not patterns. A sub-tree attached under several parents is one set of
    // objects, so a location under one of them covers the others.
    const reached = new Set<CorvenaRouteDefinition>();
    for (const location of CUSTOMER_LOCATIONS) {
      expect(router.needsCustomer(location), location).toBe(true);
      const match = matchLocation(router.routes, location);
      // Adds each level of the chain, so a deep location also counts for the marked parents above
      // it. A location with no match adds nothing.
      if (match.kind === 'match') for (const level of match.levels) reached.add(level.route);
    }
    // Takes only routes that carry the mark themselves, not those that inherit it. The walk must
    // use the same `router` as the matching above, since the two sets are compared by object
    // identity.
    const flagged = new Set(
      walk(router).flatMap((entry) => (entry.route.needsCustomer ? [entry.route] : [])),
    );
    // Mapped to paths so that a failure names the routes that still need a location in the list.
    expect([...flagged].filter((route) => !reached.has(route)).map((route) => route.path)).toEqual([]);
  });
});

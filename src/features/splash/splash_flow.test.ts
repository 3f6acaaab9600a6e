/*
 * Checks the splash's route choice, preload and navigation as plain functions, with no view
 * rendered. The sign-in states at the top feed the firstRoute table, while fakeServices replaces
 * the containers and writes the commands it gets into one log, so a test can compare their order
 * as well as their presence. The accounts promise stays open until a test completes it, which
 * makes the waiting observable. A signed-in preload with a stored token would hang on it, so those
 * tests complete it, leave the contracts out or stop earlier.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from '@app/app_state/app_state';
import { Completer } from '@platform/bloc/completer';
import { askedRoute, firstRoute, initData, locateTo, type SplashServices } from './splash_flow';

const guest = AppState.notAuthenticated();
const signedIn = AppState.authenticated({ token: 't-1' });
const pinPending = AppState.authenticatePin({ token: 't-1', pin: '1234' });
/**
 * firstRoute looks only at the state's type, so this routes exactly like pinPending. In initData
 * the early end comes from the stored token being null, not from this state lacking one.
 */
const pinWithoutToken = AppState.authenticatePin({ pin: '1234' });

describe('firstRoute', () => {
  // The columns run name, state, asked route, widget address, expected, while firstRoute takes the
  // route before the state. Traced for "PIN pending, widget": no asked route and not a guest, so
  // the widget address selects "/authenticated/payment"; the pending PIN then moves that target
  // into extra and puts "/pin_auth" in front.
  it.each([
    ['guest', guest, null, null, { location: '/not_authenticated' }],
    [
      'guest after a widget launch',
      guest,
      null,
      'corvena://updatewidget',
      { location: '/not_authenticated' },
    ],
    ['signed in', signedIn, null, null, { location: '/authenticated' }],
    [
      'signed in after a widget launch',
      signedIn,
      null,
      'corvena://w',
      { location: '/authenticated/payment' },
    ],
    [
      'an asked route over a widget launch',
      signedIn,
      '/menu/settings',
      'corvena://w',
      { location: '/menu/settings' },
    ],
    ['an asked route for a guest', guest, '/news?x=1', null, { location: '/news?x=1' }],
    ['PIN pending', pinPending, null, null, { location: '/pin_auth', extra: '/authenticated' }],
    [
      'PIN pending, widget',
      pinPending,
      null,
      'corvena://w',
      { location: '/pin_auth', extra: '/authenticated/payment' },
    ],
    [
      'PIN pending, asked route',
      pinPending,
      '/authenticated/notifications',
      null,
      {
        location: '/pin_auth',
        extra: '/authenticated/notifications',
      },
    ],
    ['PIN without token', pinWithoutToken, null, null, { location: '/pin_auth', extra: '/authenticated' }],
  ])('%s', (_, state, route, widget, expected) => {
    expect(firstRoute(route, state, widget)).toEqual(expected);
  });

  // The empty string and "news" fail the leading slash test. The escaped "/\\evil" holds a single
  // backslash, which URL parsing of web addresses treats like a slash, so it would read as
  // "//evil". "/pin_auth?x" is compared after the cut at "?", so a query does not hide the PIN
  // path.
  it.each([
    '',
    'https://evil.example/',
    '//evil.example/x',
    '/\\evil',
    '/splash',
    '/pin_auth?x',
    '/',
    'news',
  ])('ignores the asked route %j', (route) => {
    expect(askedRoute(route)).toBeNull();
    expect(firstRoute(route, guest, null)).toEqual({ location: '/not_authenticated' });
  });
});

function fakeServices(state: AppState, token: string | null) {
  const log: string[] = [];
  // Left open on purpose: a test decides when, or whether, the accounts arrive.
  const accounts = new Completer<boolean>();
  const services: SplashServices & { state: AppState } = {
    state,
    readStoredToken: async () => token,
    // Reads the property on every call instead of the parameter, so a test can assign
    // services.state later; a spread copy of the services still follows the original object.
    appState: () => services.state,
    authenticate: (t) => log.push(`authenticate ${t}`),
    fetchNotifications: () => log.push('notifications'),
    fetchSettings: () => log.push('settings'),
    contracts: {
      changeToken: async (t) => {
        log.push(`changeToken ${t}`);
        // The failed answer is the fixed one, so every test that switches also covers going on
        // after a failure.
        return false;
      },
      fetchAccounts: () => {
        log.push('accounts');
        return accounts.promise;
      },
    },
    fetchPans: () => log.push('pans'),
    widgetLaunchAddress: async () => null,
  };
  return { services, log, accounts };
}

describe('initData', () => {
  it('a guest loads the feed only', async () => {
    const { services, log } = fakeServices(guest, null);
    await initData({ route: null, changeToken: false }, services, () => true);
    // The accounts were never completed, so reaching this line also shows that a guest's preload
    // does not wait for them.
    expect(log).toEqual(['notifications']);
  });

  it('signed in: settings, accounts and transponders, waiting for the accounts only', async () => {
    const { services, log, accounts } = fakeServices(signedIn, 't-1');
    let done = false;
    // Not awaited yet: the promise cannot settle before the accounts do, and awaiting it here
    // would block the test.
    const running = initData({ route: null, changeToken: false }, services, () => true).then(() => {
      done = true;
    });
    // A timer runs after the pending promise callbacks, so by then initData has gone as far as it
    // can without the accounts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['notifications', 'settings', 'accounts', 'pans']);
    expect(done).toBe(false);
    accounts.complete(false);
    await running;
    expect(done).toBe(true);
  });

  it('a stored PIN without a token preloads nothing beyond the feed', async () => {
    const { services, log } = fakeServices(pinWithoutToken, null);
    // A pending PIN passes the check of the state's type; the null token is what ends the preload.
    await initData({ route: null, changeToken: false }, services, () => true);
    expect(log).toEqual(['notifications']);
  });

  it('a push switch applies the stored token, even when the switch fails', async () => {
    const { services, log, accounts } = fakeServices(signedIn, 't-2');
    // Completed beforehand, because the signed-in preload after the switch waits for the accounts.
    accounts.complete(true);
    await initData({ route: '/authenticated/notifications', changeToken: true }, services, () => true);
    // Only the start of the log matters here; settings, accounts and pans follow. Authenticating
    // must come before the feed, so that the feed is asked for under the new token.
    expect(log.slice(0, 3)).toEqual(['changeToken t-2', 'authenticate t-2', 'notifications']);
  });

  // Each row breaks exactly one condition of the switch and keeps the others true. The guest state
  // ends the preload after the feed, so the log stays at one entry even with a stored token.
  it.each([
    ['an empty route', { route: '', changeToken: true }, 't-2'],
    ['no switch asked', { route: '/authenticated', changeToken: false }, 't-2'],
    ['no stored token', { route: '/authenticated', changeToken: true }, null],
  ])('makes no contract switch with %s', async (_, args, token) => {
    const { services, log } = fakeServices(guest, token);
    await initData(args, services, () => true);
    expect(log).toEqual(['notifications']);
  });

  it('stops after the switch when the screen is gone', async () => {
    const { services, log } = fakeServices(signedIn, 't-2');
    // The screen counts as gone from the start, yet the switch still completes: isMounted is asked
    // only after it, and guards the feed and everything later.
    await initData({ route: '/authenticated', changeToken: true }, services, () => false);
    expect(log).toEqual(['changeToken t-2', 'authenticate t-2']);
  });

  it('without the contract container the signed-in preload still ends', async () => {
    const { services, log } = fakeServices(signedIn, 't-1');
    await initData(
      { route: null, changeToken: false },
      { ...services, contracts: null, fetchPans: null },
      () => true,
    );
    // The accounts stay open here too; with no contracts there is no promise to wait for, so
    // initData resolves.
    expect(log).toEqual(['notifications', 'settings']);
  });
});

describe('locateTo', () => {
  it('replaces the location with the target', async () => {
    const { services } = fakeServices(pinPending, 't-1');
    // Holds the full argument list of each go call, so a missing extra and an undefined one can be
    // told apart by length.
    const went: unknown[][] = [];
    await locateTo({ route: null, changeToken: false }, services, { go: (...a) => went.push(a) }, () => true);
    expect(went).toEqual([['/pin_auth', '/authenticated']]);
  });

  it('goes to "/" when the screen is gone', async () => {
    const { services } = fakeServices(signedIn, 't-1');
    const went: unknown[][] = [];
    await locateTo(
      { route: '/menu', changeToken: false },
      services,
      { go: (...a) => went.push(a) },
      () => false,
    );
    // The asked route "/menu" is dropped, and go gets a single argument on this path.
    expect(went).toEqual([['/']]);
  });

  it('reads the sign-in state when it navigates, not when the splash started', async () => {
    const { services } = fakeServices(signedIn, 't-1');
    services.state = guest;
    const went: unknown[][] = [];
    await locateTo({ route: null, changeToken: false }, services, { go: (...a) => went.push(a) }, () => true);
    // The undefined is expected: a mounted splash passes next.extra along even when the route has
    // none.
    expect(went).toEqual([['/not_authenticated', undefined]]);
  });
});

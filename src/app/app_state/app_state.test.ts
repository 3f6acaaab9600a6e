/*
 * Checks the sign-in state and its events as plain values, without a bloc, a server or storage.
 * Values are built through the `AppState` and `AppEvent` factories and then read back through the
 * getters, the text form, comparison, copying and dispatch. The text form matters most for safety
 * of the logs: tokens and PINs must come out masked there, both through `String` and through the
 * container log's `describeValue`. The tests share only constant inputs, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { Completer } from '@platform/bloc/completer';
import { deepEqual } from '@platform/bloc/equality';
import { MASK } from '@platform/logger/mask';
import { describeValue } from '../bloc_logging/describe_value';
import { AppEvent } from './app_event';
import { AppState } from './app_state';

/**
 * Contains the word `secret`, so that a token leaking into a text can be found by a simple search.
 */
const T = 'eyJhbGciOiJIUzI1NiJ9.secret.sig';

describe('AppState derived getters', () => {
  const pinWithoutToken = AppState.authenticatePin({ pin: '1234' });
  // The last three columns differ on purpose. For an error state `accessToken` gives the token and
  // `token` gives null; for a loading state it is the other way round. The guest row is built with
  // a token to show that both getters still answer null.
  const rows: [string, AppState, [boolean, boolean, boolean], string | null, string | null, string | null][] =
    [
      // name, state, [isAuthenticated, isAuthenticatePin, isNotAuthenticated], accessToken, pin, token
      ['authenticated', AppState.authenticated({ token: T }), [true, false, false], T, null, T],
      [
        'authenticatePin',
        AppState.authenticatePin({ token: T, pin: '1234', touchId: 'true' }),
        [false, true, false],
        T,
        '1234',
        T,
      ],
      ['authenticatePin without a stored token', pinWithoutToken, [false, true, false], null, '1234', null],
      ['notAuthenticated', AppState.notAuthenticated({ token: T }), [false, false, true], null, null, null],
      ['error', AppState.error({ message: 'm', token: T }), [false, false, false], T, null, null],
      [
        'loading',
        AppState.loading({ showLoader: true, newPagePushed: true, token: T }),
        [false, false, false],
        null,
        null,
        T,
      ],
    ];
  it.each(rows)('%s', (_name, state, kinds, accessToken, pin, token) => {
    // Comparing the three answers as one array also proves that at most one of them is true; error
    // and loading states answer false to all three.
    expect([
      AppState.isAuthenticated(state),
      AppState.isAuthenticatePin(state),
      AppState.isNotAuthenticated(state),
    ]).toEqual(kinds);
    expect(AppState.accessToken(state)).toBe(accessToken);
    expect(AppState.pin(state)).toBe(pin);
    expect(AppState.token(state)).toBe(token);
  });
});

describe('AppState text form', () => {
  // The texts fix the field order of each variant, which comes from `FIELD_ORDER` and not from the
  // order of the factory's arguments: `resetData` stands before `conversationsLoaded`, for
  // example. A null token is printed as null, so the log still shows whether there was one.
  it.each([
    [
      AppState.authenticated({ token: T, chatLoaded: true }),
      `AppState.authenticated(token: ${MASK}, chatLoaded: true, appealsLoaded: false, conversationsLoaded: false)`,
    ],
    [
      AppState.authenticatePin({ token: T, pin: '4321', touchId: 'true' }),
      `AppState.authenticatePin(token: ${MASK}, pin: ${MASK}, touchId: true, faceId: null, chatLoaded: false, appealsLoaded: false, conversationsLoaded: false)`,
    ],
    [
      AppState.notAuthenticated({ resetData: true }),
      'AppState.notAuthenticated(token: null, chatLoaded: false, appealsLoaded: false, resetData: true, conversationsLoaded: false)',
    ],
    [
      AppState.error({ message: 'Нет связи' }),
      'AppState.error(message: Нет связи, token: null, chatLoaded: false, appealsLoaded: false, conversationsLoaded: false)',
    ],
    [
      AppState.loading({ showLoader: true, newPagePushed: false, token: T }),
      `AppState.loading(showLoader: true, newPagePushed: false, token: ${MASK}, chatLoaded: false, appealsLoaded: false, conversationsLoaded: false)`,
    ],
  ])('%s', (state, text) => {
    expect(String(state)).toBe(text);
    // The container log prints it through the same form.
    expect(describeValue(state, 'AppState')).toBe(text);
    // Says something only for the rows built with `T`; the guest and error rows hold no token.
    expect(String(state)).not.toContain('secret');
  });

  it('masks the event credentials and prints the completion handle', () => {
    expect(String(AppEvent.authenticate(T))).toBe(`AppEvent.authenticate(token: ${MASK})`);
    expect(String(AppEvent.logOut(T))).toBe(`AppEvent.logOut(token: ${MASK})`);
    expect(String(AppEvent.showLoadingIndicator(true, false))).toBe(
      'AppEvent.showLoadingIndicator(show: true, showUsingOverlay: false)',
    );
    expect(String(AppEvent.logOutFromAllAccounts({ resetData: true }))).toBe(
      'AppEvent.logOutFromAllAccounts(loadingCompleter: null, resetData: true)',
    );
    // A fresh completer prints its completion status, so the log tells an event with a handle from
    // one without, which prints null.
    expect(
      String(
        AppEvent.logOutFromAllAccounts({ loadingCompleter: new Completer<boolean>(), resetData: false }),
      ),
    ).toBe(
      'AppEvent.logOutFromAllAccounts(loadingCompleter: Completer(isCompleted: false), resetData: false)',
    );
  });
});

describe('AppState values', () => {
  it('compares by value and is immutable', () => {
    const a = AppState.authenticatePin({ pin: '1', faceId: 'true' });
    expect(AppState.equals(a, AppState.authenticatePin({ pin: '1', faceId: 'true' }))).toBe(true);
    // One differing field is enough to make two states of the same variant unequal.
    expect(AppState.equals(a, AppState.authenticatePin({ pin: '2', faceId: 'true' }))).toBe(false);
    // Same fields, other variant.
    expect(AppState.equals(AppState.error({ message: 'x' }), AppState.notAuthenticated())).toBe(false);
    // The fields of a state are strings, booleans or null, so freezing the object itself makes the
    // whole value immutable.
    expect(Object.isFrozen(a)).toBe(true);
  });

  it('copyWith keeps every other field and the text form; leaving a field out keeps it', () => {
    const error = AppState.error({ message: 'm', token: T, appealsLoaded: true });
    const loading = AppState.loading({ showLoader: true, newPagePushed: true, token: T });
    const copiedError = AppState.copyWith(error, { chatLoaded: true });
    // `token: undefined` counts as left out, so the copy keeps `T`. This lets a caller pass on an
    // optional value without clearing the field by accident.
    const copiedLoading = AppState.copyWith(loading, { chatLoaded: true, token: undefined });
    expect(copiedError).toEqual({ ...error, chatLoaded: true });
    expect(copiedLoading).toEqual({ ...loading, chatLoaded: true });
    // The copy is built anew by `make`, so it gets a text form of its own that shows the copied
    // fields.
    expect(String(copiedLoading)).toContain('showLoader: true, newPagePushed: true');
    // Null, unlike undefined, is a real change: the token goes from `T` to null.
    expect(
      AppState.copyWith(AppState.authenticatePin({ pin: '1', token: T }), { token: null }).token,
    ).toBeNull();
  });

  it('copyWith on the union ignores fields of other variants', () => {
    // The cast widens the type to the whole union. On the narrower type the compiler would reject
    // `resetData`, and the run-time filter could not be tested.
    const state = AppState.authenticated({ token: T }) as AppState;
    const copy = AppState.copyWith(state, { resetData: true, chatLoaded: true });
    expect(copy).toEqual(AppState.authenticated({ token: T, chatLoaded: true }));
    // `toEqual` treats a key holding undefined as absent, so the keys are checked on their own as
    // well.
    expect(Object.keys(copy)).not.toContain('resetData');
  });

  it('dispatches by variant, with and without a fallback', () => {
    const handlers = {
      authenticated: () => 'a',
      authenticatePin: () => 'p',
      notAuthenticated: (s: { resetData: boolean }) => `n${String(s.resetData)}`,
      error: (s: { message: string }) => s.message,
      loading: () => 'l',
    };
    // The handler receives the state itself: "n" followed by its `resetData` of true gives
    // "ntrue".
    expect(AppState.map(AppState.notAuthenticated({ resetData: true }), handlers)).toBe('ntrue');
    expect(AppState.map(AppState.error({ message: 'boom' }), handlers)).toBe('boom');
    const pinState = AppState.authenticatePin({ pin: '1' });
    // The PIN state has no handler here, so the fallback supplies the 0. `mapOrNull` below works
    // the same way with null as its fallback.
    expect(AppState.maybeMap(pinState, { authenticated: () => 1 }, () => 0)).toBe(0);
    expect(AppState.mapOrNull(pinState, { authenticatePin: (s) => s.pin })).toBe('1');
    expect(AppState.mapOrNull(pinState, { loading: () => 1 })).toBeNull();
  });
});

describe('AppEvent values', () => {
  it('compares the completion handle by identity', () => {
    const handle = new Completer<boolean>();
    const a = AppEvent.logOutFromAllAccounts({ loadingCompleter: handle, resetData: false });
    expect(
      AppEvent.equals(a, AppEvent.logOutFromAllAccounts({ loadingCompleter: handle, resetData: false })),
    ).toBe(true);
    // Both handles are new and not completed, so they look alike; only their identity tells the
    // two events apart.
    expect(
      AppEvent.equals(
        a,
        AppEvent.logOutFromAllAccounts({ loadingCompleter: new Completer<boolean>(), resetData: false }),
      ),
    ).toBe(false);
    // Two separately built events with the same token are equal under `deepEqual`, the same
    // function that `AppEvent.equals` calls.
    expect(deepEqual(AppEvent.authenticate('x'), AppEvent.authenticate('x'))).toBe(true);
  });
});

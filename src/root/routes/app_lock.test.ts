/*
 * Runs the app lock against an in-memory router over the app's own route table. A test sets the
 * lock directly or through a start state, navigates with `core`, then reads which location and
 * extra came out. The two are checked together because the lock turns a navigation into
 * '/pin_auth' and puts the wanted target in the extra.
 */
import { describe, expect, it } from 'vitest';
import { testRouter } from '@testing/app_test_router';

describe('the app lock', () => {
  it('sends every navigation but the PIN check to it, with the target as extra, until unlocked', () => {
    const { core, appLock } = testRouter({ signedIn: 'authenticated' });
    core.go('/authenticated');
    appLock.lock();

    // The `[]` given here is replaced: while locked, the extra holds the target as text.
    core.go('/authenticated/events', []);
    expect([core.location, core.extra]).toEqual(['/pin_auth', '/authenticated/events']);

    // A push is redirected too, so the stack grows by a second PIN check, and the query string
    // stays in the carried target.
    void core.push('/menu/settings?tab=pin');
    expect(core.state.entries.map((e) => e.location)).toEqual(['/pin_auth', '/pin_auth']);
    expect(core.extra).toBe('/menu/settings?tab=pin');

    core.go('/');
    expect([core.location, core.extra]).toEqual(['/pin_auth', '/']);

    appLock.unlock();
    core.go('/authenticated/events', []);
    expect(core.location).toBe('/authenticated/events');
  });

  it('is set by a start with a stored PIN and lets the splash take the start', () => {
    const { core, appLock } = testRouter({ start: '/profile', signedIn: 'authenticatePin' });
    expect(appLock.isLocked).toBe(true);
    expect([core.location, core.extra]).toEqual(['/splash', { route: '/profile' }]);

    // The splash received the target wrapped as `{ route }`; the PIN check gets the bare string.
    core.go('/profile');
    expect([core.location, core.extra]).toEqual(['/pin_auth', '/profile']);
  });

  it('does not let a pop or the browser back uncover the page under the PIN check', async () => {
    const { core, appLock, history } = testRouter();
    core.go('/authenticated');
    void core.push('/authenticated/events', []);
    appLock.lock();
    void core.push('/pin_auth');

    core.pop();
    expect(core.state.entries.map((e) => e.location)).toEqual([
      '/authenticated',
      '/authenticated/events',
      '/pin_auth',
    ]);
    // The push above named no target, yet the extra is now the page directly under the PIN check.
    expect(core.extra).toBe('/authenticated/events');

    // The step back reaches the router asynchronously, so one microtask is awaited. The 'history'
    // action proves that the step was handled and not merely dropped.
    history.go(-1);
    await Promise.resolve();
    expect(core.state.action).toBe('history');
    expect([core.location, core.extra]).toEqual(['/pin_auth', '/authenticated/events']);
  });

  it('falls with a sign-out of every account, before anything navigates on it', () => {
    const { core, appLock, signIn } = testRouter({ signedIn: 'authenticatePin' });
    const seen: string[] = [];
    // A screen that goes to the guest home as soon as it hears of the sign-out.
    signIn.subscribe((state) => {
      if (state.type !== 'notAuthenticated') return;
      core.go('/not_authenticated');
      // Recorded right after the go: a lock still set at this moment would leave '/pin_auth' here.
      seen.push(core.location ?? '');
    });
    signIn.emit('notAuthenticated');
    expect(appLock.isLocked).toBe(false);
    expect(seen).toEqual(['/not_authenticated']);

    // The error and loading overlays of the sign-in state leave a lock alone.
    appLock.lock();
    signIn.emit('error');
    expect(appLock.isLocked).toBe(true);
  });

  it('tells its listeners of each change', () => {
    const { appLock } = testRouter();
    const heard: boolean[] = [];
    appLock.subscribe((locked) => heard.push(locked));
    appLock.lock();
    // Locking twice is one change, so three calls give two notifications.
    appLock.lock();
    appLock.unlock();
    expect(heard).toEqual([true, false]);
  });
});

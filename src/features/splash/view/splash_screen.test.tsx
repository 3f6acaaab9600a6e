/*
 * Renders the splash and checks when it navigates, which logo it shows and when the page's static
 * first frame goes away. The accounts from setUp and the last frame from fakeLogo are both held
 * open, so a test can meet the two conditions for leaving one at a time and look at the recorded
 * navigations in between. The static frame tests add their own elements to the document, outside
 * the rendered tree.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppState } from '@app/app_state/app_state';
import { Completer } from '@platform/bloc/completer';
import type { SplashServices } from '../splash_flow';
import { startLogoOnStaticSplash, takeStartedLogo } from './splash_logo';
import { type PlayLogo, SplashScreen } from './splash_screen';

/** A logo that plays for `ms` and reaches its last frame when the test says so. */
function fakeLogo(ms = 60_000): { play: PlayLogo; lastFrame: () => void } {
  // With the default of 60 seconds the logo outlasts a test, so only lastFrame can end it; a small
  // ms tests the time limit instead.
  const last = new Completer<void>();
  return {
    play: () => ({
      durationMs: ms,
      finished: last.promise,
      stop: () => undefined,
      element: document.createElement('span'),
    }),
    lastFrame: () => last.complete(),
  };
}

/**
 * The stored token is there for every state. For a guest the preload still ends after the feed, so
 * those tests need not complete the accounts.
 */
function setUp(state: AppState = AppState.authenticated({ token: 't' })) {
  const accounts = new Completer<boolean>();
  const went: unknown[][] = [];
  const services: SplashServices = {
    readStoredToken: async () => 't',
    appState: () => state,
    authenticate: () => undefined,
    fetchNotifications: () => undefined,
    fetchSettings: () => undefined,
    contracts: { changeToken: async () => true, fetchAccounts: () => accounts.promise },
    fetchPans: () => undefined,
    widgetLaunchAddress: async () => null,
  };
  return { services, accounts, went, navigator: { go: (...args: unknown[]) => went.push(args) } };
}

// Unmounts what a test rendered; elements a test appended to the document itself are not covered
// by this.
afterEach(cleanup);

/**
 * The timer lets pending promise callbacks run first, and act applies the React updates they cause
 * before the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('SplashScreen', () => {
  it('leaves only when the animation has played and the preload is done, and only once', async () => {
    const { services, accounts, went, navigator } = setUp();
    const logo = fakeLogo();
    render(
      <SplashScreen
        route={null}
        changeToken={false}
        services={services}
        navigator={navigator}
        playLogo={logo.play}
      />,
    );
    await settle();
    expect(went).toEqual([]);
    // First condition met, second still open: the accounts hold the splash back.
    logo.lastFrame();
    await settle();
    expect(went).toEqual([]);
    accounts.complete(true);
    await waitFor(() => expect(went).toEqual([['/authenticated', undefined]]));
    // One more turn gives a second navigation the chance to show up before the count is checked.
    await settle();
    expect(went).toHaveLength(1);
  });

  it('does not wait past the animation for a last frame that never comes', async () => {
    const { services, accounts, went, navigator } = setUp(AppState.notAuthenticated());
    accounts.complete(true);
    render(
      <SplashScreen
        route="/news"
        changeToken={false}
        services={services}
        navigator={navigator}
        playLogo={fakeLogo(1).play}
      />,
    );
    // waitFor gives up after one second by default; the longer limit leaves room for a margin on
    // top of the logo's duration.
    await waitFor(() => expect(went).toEqual([['/news', undefined]]), { timeout: 3000 });
  });

  it('goes on without the animation when the logo cannot be played', async () => {
    const { services, accounts, went, navigator } = setUp(AppState.authenticatePin({ token: 't', pin: '1' }));
    render(
      <SplashScreen
        route={null}
        changeToken={false}
        services={services}
        navigator={navigator}
        playLogo={() => {
          // Thrown synchronously from the play call, before any playback exists.
          throw new Error('cannot be played');
        }}
      />,
    );
    await settle();
    expect(went).toEqual([]);
    // A failed load releases the splash as well, since the preload waits for the answer and
    // ignores its value.
    accounts.complete(false);
    await waitFor(() => expect(went).toEqual([['/pin_auth', '/authenticated']]));
  });

  it("plays on the logo the page started in its static frame, in the live splash's place", async () => {
    const frame = document.createElement('div');
    frame.id = 'static-splash';
    document.body.append(frame);
    try {
      // The frame has to be in the document by now, because it is looked up by its id; without it
      // no logo would start.
      startLogoOnStaticSplash(document);
      const started = frame.querySelector('svg');
      expect(started).not.toBeNull();
      const { services, navigator } = setUp(AppState.notAuthenticated());
      // No playLogo is passed, so the screen uses its own way of getting a logo.
      render(<SplashScreen route={null} changeToken={false} services={services} navigator={navigator} />);
      const box = screen.getByTestId('splash-view').querySelector('[data-testid="splash-animation"]');
      // Compares identity, not looks: the running element itself must move over, as a copy would
      // be a different node.
      expect(box?.firstElementChild).toBe(started);
      // The next splash (a push tap later on) plays a logo of its own.
      expect(takeStartedLogo()).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave the frame behind for later tests
      // to find by id.
      frame.remove();
    }
  });

  describe("takes over the page's static first frame", () => {
    // Builds the three traces of the static frame: the root attribute, the style and the frame
    // element. The returned check stays true while even one of them remains, so false means that
    // all are gone.
    function staticFrame(): () => boolean {
      document.documentElement.setAttribute('data-static-splash', 'dark');
      const style = document.createElement('style');
      style.id = 'static-splash-style';
      const frame = document.createElement('div');
      frame.id = 'static-splash';
      document.head.append(style);
      document.body.append(frame);
      return () =>
        frame.isConnected || style.isConnected || document.documentElement.hasAttribute('data-static-splash');
    }

    function showSplash() {
      const { services, navigator } = setUp(AppState.notAuthenticated());
      const props = { route: null, changeToken: false, services, navigator, playLogo: fakeLogo().play };
      return render(<SplashScreen {...props} />);
    }

    it('once its own background picture is in, and not before', async () => {
      const present = staticFrame();
      const { container } = showSplash();
      await settle();
      expect(present()).toBe(true);
      const picture = container.querySelector('img');
      if (!picture) throw new Error('the splash has no background picture');
      // The load event is sent by hand, so the outcome does not depend on an image really being
      // fetched.
      fireEvent.load(picture);
      expect(present()).toBe(false);
    });

    it('when it goes away before its picture came', async () => {
      const present = staticFrame();
      const { unmount } = showSplash();
      await settle();
      // No load event was sent, so the unmount alone has to clear the static frame.
      unmount();
      expect(present()).toBe(false);
    });
  });
});

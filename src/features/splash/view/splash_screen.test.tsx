import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppState } from '@app/app_state/app_state';
import { Completer } from '@platform/bloc/completer';
import type { SplashServices } from '../splash_flow';
import type { SplashAnimationProps } from './splash_animation';
import { type SplashAnimationModule, SplashScreen } from './splash_screen';

/** A player that finishes when the test presses its button, and a module that plays for `ms`. */
function fakeAnimation(ms = 60_000): () => Promise<SplashAnimationModule> {
  function Player({ onComplete }: SplashAnimationProps) {
    return (
      <button type="button" onClick={onComplete}>
        last frame
      </button>
    );
  }
  return async () => ({ default: Player, SPLASH_ANIMATION_MS: ms });
}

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

afterEach(cleanup);

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('SplashScreen', () => {
  it('leaves only when the animation has played and the preload is done, and only once', async () => {
    const { services, accounts, went, navigator } = setUp();
    render(
      <SplashScreen
        route={null}
        changeToken={false}
        services={services}
        navigator={navigator}
        loadAnimation={fakeAnimation()}
      />,
    );
    const lastFrame = await screen.findByRole('button', { name: 'last frame' });
    act(() => lastFrame.click());
    await settle();
    expect(went).toEqual([]);
    accounts.complete(true);
    await waitFor(() => expect(went).toEqual([['/authenticated', undefined]]));
    act(() => lastFrame.click());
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
        loadAnimation={fakeAnimation(1)}
      />,
    );
    await waitFor(() => expect(went).toEqual([['/news', undefined]]), { timeout: 3000 });
  });

  it('goes on without the animation when its player cannot be loaded', async () => {
    const { services, accounts, went, navigator } = setUp(AppState.authenticatePin({ token: 't', pin: '1' }));
    render(
      <SplashScreen
        route={null}
        changeToken={false}
        services={services}
        navigator={navigator}
        loadAnimation={() => Promise.reject(new Error('chunk failed'))}
      />,
    );
    await settle();
    expect(went).toEqual([]);
    accounts.complete(false);
    await waitFor(() => expect(went).toEqual([['/pin_auth', '/authenticated']]));
  });

  describe("takes over the page's static first frame", () => {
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
      const props = { route: null, changeToken: false, services, navigator, loadAnimation: fakeAnimation() };
      return render(<SplashScreen {...props} />);
    }

    it('once its own background picture is in, and not before', async () => {
      const present = staticFrame();
      const { container } = showSplash();
      await settle();
      expect(present()).toBe(true);
      const picture = container.querySelector('img');
      if (!picture) throw new Error('the splash has no background picture');
      fireEvent.load(picture);
      expect(present()).toBe(false);
    });

    it('when it goes away before its picture came', async () => {
      const present = staticFrame();
      const { unmount } = showSplash();
      await settle();
      unmount();
      expect(present()).toBe(false);
    });
  });
});

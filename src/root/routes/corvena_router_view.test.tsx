/*
 * Renders the router view over the in-memory router and checks what reaches the DOM, the root view
 * and the system bars. Tests navigate through `core` inside `act`, so React has applied the new
 * state before the synchronous checks. Screens load asynchronously, which is why their text is
 * awaited with `findBy` queries, while frames can be read at once.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CorvenaColors } from '@app/theme/corvena_colors';
import { CorvenaRouterView } from '@app/navigation/corvena_router';
import type { RootViewFrame } from '@app/navigation/corvena_router';
import { ScreenRegistry } from '@app/navigation/screen_registry';
import { News } from '@features/news/models/news';
import type { ScreenProps } from './screens';
import { testRouter } from '@testing/app_test_router';

/**
 * Each loader resolves to an object with a `default` component, the shape of a dynamic import. A
 * view left out, such as ChatView, is how the tests reach the page for a screen that cannot be
 * opened.
 */
function screens(): ScreenRegistry {
  const registry = new ScreenRegistry();
  registry.register('AuthenticatedHomeView', async () => ({ default: () => <p>Главная</p> }));
  registry.register('MenuView', async () => ({ default: () => <p>Меню</p> }));
  registry.register('PinAuthView', async () => ({ default: () => <p>Введите PIN-код</p> }));
  registry.register('NewsDetailsView', async () => ({
    default: ({ news }: ScreenProps['NewsDetailsView']) => <p>Новость: {news.title}</p>,
  }));
  registry.register('StreamView', async () => ({ default: () => <p>Трансляция</p> }));
  // Loads successfully and throws on render, a different failure from a view that is not
  // registered.
  registry.register('NewsView', async () => ({
    default: () => {
      throw new Error('broken');
    },
  }));
  return registry;
}

/**
 * `frames` grows with each call of `renderRootView`, so `frames.at(-1)` is the latest one. The
 * test id shows whether a page was drawn inside the root view or outside it.
 */
function setup(options: { theme?: string } = {}) {
  const harness = testRouter({ screens: screens(), ...options });
  const frames: RootViewFrame[] = [];
  render(
    <CorvenaRouterView
      router={harness.router}
      renderRootView={(frame) => {
        frames.push(frame);
        return <div data-testid="root-view">{frame.child}</div>;
      }}
    />,
  );
  return { ...harness, frames };
}

const bridge = new News({
  timestamp: new Date(2024, 4, 9),
  title: 'Ремонт моста',
  body: '<p>Одна полоса</p>',
  images: [],
  videos: [],
});

/**
 * Leaves out pages marked `hidden`, because covered pages can stay in the document and would
 * otherwise be matched first.
 */
const topPage = () => document.querySelector('[data-route-page]:not([hidden]) [data-transition]');

describe('CorvenaRouterView', () => {
  afterEach(cleanup);

  it('loads the screen when shown, with the arguments of its route and its transition', async () => {
    const { core } = setup();
    act(() => core.go('/authenticated'));
    expect(await screen.findByText('Главная')).toBeVisible();

    // The article travels as the extra; without a news item the route would redirect to '/news'.
    act(() => void core.push('/news/7', bridge));
    expect(await screen.findByText('Новость: Ремонт моста')).toBeVisible();
    expect(topPage()).toHaveAttribute('data-transition', 'none');

    act(() => core.go('/menu'));
    expect(await screen.findByText('Меню')).toBeVisible();
    expect(topPage()).toHaveAttribute('data-transition', 'menuSlide');
  });

  it('shows the unknown-location page outside the root view, with a way home', async () => {
    const { core } = setup();
    act(() => core.go('/nowhere'));
    // A synchronous query is enough, as this page waits for no screen loader.
    expect(screen.getByRole('heading')).toHaveTextContent('Страница не найдена');
    expect(screen.queryByTestId('root-view')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'На главную' }));
    expect(core.location).toBe('/authenticated');
    expect(await screen.findByText('Главная')).toBeVisible();
  });

  it('shows a plain page for a screen not built yet, an extra that is missing, or a screen that fails', async () => {
    const { core } = setup();
    act(() => core.go('/chat'));
    expect(screen.getByRole('heading')).toHaveTextContent('Не удалось открыть страницу');
    expect(screen.getByTestId('root-view')).toBeInTheDocument();

    // No camera is passed, so the route's redirect leads to the broadcasts list, whose
    // BroadcastView is not registered here.
    act(() => core.go('/menu/broadcasts/stream'));
    expect(screen.getByRole('heading')).toHaveTextContent('Не удалось открыть страницу');

    // React reports a render error through `console.error`; the spy keeps the expected one out of
    // the test output and is restored afterwards.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => core.go('/news'));
    expect(await screen.findByRole('heading')).toHaveTextContent('Не удалось открыть страницу');
    quiet.mockRestore();
  });

  it('draws nothing of the pages below the PIN check while locked, and draws them again at the unlock', async () => {
    const { core, appLock } = setup();
    act(() => core.go('/authenticated'));
    act(() => void core.push('/news/7', bridge));
    expect(await screen.findByText('Новость: Ремонт моста')).toBeVisible();

    // Lock and push share one `act`, so the checks see the result of both together.
    act(() => {
      appLock.lock();
      void core.push('/pin_auth');
    });
    expect(await screen.findByText('Введите PIN-код')).toBeVisible();
    // `textContent` includes the text of hidden elements, so this proves that the covered pages
    // are absent from the document, not just out of sight.
    expect(document.body.textContent).not.toMatch(/Главная|Ремонт моста/);
    // The stack itself is kept.
    expect(core.state.entries.map((entry) => entry.location)).toEqual([
      '/authenticated',
      '/news/7',
      '/pin_auth',
    ]);

    // The unlock has to come first: a pop while locked leaves the PIN check on top.
    act(() => {
      appLock.unlock();
      core.pop();
    });
    expect(await screen.findByText('Новость: Ремонт моста')).toBeVisible();
    // The page under the article is drawn again as well, although it is covered.
    expect(document.body.textContent).toContain('Главная');
  });

  it('hides the bottom bar where it has none and styles the system bars after the frame', async () => {
    const { core, frames, systemBars } = setup({ theme: 'dark' });
    expect(frames.at(-1)).toMatchObject({ location: '/splash', showNavBar: false, isWebView: false });
    // The bar style arrives after the frame, hence the wait here and none for the frame itself.
    await waitFor(() =>
      expect(systemBars.lastStyle?.systemNavigationBarColor).toBe(CorvenaColors.light.splashBackground),
    );

    // PaymentWebView is not registered, so these flags are checked without its screen being drawn.
    act(() => core.go('/authenticated/payment/web_view', {}));
    expect(frames.at(-1)).toMatchObject({ showNavBar: false, isWebView: true });

    act(() => core.go('/authenticated'));
    expect(frames.at(-1)).toMatchObject({ showNavBar: true });
    await waitFor(() =>
      expect(systemBars.lastStyle).toMatchObject({
        systemNavigationBarColor: CorvenaColors.light.surface,
        statusBarIconBrightness: 'light',
        systemNavigationBarIconBrightness: 'light',
      }),
    );
  });
});

/*
 * Renders `RouterView` over a real router and an in-memory history, and checks what stays mounted,
 * what is visible and what is built anew as the stack changes. `Screen` prints what the hooks give
 * it along with a tap count held in its own state, so a count that survives proves the component
 * was kept and a zero that it was mounted afresh. Router calls made outside an event are wrapped
 * in `act`, so React has rendered the new stack before the queries run.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RouterCore } from './router_core';
import type { PageEntry, RouterState } from './router_core';
import { RouterView, useBackInterceptor, useIsTopPage, useRouteState, useRouter } from './router_react';
import { MemoryRouterHistory } from './router_history';
import { testRoutes } from '@testing/test_routes';

function Screen(props: { readonly name: string }) {
  const page = useRouteState();
  const router = useRouter();
  const top = useIsTopPage();
  const [taps, setTaps] = useState(0);
  return (
    <section aria-label={props.name}>
      <p>{`${props.name} ${JSON.stringify(page.params)} ${String(page.extra)} top=${String(top)} taps=${taps}`}</p>
      <button onClick={() => setTaps(taps + 1)}>tap {props.name}</button>
      <button onClick={() => void router.push('/news/7', 'item')}>open news from {props.name}</button>
      <button onClick={() => router.pop()}>back from {props.name}</button>
    </section>
  );
}

/**
 * `entry.route` is null for a location that matches no route, so that page shows its path instead
 * of a `Screen`.
 */
const renderPage = (entry: PageEntry<string, string>) =>
  entry.route ? <Screen name={entry.route.screen ?? '?'} /> : <p>unknown {entry.path}</p>;

const renderShell = (shell: string, state: RouterState<string, string>, pages: ReactNode) => (
  <div data-testid={shell} data-location={state.location ?? ''}>
    {pages}
  </div>
);

/**
 * Rendered before the first `go`, so each test starts from a view already subscribed to the
 * router.
 */
function setup() {
  const router = new RouterCore({ routes: testRoutes(), history: new MemoryRouterHistory('/') });
  render(<RouterView router={router} renderPage={renderPage} renderShell={renderShell} />);
  return router;
}

describe('RouterView', () => {
  // Queries on `screen` search the whole document, so a view left over from an earlier test would
  // give duplicate matches.
  afterEach(cleanup);

  it('keeps the covered page mounted and hidden, and shows it again as it was', () => {
    const router = setup();
    act(() => router.go('/menu'));
    fireEvent.click(screen.getByText('tap Menu'));
    fireEvent.click(screen.getByText('open news from Menu'));

    const menu = screen.getByLabelText('Menu');
    // `hidden` is set on the box around the page, not on the section. The label query still finds
    // the section, since it does not filter by visibility.
    expect(menu.closest('[data-route-page]')).not.toBeVisible();
    expect(menu).toHaveTextContent('Menu {} undefined top=false taps=1');
    expect(screen.getByLabelText('NewsDetails')).toHaveTextContent(
      'NewsDetails {"news_id":"7"} item top=true taps=0',
    );
    expect(screen.getByTestId('Root')).toHaveAttribute('data-location', '/news/7');

    fireEvent.click(screen.getByText('back from NewsDetails'));
    expect(screen.queryByLabelText('NewsDetails')).toBeNull();
    // The same DOM node, so the page was uncovered rather than rendered again from nothing.
    expect(screen.getByLabelText('Menu')).toBe(menu);
    expect(menu).toBeVisible();
    expect(menu).toHaveTextContent('top=true taps=1');
  });

  it('renders every level of a go stack, the unknown-location page outside the shell', () => {
    const router = setup();
    act(() => router.go('/menu/settings'));
    expect(screen.getByLabelText('Menu')).not.toBeVisible();
    expect(screen.getByLabelText('Settings')).toBeVisible();
    // The unknown page has no shell, so it falls into a bare group and no `Root` frame is drawn.
    act(() => router.go('/nowhere'));
    expect(screen.getByText('unknown /nowhere')).toBeVisible();
    expect(screen.queryByTestId('Root')).toBeNull();
  });

  it('mounts a new page for another item of a go level, and keeps the levels it shares', () => {
    const router = setup();
    act(() => router.go('/authenticated/events/42'));
    // Events is covered here, but `fireEvent` dispatches to hidden elements too. Both counts are
    // raised to 1 first, so that the kept level (1) and the new one (0) can be told apart
    // afterwards.
    fireEvent.click(screen.getByText('tap Events'));
    fireEvent.click(screen.getByText('tap EventDetails'));
    const events = screen.getByLabelText('Events');
    act(() => router.go('/authenticated/events/43'));
    expect(screen.getByLabelText('Events')).toBe(events);
    expect(events).toHaveTextContent('taps=1');
    expect(screen.getByLabelText('EventDetails')).toHaveTextContent(
      'EventDetails {"event_id":"43"} undefined top=true taps=0',
    );
  });

  it('holds a back interceptor for its own page while mounted', async () => {
    const history = new MemoryRouterHistory('/');
    const router = new RouterCore({ routes: testRoutes(), history });
    const presses: string[] = [];
    function Holding() {
      useBackInterceptor(() => presses.push(router.location ?? ''));
      return <p>holding</p>;
    }
    // The move is reported a microtask later, so the timer inside the async `act` lets it land and
    // React render before the test goes on.
    const back = () =>
      act(async () => {
        history.go(-1);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    const page = (entry: PageEntry<string, string>) =>
      entry.route?.screen === 'NewsDetails' ? <Holding /> : renderPage(entry);
    render(<RouterView router={router} renderPage={page} />);
    act(() => router.go('/menu'));
    // `void` drops the promise from `push`, which settles when the page is popped. Returned to
    // `act`, it would turn the call into an asynchronous one waiting on that pop.
    act(() => void router.push('/news/7'));
    await back();
    expect(presses).toEqual(['/news/7']);
    // The braces keep the boolean that `pop` returns from being handed to `act`. As the app's own
    // pop, it removes the page without calling the interceptor.
    act(() => {
      router.pop();
    });
    expect(screen.queryByText('holding')).toBeNull();
    await back();
    expect(presses).toEqual(['/news/7']);
  });
});

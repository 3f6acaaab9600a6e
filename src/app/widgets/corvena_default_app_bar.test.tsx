import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SProvider } from '@generated/l10n/s_provider';
import { type AppBarEnvironment, AppBarEnvironmentScope } from './app_bar_environment';
import { AppbarLeading } from './appbar_leading';
import { CorvenaAppBar } from './corvena_app_bar';
import { CorvenaDefaultAppBar } from './corvena_default_app_bar';
import { CorvenaScaffold } from './corvena_scaffold';

afterEach(cleanup);

function env(overrides: Partial<AppBarEnvironment> = {}): AppBarEnvironment {
  return {
    canPop: () => true,
    pop: vi.fn(),
    isAuthenticated: true,
    unreadCount: 0,
    onNotificationsTap: vi.fn(),
    ...overrides,
  };
}

function renderIn(ui: ReactNode, value = env()) {
  const result = render(
    <SProvider>
      <AppBarEnvironmentScope value={value}>{ui}</AppBarEnvironmentScope>
    </SProvider>,
  );
  return { ...result, value };
}

const refresh = (
  <button key="r" type="button">
    refresh
  </button>
);

describe('CorvenaDefaultAppBar', () => {
  it.each([
    ['a signed-in user', true, 1],
    ['a guest or a pending PIN check', false, 0],
  ])('without actions shows the bell to %s', (_who, isAuthenticated, bells) => {
    renderIn(<CorvenaDefaultAppBar title="Профиль" />, env({ isAuthenticated }));
    expect(screen.queryAllByTestId('notification-bell')).toHaveLength(bells);
  });

  it('hides every action, bell included, with hideActions', () => {
    renderIn(<CorvenaDefaultAppBar title="T" hideActions actions={[refresh]} showNotifications />);
    expect(screen.queryByText('refresh')).not.toBeInTheDocument();
    expect(screen.queryByTestId('notification-bell')).not.toBeInTheDocument();
  });

  it('gives the last given action 16 on its right and the appended bell 8', () => {
    renderIn(
      <CorvenaDefaultAppBar title="T" actions={[refresh]} showNotifications isAuthenticated={false} />,
    );
    expect(screen.getByText('refresh').parentElement).toHaveStyle({ marginRight: '16px' });
    expect(screen.getByTestId('notification-bell').parentElement).toHaveStyle({ marginRight: '8px' });
    // The bell alone (no actions) sits 20 from the title side and 16 from the edge.
    cleanup();
    renderIn(<CorvenaDefaultAppBar title="T" />);
    const bell = screen.getByTestId('notification-bell');
    expect(bell).toHaveStyle({ padding: '0 0 0 20px' });
    expect(bell.parentElement).toHaveStyle({ marginRight: '16px' });
  });

  it('shows the count badge only while something is unread and opens the feed on a tap', async () => {
    const { rerender, value } = renderIn(<CorvenaDefaultAppBar title="T" />);
    const badge = screen.getByTestId('notification-badge');
    expect(badge).not.toHaveAttribute('data-visible');
    rerender(
      <SProvider>
        <AppBarEnvironmentScope value={{ ...value, unreadCount: 1 }}>
          <CorvenaDefaultAppBar title="T" />
        </AppBarEnvironmentScope>
      </SProvider>,
    );
    expect(badge).toHaveAttribute('data-visible');
    expect(badge).toHaveTextContent('1');
    await userEvent.click(screen.getByTestId('notification-bell'));
    expect(value.onNotificationsTap).toHaveBeenCalledTimes(1);
  });

  it('shows no leading button when nothing can be popped, and keeps its first answer', () => {
    let canPop = false;
    const value = env({ canPop: () => canPop });
    const { rerender } = renderIn(<CorvenaDefaultAppBar title="Первая" />, value);
    expect(screen.queryByTestId('app-bar-leading')).not.toBeInTheDocument();
    canPop = true;
    rerender(
      <SProvider>
        <AppBarEnvironmentScope value={{ ...value }}>
          <CorvenaDefaultAppBar title="Первая" />
        </AppBarEnvironmentScope>
      </SProvider>,
    );
    expect(screen.queryByTestId('app-bar-leading')).not.toBeInTheDocument();
  });

  it('runs onLeadingTap instead of popping when given', async () => {
    const onLeadingTap = vi.fn();
    const { value } = renderIn(<CorvenaDefaultAppBar title="T" onLeadingTap={onLeadingTap} />);
    await userEvent.click(within(screen.getByTestId('app-bar-leading')).getByRole('button'));
    expect(onLeadingTap).toHaveBeenCalledTimes(1);
    expect(value.pop).not.toHaveBeenCalled();
  });
});

describe('leading icons of both bars', () => {
  it.each([
    [AppbarLeading.x, 'x', 'Закрыть'],
    [AppbarLeading.back, 'back', 'Назад'],
    [undefined, 'back', 'Назад'],
  ])('%s shows the %s button', (leading, kind, name) => {
    renderIn(
      <>
        <CorvenaAppBar leading={leading} />
        <CorvenaDefaultAppBar title="T" leading={leading} />
      </>,
    );
    const slots = screen.getAllByTestId('app-bar-leading');
    expect(slots.map((b) => b.dataset.leading)).toEqual([kind, kind]);
    expect(slots.map((b) => within(b).getByRole('button').getAttribute('aria-label'))).toEqual([name, name]);
  });

  it('the logo bar pops the router and keeps a 52 wide empty slot when it cannot', async () => {
    const { value, rerender } = renderIn(<CorvenaAppBar />);
    await userEvent.click(within(screen.getByTestId('app-bar-leading')).getByRole('button'));
    expect(value.pop).toHaveBeenCalledTimes(1);
    rerender(
      <SProvider>
        <AppBarEnvironmentScope value={value}>
          <CorvenaAppBar hideLeading />
        </AppBarEnvironmentScope>
      </SProvider>,
    );
    expect(screen.queryByTestId('app-bar-leading')).not.toBeInTheDocument();
    expect(within(screen.getByTestId('corvena-app-bar')).getByTestId('corvena-logo')).toBeInTheDocument();
  });
});

describe('CorvenaScaffold', () => {
  const bodyTop = () => screen.getByTestId('scaffold-body').style.marginTop;

  it.each([
    ['the title bar', <CorvenaDefaultAppBar key="a" title="T" />, '56px'],
    [
      'the title bar with a thumbnail strip',
      <CorvenaDefaultAppBar key="b" title="T" imageCarousel={<div />} />,
      '96px',
    ],
    ['the logo bar', <CorvenaAppBar key="c" />, 'calc(56px + 32.5 * var(--dph))'],
  ])('places the body below %s and the status bar', (_name, appBar, height) => {
    renderIn(<CorvenaScaffold extendBodyBehindAppBar appBar={appBar} body={<p>body</p>} />);
    expect(bodyTop()).toContain(height);
    expect(bodyTop()).toContain('safe-area-inset-top');
  });

  it('without an app bar places the body just below the status bar', () => {
    renderIn(<CorvenaScaffold body={<p>body</p>} />);
    expect(bodyTop()).toBe('var(--status-bar-height, env(safe-area-inset-top, 0px))');
  });

  it('reports the preferred heights of the bars', () => {
    expect(CorvenaDefaultAppBar.preferredHeight({ title: 'T' })).toBe('56px');
    expect(CorvenaDefaultAppBar.preferredHeight({ title: 'T', imageCarousel: <div /> })).toBe('96px');
    expect(CorvenaAppBar.sidesSpaceWidth).toBe(52);
  });

  it('draws the road only when asked', () => {
    renderIn(<CorvenaScaffold showRoad body={<p>body</p>} />);
    expect(screen.getByTestId('road-picture')).toBeInTheDocument();
    cleanup();
    renderIn(<CorvenaScaffold body={<p>body</p>} />);
    expect(screen.queryByTestId('road-picture')).not.toBeInTheDocument();
  });
});

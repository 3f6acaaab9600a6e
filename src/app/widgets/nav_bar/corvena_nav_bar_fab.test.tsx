/*
 * Checks the centre button's shadow twice: as a pure function of look and location, then on a
 * mounted button driven by a router over in-memory history. Both parts compare against the same
 * two expected strings, so the table covers the choice of shadow and the component test covers the
 * wiring.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import { RouterCore } from '@platform/router/router_core';
import { MemoryRouterHistory } from '@platform/router/router_history';
import { RouterProvider } from '@platform/router/router_react';
import { testRoutes } from '@testing/test_routes';
import { withOpacity } from '../../theme/color';
import { colorVar } from '../../theme/css_variables';
import { CorvenaNavBarFAB, navBarFabShadow } from './corvena_nav_bar_fab';

afterEach(cleanup);

const usual = `0 5px 20px ${withOpacity(colorVar.accent, 45)}`;
const deep = `0 5px 20px ${withOpacity(colorVar.accentDeep, 70)}`;

describe('navBarFabShadow', () => {
  // The whole path has to match: '/menu' gives the deep shadow, '/menu/settings' falls back to the
  // usual one, and so does a null location.
  it.each([
    ['light, exactly on the menu', false, '/menu', deep],
    ['light, below the menu', false, '/menu/settings', usual],
    ['light, elsewhere', false, '/authenticated', usual],
    ['dark, on the menu', true, '/menu', usual],
    ['before the first navigation', false, null, usual],
  ])('%s', (_case, dark, location, shadow) => {
    expect(navBarFabShadow(dark, location)).toBe(shadow);
  });
});

describe('CorvenaNavBarFAB', () => {
  it('follows the router and the stored look, and calls back on a tap', async () => {
    const router = new RouterCore({ routes: testRoutes(), history: new MemoryRouterHistory('/') });
    act(() => router.go('/authenticated'));
    const onTap = vi.fn();
    render(
      <RouterProvider router={router}>
        <CorvenaNavBarFAB onTap={onTap} preferences={new MemoryPreferencesStore({ app_theme: 'light' })}>
          <span>+</span>
        </CorvenaNavBarFAB>
      </RouterProvider>,
    );
    const fab = screen.getByTestId('corvena-nav-bar-fab');
    expect(fab.style.boxShadow).toBe(usual);
    // The element found before this navigation is checked again, so the new shadow must arrive by
    // a re-render that keeps the same node; act flushes that update before the assertion.
    act(() => router.go('/menu'));
    expect(fab.style.boxShadow).toBe(deep);
    await userEvent.setup().click(screen.getByText('+'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

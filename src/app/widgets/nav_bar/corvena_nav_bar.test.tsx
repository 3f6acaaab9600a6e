import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@generated/l10n/l10n';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import { colorVar } from '../../theme/css_variables';
import { CorvenaNavBar } from './corvena_nav_bar';
import type { ContractTransponders, NavBarItem } from './nav_bar_item';
import { NavBarItems } from './nav_bar_items';

beforeAll(() => {
  S.load('ru');
});
afterEach(cleanup);

const loaded: ContractTransponders = { transpondersLoading: false, transponders: [{ pan: '1000000042' }] };
const light = new MemoryPreferencesStore({ app_theme: 'light' });

function renderBar(items: readonly NavBarItem[], selectedIndex = 0, preferences = light) {
  const onTap = vi.fn<(index: number) => void>();
  render(
    <CorvenaNavBar items={items} selectedIndex={selectedIndex} onTap={onTap} preferences={preferences} />,
  );
  return onTap;
}

/** What each cell shows: its label and its icon (a glyph's code point, or the road logo). */
function cells() {
  return screen.getAllByRole('button').map((cell) => {
    const glyph = cell.querySelector('[data-code-point]');
    return {
      label: cell.textContent,
      icon: glyph
        ? `0x${glyph.getAttribute('data-code-point') ?? ''}`
        : within(cell).queryByTestId('nav-bar-road-logo')
          ? 'logo'
          : '?',
    };
  });
}

describe('NavBarItems', () => {
  it('gives a signed-in user five tabs: events, calculator, home, profile, menu', () => {
    renderBar(NavBarItems.getItemsForAuthUser({ transponders: loaded }));
    expect(cells()).toEqual([
      { label: 'События', icon: '0xe83d' },
      { label: 'Калькулятор', icon: '0xe808' },
      { label: 'Ваш Тарвел', icon: 'logo' },
      { label: 'Профиль', icon: '0xe82c' },
      { label: 'Меню', icon: '0xe82d' },
    ]);
  });

  it('gives a guest three tabs: calculator, home, menu', () => {
    renderBar(NavBarItems.getItemsForNonAuthUser());
    expect(cells()).toEqual([
      { label: 'Калькулятор', icon: '0xe808' },
      { label: 'Ваш Тарвел', icon: 'logo' },
      { label: 'Меню', icon: '0xe82d' },
    ]);
  });

  it.each([
    ['while the transponder fetch runs', true, [true, false, false, false, false]],
    ['once it has ended, with or without transponders', false, [false, false, false, false, false]],
  ])('shimmers the events tab only %s', (_when, transpondersLoading, shimmering) => {
    const items = NavBarItems.getItemsForAuthUser({
      transponders: { transpondersLoading, transponders: [] },
    });
    expect(items.map((item) => item.showShimmer)).toEqual(shimmering);
    renderBar(items, 2);
    const events = screen.getByTestId('nav-bar-item-0');
    expect(events.querySelector('[data-shimmer]') !== null).toBe(transpondersLoading);
    expect(events.hasAttribute('aria-disabled')).toBe(transpondersLoading);
  });

  it('never shimmers a guest tab', () => {
    expect(NavBarItems.getItemsForNonAuthUser().some((item) => item.showShimmer)).toBe(false);
  });
});

describe('CorvenaNavBar', () => {
  it('draws the selected cell in the accent and the others in the inactive colour', () => {
    renderBar(NavBarItems.getItemsForAuthUser({ transponders: loaded }), 3);
    screen.getAllByRole('button').forEach((cell, index) => {
      const selected = index === 3;
      const color = selected ? colorVar.accent : colorVar.navInactive;
      expect(cell.getAttribute('aria-current')).toBe(selected ? 'page' : null);
      expect(cell.querySelector('[data-font-size]')).toHaveStyle({ color });
      // The home tab's logo keeps its own colours in both states.
      if (index !== 2) expect(cell.querySelector('svg')?.getAttribute('stroke')).toBe(color);
    });
  });

  it('keeps each label on one line, shrinking from 12 down to 10', () => {
    renderBar(NavBarItems.getItemsForNonAuthUser());
    for (const label of document.querySelectorAll('[data-font-size]')) {
      expect(label.getAttribute('data-max-lines')).toBe('1');
      expect(Number(label.getAttribute('data-font-size'))).toBeLessThanOrEqual(12);
      expect(Number(label.getAttribute('data-font-size'))).toBeGreaterThanOrEqual(10);
    }
  });

  it('reports the tapped cell, the selected and a shimmering one included', async () => {
    const items = NavBarItems.getItemsForAuthUser({
      transponders: { transpondersLoading: true, transponders: [] },
    });
    const onTap = renderBar(items, 1);
    const user = userEvent.setup();
    await user.click(screen.getByText('Калькулятор'));
    await user.click(screen.getByText('События'));
    await user.click(screen.getByText('Меню'));
    expect(onTap.mock.calls).toEqual([[1], [0], [4]]);
  });

  it.each([
    ['light', 'light', `0 -4px 80px ${colorVar.navShadow}`],
    ['no stored', undefined, `0 -4px 80px ${colorVar.navShadow}`],
    ['dark', 'dark', 'none'],
  ])('with the %s look casts its shadow accordingly', (_look, stored, shadow) => {
    const preferences = new MemoryPreferencesStore(stored === undefined ? {} : { app_theme: stored });
    renderBar(NavBarItems.getItemsForNonAuthUser(), 0, preferences);
    expect(screen.getByTestId('corvena-nav-bar').style.boxShadow).toBe(shadow);
  });
});

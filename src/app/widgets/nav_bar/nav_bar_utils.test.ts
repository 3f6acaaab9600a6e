/*
 * Checks which tab a location selects and where a tap on a tab leads, for the signed-in bar and
 * the guest bar. The selection tests pass a bare location through `at` and compare the returned
 * index. The tap tests go through `tap`, which hands over a recording router and returns the calls
 * it received. Comparing that whole list proves both the target and that no second navigation
 * happened.
 */
import { describe, expect, it } from 'vitest';
import { ShortTransponder } from '../../utils/short_transponder';
import type { ContractTransponders } from './nav_bar_item';
import { NavBarUtils } from './nav_bar_utils';

const at = (location: string | null) => ({ router: { location } });

describe('NavBarUtils.calculateSelectedIndex', () => {
  // Matching is by prefix, so `/calculator/tariffs/transponders/123` gives 1.
  // `/authenticated/payment` matches none of the tested prefixes and falls through to 2, as does
  // null, which is read as an empty string.
  it.each([
    ['/authenticated/events', 0],
    ['/authenticated/events/account_statement', 0],
    ['/authenticated/events/ev-17', 0],
    ['/calculator', 1],
    ['/calculator/tariffs/transponders/123', 1],
    ['/authenticated', 2],
    ['/authenticated/transponders/1000000042', 2],
    ['/authenticated/payment', 2],
    ['/chat', 2],
    ['/news/5', 2],
    ['/profile', 3],
    ['/profile/auto_payment', 3],
    ['/menu', 4],
    ['/menu/settings', 4],
    ['/menu/notifications', 4],
    [null, 2],
  ])('signed in, %s selects %i', (location, index) => {
    expect(NavBarUtils.calculateSelectedIndex(at(location), true)).toBe(index);
  });

  it.each([
    ['/calculator', 0],
    ['/calculator/notifications', 0],
    ['/not_authenticated', 1],
    ['/not_authenticated/auth', 1],
    // Signed-in locations have no tab of their own in the guest bar.
    ['/authenticated/events', 1],
    ['/profile', 1],
    ['/menu', 2],
    ['/menu/news', 2],
    [null, 1],
  ])('guest, %s selects %i', (location, index) => {
    expect(NavBarUtils.calculateSelectedIndex(at(location), false)).toBe(index);
  });
});

describe('NavBarUtils.onItemTapped', () => {
  const pans = [{ pan: '1000000042', alias: 'Семейная' }, { pan: '1000000043' }];

  // The default is a finished fetch with two transponders, so only the events tab tests need to
  // pass their own state.
  function tap(
    index: number,
    signedIn: boolean,
    transponders: ContractTransponders = { transpondersLoading: false, transponders: pans },
  ) {
    const calls: { location: string; extra: unknown }[] = [];
    NavBarUtils.onItemTapped(
      index,
      { router: { go: (location, extra) => calls.push({ location, extra }) }, transponders },
      signedIn,
    );
    return calls;
  }

  // Tab 0 is left out because it alone passes an extra; it has its own tests below.
  it.each([
    [1, '/calculator'],
    [2, '/authenticated'],
    [3, '/profile'],
    [4, '/menu'],
  ])('signed in, tab %i goes to %s without an extra', (index, location) => {
    expect(tap(index, true)).toEqual([{ location, extra: undefined }]);
  });

  it.each([
    [0, '/calculator'],
    [1, '/not_authenticated'],
    [2, '/menu'],
  ])('guest, tab %i goes to %s', (index, location) => {
    expect(tap(index, false)).toEqual([{ location, extra: undefined }]);
  });

  // Indexes 3 and 4 are real tabs when signed in but lie past the guest bar's last index, 2.
  it.each([
    ['signed in', true, [-1, 5]],
    ['guest', false, [-1, 3, 4]],
  ])('%s, an index outside the bar does nothing', (_who, signedIn, indexes) => {
    for (const index of indexes) expect(tap(index, signedIn)).toEqual([]);
  });

  it('opens the events screen with the transponders as short references', () => {
    const [call] = tap(0, true);
    expect(call?.location).toBe('/authenticated/events');
    const extra = call?.extra as ShortTransponder[];
    // `every` also holds for an empty list, so the comparison after it is what proves that both
    // entries arrived.
    expect(extra.every((entry) => entry instanceof ShortTransponder)).toBe(true);
    expect(extra.map((entry) => entry.toJson())).toEqual([
      { pan: '1000000042', alias: 'Семейная' },
      { pan: '1000000043', alias: null },
    ]);
  });

  it('does nothing on the events tab while the transponder fetch runs, even with a list from before', () => {
    expect(tap(0, true, { transpondersLoading: true, transponders: pans })).toEqual([]);
    // The loading flag alone blocks the tap; the length of the list plays no part.
    expect(tap(0, true, { transpondersLoading: true, transponders: [] })).toEqual([]);
  });

  it('opens the events screen with an empty list once the fetch ended without transponders', () => {
    expect(tap(0, true, { transpondersLoading: false, transponders: [] })).toEqual([
      { location: '/authenticated/events', extra: [] },
    ]);
  });
});

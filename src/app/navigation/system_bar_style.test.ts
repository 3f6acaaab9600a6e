/*
 * Compares the whole bar style of sample locations under both colour sets, then checks which
 * locations hide the bottom bar. A table row names one colour role, used for both the bar and its
 * divider, and the icon brightness of the light look; the dark look expects light icons in every
 * row.
 */
import { describe, expect, it } from 'vitest';
import { CorvenaColors } from '../theme/corvena_colors';
import type { CorvenaColorRole } from '../theme/corvena_colors';
import { shellFlags, systemBarStyleFor } from './system_bar_style';

describe('the system bar style', () => {
  // Location, bar and divider colour, navigation bar icons in the light and in the dark look.
  it.each<[string, CorvenaColorRole, 'light' | 'dark']>([
    ['/authenticated/payment', 'surface', 'dark'],
    ['/authenticated/transponders/1/enable_tariff/payment/web_view', 'surface', 'dark'],
    ['/profile/auto_payment/web_view', 'surface', 'light'],
    ['/not_authenticated/payment/web_view', 'surface', 'light'],
    ['/menu/broadcasts/stream', 'black', 'light'],
    ['/pin_auth', 'surface', 'dark'],
    ['/splash', 'splashBackground', 'light'],
  ])('%s', (path, role, lightIcons) => {
    for (const [colors, dark] of [
      [CorvenaColors.light, false],
      [CorvenaColors.dark, true],
    ] as const) {
      // For '/profile/auto_payment/web_view' the bottom bar is hidden, yet its web view flag keeps
      // the colour at surface. The icon choice looks at the hidden bar instead, so the light look
      // gets light icons there.
      const style = systemBarStyleFor(path, colors, dark);
      expect(style).toEqual({
        statusBarColor: 0,
        statusBarBrightness: 'dark',
        statusBarIconBrightness: dark || path === '/menu/broadcasts/stream' ? 'light' : 'dark',
        systemNavigationBarColor: colors[role],
        systemNavigationBarDividerColor: colors[role],
        systemNavigationBarIconBrightness: dark ? 'light' : lightIcons,
      });
    }
  });

  it('hides the bottom bar only on exactly these locations', () => {
    expect(shellFlags('/authenticated/payment/web_view')).toEqual({ webView: true, barHidden: true });
    expect(shellFlags('/pin_auth')).toEqual({ webView: false, barHidden: true });
    expect(shellFlags('/menu/broadcasts')).toEqual({ webView: false, barHidden: false });
    // The path ends like a listed web view, but the set compares whole paths, so the bar stays.
    expect(shellFlags('/authenticated/transponders/1/enable_tariff/payment/web_view').barHidden).toBe(false);
  });
});

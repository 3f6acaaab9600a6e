/*
 * Checks how a stored theme name is read and how a theme is written out. 'Dark' fails the strict,
 * case-sensitive comparison and falls back to light, just as null and undefined do.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, appThemeFromName, appThemeName, appThemeToString } from './app_theme';

describe('AppTheme', () => {
  it.each([
    ['dark', AppTheme.dark],
    ['light', AppTheme.light],
    ['Dark', AppTheme.light],
    ['', AppTheme.light],
    [null, AppTheme.light],
    [undefined, AppTheme.light],
  ])('stored %j reads as %s', (stored, theme) => {
    expect(appThemeFromName(stored)).toBe(theme);
  });

  it('is stored by its bare name and printed with its type', () => {
    expect(appThemeName(AppTheme.dark)).toBe('dark');
    expect(appThemeToString(AppTheme.light)).toBe('AppTheme.light');
  });
});

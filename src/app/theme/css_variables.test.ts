/*
 * Holds the TypeScript side of the theme and the hand-written theme.css to the same names and
 * values. The first group checks the variables computed from a look's data, the second parses
 * theme.css and compares its text classes with the light look's styles, and the third calls
 * applyTheme on real elements and reads back what it left there. Expected colours are written out
 * as literals, so a palette change has to be repeated here.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from './app_theme';
import { THEME_TRANSITION_MS, applyTheme } from './apply_theme';
import { CORVENA_COLOR_ROLES } from './corvena_colors';
import { CorvenaTheme } from './corvena_theme';
import { colorVar, themeColorVariables, themeCssVariables, themeTextStyles } from './css_variables';
import { lengthToCss } from './text_style';
import { textClass } from './text_classes';

describe('theme variables', () => {
  // The count covers only names starting with --c-, so --switch-, --main- and --theme- variables
  // stay out of it. Two roles that turned into the same name would share one key and lower the
  // count.
  it.each([AppTheme.light, AppTheme.dark])('the %s look writes all 35 colour roles, exactly', (theme) => {
    const data = CorvenaTheme.of(theme);
    const vars = themeCssVariables(data);
    const roleVars = Object.keys(vars).filter((k) => k.startsWith('--c-'));
    expect(roleVars).toHaveLength(35);
    expect(vars['--c-accent']).toBe(theme === AppTheme.light ? '#26b9e6' : '#009ac9');
    expect(vars['--c-accent-muted']).toBe(theme === AppTheme.light ? '#c6e8f9' : '#1c2022');
    // Alpha moves from the front of the Argb number to the end of the CSS colour: here 14 in hex,
    // 20 of 255 or about 8 %. Opaque colours such as 0xff26b9e6 are written with six digits.
    expect(vars['--c-nav-shadow']).toBe('#02296414');
    expect(vars['--c-shimmer-base']).toBe(theme === AppTheme.light ? '#0000001f' : '#ffffff4d');
    expect(vars['--main-tile-icon-background']).toBe(theme === AppTheme.light ? '#e1edfe4d' : '#1a1e274d');
    // Taken from the height of largeStyle: 1 in the light look, undefined in the dark one, which
    // becomes normal.
    expect(vars['--text-main-line-height']).toBe(theme === AppTheme.light ? '1' : 'normal');
  });

  it('both looks write the same set of variables, so a switch leaves nothing stale', () => {
    expect(Object.keys(themeCssVariables(CorvenaTheme.dark)).sort()).toEqual(
      Object.keys(themeCssVariables(CorvenaTheme.light)).sort(),
    );
  });

  it('colorVar names the variables the looks write', () => {
    const vars = themeColorVariables(CorvenaTheme.light);
    for (const role of CORVENA_COLOR_ROLES) {
      // A value that isn't a plain var() of lower-case letters and hyphens gives no match, so name
      // is undefined and the check below fails with the role as its message.
      const name = /^var\((--[a-z-]+)\)$/.exec(colorVar[role])?.[1];
      expect(name && vars[name], role).toBeTruthy();
    }
    expect(colorVar.splashGradientTop).toBe('var(--c-splash-gradient-top)');
  });
});

// Vitest hands CSS imports over empty, so the sheet is read from disk.
const themeCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'theme.css'), 'utf8');

/** The declarations of `:where(.text-<key>)` in theme.css. */
function cssBlock(key: string): Record<string, string> | undefined {
  // The closing bracket right after the key keeps a longer class name with the same beginning from
  // matching. The body ends at the first closing brace, so a block can't contain nested rules.
  const match = new RegExp(`:where\\(\\.text-${key}\\)\\s*\\{([^}]*)\\}`).exec(themeCss);
  if (!match) return undefined;
  // Splitting on semicolons leaves an empty piece after the last declaration, which the filter
  // drops. A value that itself contains a colon would be dropped too, as it splits into more than
  // two parts.
  return Object.fromEntries(
    match[1]!
      .split(';')
      .map((d) => d.split(':').map((p) => p.trim()))
      .filter((p): p is [string, string] => p.length === 2 && p[0] !== ''),
  );
}

describe('text style classes', () => {
  // Built while the tests are being collected, because it.each below needs the keys then. The
  // light look is used because its dashboard height is set, so a line-height declaration is
  // expected.
  const styles = themeTextStyles(CorvenaTheme.light);
  const familyVar: Record<string, string> = {
    Commissioner: 'var(--font-commissioner)',
    Roboto: 'var(--font-roboto)',
    Manrope: 'var(--font-manrope)',
  };

  it.each([...styles.keys()])('.text-%s matches the theme style', (key) => {
    const style = styles.get(key)!;
    const block = cssBlock(key);
    // The comparison is exact: a missing class, a missing declaration or an extra one in the sheet
    // fails. Colour and line height go through variables because they differ between looks; the
    // other values are fixed in the sheet.
    expect(block).toEqual({
      'font-family': familyVar[style.fontFamily],
      'font-size': lengthToCss(style.fontSize),
      'font-weight': String(style.fontWeight),
      color: `var(--text-${key}-color)`,
      ...(style.height === undefined ? {} : { 'line-height': 'var(--text-main-line-height)' }),
      ...(style.letterSpacing === undefined ? {} : { 'letter-spacing': lengthToCss(style.letterSpacing) }),
    });
  });

  it('every exported class name is one of the styles', () => {
    // Sorted lists are compared in both directions, so a style without an exported class fails as
    // well as a class without a style.
    expect(Object.values(textClass).sort()).toEqual([...styles.keys()].map((k) => `text-${k}`).sort());
  });
});

describe('applyTheme', () => {
  it('writes the look on the root and switches it at once the first time', () => {
    const root = document.createElement('div');
    applyTheme(AppTheme.dark, root);
    expect(root.dataset.theme).toBe('dark');
    expect(root.style.getPropertyValue('--c-background')).toBe('#121212');
    expect(root.style.getPropertyValue('color-scheme')).toBe('dark');
    // An empty string means the property isn't set: a root without an earlier look has nothing to
    // blend from.
    expect(root.style.getPropertyValue('transition-property')).toBe('');

    applyTheme(AppTheme.light, root);
    expect(root.dataset.theme).toBe('light');
    expect(root.style.getPropertyValue('--c-background')).toBe('#ffffff');
    // The light look passes 0xff717171 as the secondary text colour, and bodyMedium uses it.
    expect(root.style.getPropertyValue('--text-body-medium-color')).toBe('#717171');
  });

  it('blends the colours on a later switch where the browser can animate custom properties', () => {
    const registerProperty = vi.fn();
    // A window of its own: registration is remembered per window.
    const frame = document.createElement('iframe');
    // An iframe gets its window and document only once it is attached to a page.
    document.body.append(frame);
    const root = frame.contentDocument!.documentElement;
    // The stub goes in before the first applyTheme call on this window, so the mock receives the
    // registrations.
    Object.assign(frame.contentWindow!, { CSS: { registerProperty } });

    applyTheme(AppTheme.light, root);
    expect(root.style.getPropertyValue('transition-property')).toBe('');
    applyTheme(AppTheme.dark, root);
    const animated = root.style.getPropertyValue('transition-property').split(', ');
    expect(animated).toContain('--c-accent');
    // Its values are 1 and normal, which have no steps in between.
    expect(animated).not.toContain('--text-main-line-height');
    expect(root.style.getPropertyValue('transition-duration')).toBe(`${THEME_TRANSITION_MS}ms`);
    // Browsers interpolate a custom property only when it is registered with a type such as a
    // colour; an unregistered one flips. Inheriting lets elements below the root see the blended
    // value.
    expect(registerProperty).toHaveBeenCalledWith(
      expect.objectContaining({ name: '--c-accent', syntax: '<color>', inherits: true }),
    );

    // The previous call left a transition on the root, so this also shows that switching without
    // animation clears it.
    applyTheme(AppTheme.light, root, { animate: false });
    expect(root.style.getPropertyValue('transition-property')).toBe('');
    frame.remove();
  });
});

import type { AppTheme } from './app_theme';
import { CorvenaTheme, type CorvenaThemeData } from './corvena_theme';
import { themeColorVariables, themeCssVariables } from './css_variables';

/** A change of look blends every colour over this time, linearly. */
export const THEME_TRANSITION_MS = 200;

export interface ApplyThemeOptions {
  /** Blend the colours from the look in force; false switches at once. Default true. */
  readonly animate?: boolean;
}

// Property registration is per document and cannot be undone, so it is done once per window.
const registeredWindows = new WeakSet<object>();

/**
 * Colours only blend when the browser knows the custom properties are colours. Where the
 * registration API is missing the switch still works, just without the blend.
 */
function registerColorProperties(win: Window, names: readonly string[]): boolean {
  if (registeredWindows.has(win)) return true;
  const css = (win as Window & { CSS?: typeof CSS }).CSS;
  if (!css || typeof css.registerProperty !== 'function') return false;
  for (const name of names) {
    try {
      css.registerProperty({ name, syntax: '<color>', inherits: true, initialValue: 'transparent' });
    } catch {
      // Already registered by an earlier copy of this module (hot reload): that is what we want.
    }
  }
  registeredWindows.add(win);
  return true;
}

function prefersReducedMotion(win: Window): boolean {
  return typeof win.matchMedia === 'function' && win.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Restyles everything under `root` for the given look without re-rendering: the look's custom
 * properties are written on the root, `data-theme` and `color-scheme` follow. The first call on a
 * root never animates, so the app does not fade in from transparent at start-up.
 */
export function applyTheme(
  theme: AppTheme,
  root: HTMLElement = document.documentElement,
  options: ApplyThemeOptions = {},
): CorvenaThemeData {
  const data = CorvenaTheme.of(theme);
  const colorNames = Object.keys(themeColorVariables(data));
  const win = root.ownerDocument.defaultView;
  const canBlend = win !== null && registerColorProperties(win, colorNames);
  const previous = root.getAttribute('data-theme');
  const animate =
    (options.animate ?? true) &&
    canBlend &&
    previous !== null &&
    previous !== theme &&
    !prefersReducedMotion(win);

  const style = root.style;
  if (animate) {
    style.setProperty('transition-property', colorNames.join(', '));
    style.setProperty('transition-duration', `${THEME_TRANSITION_MS}ms`);
    style.setProperty('transition-timing-function', 'linear');
  } else {
    style.removeProperty('transition-property');
    style.removeProperty('transition-duration');
    style.removeProperty('transition-timing-function');
  }
  for (const [name, value] of Object.entries(themeCssVariables(data))) style.setProperty(name, value);
  style.setProperty('color-scheme', theme);
  root.setAttribute('data-theme', theme);
  return data;
}

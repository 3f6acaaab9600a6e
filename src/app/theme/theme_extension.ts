/**
 * A value the theme carries beside its global settings, found by its class. `lerp` blends two
 * values of the same extension while the look changes; any other value leaves the receiver as is.
 */
export abstract class ThemeExtension<T = unknown> {
  abstract lerp(other: unknown, t: number): T;
}

/** The class of an extension, used as the key to find it in the theme data. */
export type ThemeExtensionType<T> = abstract new (...args: never[]) => T;

/** `accentMuted` → `accent-muted`, the spelling of CSS custom properties and classes. */
export function kebabCase(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

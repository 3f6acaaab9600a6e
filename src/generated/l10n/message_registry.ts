import { verifiedLocale } from './locale_names';
import type { MessageLookup } from './message_lookup';

// Each entry point (the app, each headless background entry) runs its own module graph, so this
// module state is the per-entry-point text state.

/** What the current locale name counts as before any load has set one. */
export const UNSET_LOCALE_NAME = 'en_US';

let localeName: string | undefined;

/** Undefined until the first registration: reads then answer their defaults. */
let registry: Map<string, MessageLookup> | undefined;

/**
 * The locale name texts are read for, and the default locale of every date and number format that
 * names none of its own (see `currentIntlLocale`).
 */
export function currentLocaleName(): string {
  return localeName ?? UNSET_LOCALE_NAME;
}

export function setCurrentLocaleName(name: string): void {
  localeName = name;
}

/** Creates the registry on the first call; later calls find it. */
export function ensureRegistry(): Map<string, MessageLookup> {
  registry ??= new Map();
  return registry;
}

/** Names with a registered table, in registration order (for diagnostics). */
export function registeredLocaleNames(): string[] {
  return registry ? [...registry.keys()] : [];
}

/**
 * The one read of a text: the table registered for the current locale name applied to `args`, or
 * `defaultText` when there is no registry, no table for the name, or no such key in the table.
 */
export function readMessage(defaultText: string, key: string, args: readonly string[]): string {
  const tables = registry;
  if (!tables) return defaultText;
  const name = verifiedLocale(currentLocaleName(), (candidate) => tables.has(candidate));
  const table = name === undefined ? undefined : tables.get(name);
  return table?.lookup(key, args) ?? defaultText;
}

import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';
import { currentLocaleName } from './message_registry';

/**
 * The current locale name as a tag for `Intl` ("ru_RU" becomes "ru-RU"): pass it to every
 * `Intl.NumberFormat` / `Intl.DateTimeFormat` that does not name a locale of its own.
 */
export function currentIntlLocale(): string {
  const name = currentLocaleName();
  // Every date and amount on a list asks for it, and the canonical form takes a lookup of its own.
  if (lastTag?.name === name) return lastTag.tag;
  const tag = intlTagOf(name);
  lastTag = { name, tag };
  return tag;
}

let lastTag: { readonly name: string; readonly tag: string } | null = null;

function intlTagOf(name: string): string {
  for (const tag of [name.replaceAll('_', '-'), name.slice(0, 2)]) {
    try {
      const [canonical] = Intl.getCanonicalLocales(tag);
      if (canonical) return canonical;
    } catch {
      // Not a valid tag: try the language code alone.
    }
  }
  return 'ru';
}

export function currentDateFnsLocale(): Locale {
  return currentLocaleName().slice(0, 2).toLowerCase() === 'ru' ? ru : enUS;
}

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

/** The date-fns locale for the current locale name: Russian for "ru…", the library's default otherwise. */
export function currentDateFnsLocale(): Locale {
  return currentLocaleName().slice(0, 2).toLowerCase() === 'ru' ? ru : enUS;
}

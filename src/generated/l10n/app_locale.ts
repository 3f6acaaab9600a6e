/** A locale as the app speaks of it: a language code with an optional script and country code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

// Deprecated subtags and their replacements, as the platform applies them before a locale is used.
const LANGUAGE_REPLACEMENTS: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const REGION_REPLACEMENTS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

const replaced = (table: Readonly<Record<string, string>>, code: string): string =>
  Object.hasOwn(table, code) ? (table[code] ?? code) : code;

/**
 * Reads "ru", "ru-RU", "ru_RU" or "zh-Hans-CN". A four-letter subtag is the script; the next one
 * is the country, so "ru_" stands for a present but empty country code.
 */
export function parseLocale(tag: string): AppLocale {
  const [languageCode = '', ...rest] = tag.split(/[-_]/);
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of rest) {
    if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(part))
      scriptCode = part;
    else if (countryCode === undefined) countryCode = part;
  }
  return {
    languageCode,
    ...(scriptCode !== undefined && { scriptCode }),
    ...(countryCode !== undefined && { countryCode }),
  };
}

export const toAppLocale = (locale: AppLocale | string): AppLocale =>
  typeof locale === 'string' ? parseLocale(locale) : locale;

/** The language code after the replacement of deprecated subtags. */
export const languageOf = (locale: AppLocale): string => replaced(LANGUAGE_REPLACEMENTS, locale.languageCode);

/**
 * The locale's name: its codes joined by "_" (language, script, country where present), or the
 * language code alone when the country code is present but empty.
 */
export function localeNameOf(locale: AppLocale): string {
  const language = languageOf(locale);
  const { scriptCode, countryCode } = locale;
  if (countryCode === '') return language;
  const parts = [language];
  if (scriptCode) parts.push(scriptCode);
  if (countryCode !== undefined) parts.push(replaced(REGION_REPLACEMENTS, countryCode));
  return parts.join('_');
}

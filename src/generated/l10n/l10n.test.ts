/*
 * Checks how a locale turns into a name, a current `S` and a set of readable texts. Most cases
 * import the entry point afresh, because `S.load` leaves its result in module state that would
 * otherwise carry over from case to case. Expected texts come from the Russian table, worked out
 * once with sample arguments and compared with what the same keys read through an `S`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { messages as messagesRu } from '../intl/messages_ru';
import { localeNameOf, parseLocale } from './app_locale';
import type { AppLocale } from './app_locale';

/**
 * Clearing the module cache makes the next import evaluate `l10n` and its registry again, with no
 * loaded `S`, locale name or tables. Modules imported statically above keep their first instance.
 */
async function freshEntryPoint() {
  vi.resetModules();
  return import('./l10n');
}

type Format = (...args: string[]) => string;
/**
 * Six values because `event_contest_content` takes six; a message with fewer parameters ignores
 * the rest.
 */
const ARGS = ['1', '2', '3', '4', '5', '6'];
const table = [...messagesRu().messages];
const tableTexts = table.map(([, m]) => (typeof m === 'string' ? m : m(...ARGS)));
// Every read of `s`, formatted ones with the same arguments as the table texts above.
const readAll = (s: object): unknown[] =>
  table.map(([key, m]) => {
    const read: unknown = Reflect.get(s, key);
    // A function read off the object has lost its receiver, so `apply` hands `s` back as `this`.
    return typeof m === 'string' ? read : (read as Format).apply(s, ARGS);
  });

describe('locale names of S.load', () => {
  it.each<[AppLocale | string, string]>([
    [{ languageCode: 'ru' }, 'ru'],
    [{ languageCode: 'ru', countryCode: 'RU' }, 'ru_RU'],
    [{ languageCode: 'ru', countryCode: '' }, 'ru'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
    ['ru-RU', 'ru_RU'],
    ['ru_', 'ru'],
    ['sr-Latn', 'sr_Latn'],
  ])('%j is named %s', (locale, name) => {
    // "ru_" splits into "ru" and an empty country, which yields "ru" alone; "Latn" has four
    // letters, so it counts as the script and no country follows.
    expect(localeNameOf(typeof locale === 'string' ? parseLocale(locale) : locale)).toBe(name);
  });
});

describe('S', () => {
  let l10n: Awaited<ReturnType<typeof freshEntryPoint>>;
  beforeEach(async () => {
    l10n = await freshEntryPoint();
  });

  it('has no current object before the first load', () => {
    expect(() => l10n.S.current).toThrow(/S\.load/);
  });

  it('reads the Russian texts after loading ru', () => {
    const s = l10n.S.load('ru');
    expect(l10n.S.current).toBe(s);
    expect(l10n.currentLocaleName()).toBe('ru');
    expect(s.menu).toBe('Меню');
    expect(s.calculator).toBe('Калькулятор');
    expect(s.to_up_account_title).toBe('Пополнить\nсчёт');
  });

  // The bare `S` reads without a registry, so it answers its built-in defaults; the second read
  // goes through the ru table.
  it('carries the table text as every default, so reads agree with and without a table', () => {
    const unloaded = new l10n.S();
    expect(readAll(unloaded)).toEqual(tableTexts);
    expect(readAll(l10n.S.load('ru'))).toEqual(tableTexts);
  });

  it('reads the same texts after loading en', () => {
    expect(readAll(l10n.S.load('en'))).toEqual(tableTexts);
    expect(l10n.currentLocaleName()).toBe('en');
  });

  // No table fits, so no registry is created, yet the name is still set: "de-AT" becomes "de_AT".
  it.each(['de', 'de-AT'])('loads %s under its own name and answers the Russian defaults', (tag) => {
    const s = l10n.S.load(tag);
    expect(l10n.currentLocaleName()).toBe(tag.replace('-', '_'));
    expect(l10n.S.current).toBe(s);
    expect(readAll(s)).toEqual(tableTexts);
  });

  // The table is registered as "ru" only; a read tries "ru_RU" first and then falls back to "ru".
  it('loads ru_RU under that name and reads the ru table', () => {
    l10n.S.load({ languageCode: 'ru', countryCode: 'RU' });
    expect(l10n.currentLocaleName()).toBe('ru_RU');
    expect(l10n.S.current.menu).toBe('Меню');
  });

  it('keeps earlier objects valid after a second load', () => {
    const first = l10n.S.load('ru');
    const second = l10n.S.load('ru');
    expect(l10n.S.current).toBe(second);
    expect(first).not.toBe(second);
    expect(first.menu).toBe(second.menu);
  });

  it('sets the locale used by number and date formatting', async () => {
    l10n.S.load('ru');
    expect(l10n.currentIntlLocale()).toBe('ru');
    expect(l10n.currentDateFnsLocale().code).toBe('ru');
    const { format } = await import('date-fns');
    // Months count from zero in `Date`, so 2 is March.
    expect(format(new Date(2025, 2, 5), 'd MMMM', { locale: l10n.currentDateFnsLocale() })).toBe('5 марта');
    l10n.S.load('ru-RU');
    expect(l10n.currentIntlLocale()).toBe('ru-RU');
  });
});

describe('AppLocalizationDelegate', () => {
  it.each<[AppLocale | string, boolean]>([
    ['ru', true],
    ['ru-RU', true],
    ['en-GB', true],
    [{ languageCode: 'en', scriptCode: 'Latn', countryCode: 'US' }, true],
    ['de', false],
    ['uk-UA', false],
  ])('supports %j: %s', async (locale, supported) => {
    const { appLocalizationDelegate } = await freshEntryPoint();
    expect(appLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('lists en then ru, loads through S.load and never asks to reload', async () => {
    // Both must come from one import: another fresh entry point would keep a current `S` of its
    // own.
    const { AppLocalizationDelegate, S } = await freshEntryPoint();
    const delegate = new AppLocalizationDelegate();
    expect(delegate.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'ru']);
    const s = delegate.load('ru');
    expect(S.current).toBe(s);
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

/*
 * Checks the name matching, the registration of tables and the reading of texts below the level of
 * `S`. The name functions are pure and imported once, while the registry is imported afresh for
 * each case that registers or reads. Registration and the current locale name are separate steps
 * here, so a case can set one without the other and see which fallback answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { canonicalizedLocale, verifiedLocale } from './locale_names';

// The registry is module state of one entry point: every test starts a fresh one.
async function freshEntryPoint() {
  vi.resetModules();
  const registry = await import('./message_registry');
  const { initializeMessages } = await import('./messages_all');
  // No reset happens between the two imports, so `initializeMessages` fills the same registry that
  // the returned functions read.
  return { ...registry, initializeMessages };
}

describe('locale names', () => {
  it.each([
    ['ru', 'ru'],
    ['ru-ru', 'ru_RU'],
    ['ru_RU', 'ru_RU'],
    ['en-us', 'en_US'],
    ['es-419', 'es_419'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['rus-R', 'rus-R'],
    ['ru-R', 'ru-R'],
  ])('%s has the canonical form %s', (name, canonical) => {
    // Up to three characters after the separator are put in upper case, so "Hans_CN" stays as it
    // is. "rus-R" has no separator in third place, and "ru-R" is under five characters long.
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it('match the name, then its canonical form, then its language code', () => {
    expect(verifiedLocale('ru-ru', (n) => n === 'ru-ru' || n === 'ru')).toBe('ru-ru');
    expect(verifiedLocale('ru-ru', (n) => n === 'ru_RU' || n === 'ru')).toBe('ru_RU');
    // Neither "RU-ru" nor its canonical "RU_RU" passes, so the lower-cased first two characters
    // decide.
    expect(verifiedLocale('RU-ru', (n) => n === 'ru')).toBe('ru');
    expect(verifiedLocale('de_DE', (n) => n === 'ru')).toBeUndefined();
  });
});

describe('initializeMessages and reading', () => {
  let entry: Awaited<ReturnType<typeof freshEntryPoint>>;
  beforeEach(async () => {
    entry = await freshEntryPoint();
  });

  it('answers defaults before any registration', () => {
    entry.setCurrentLocaleName('ru');
    expect(entry.currentLocaleName()).toBe('ru');
    expect(entry.readMessage('по умолчанию', 'about_app', [])).toBe('по умолчанию');
  });

  it('counts an unset locale name as en_US', () => {
    expect(entry.currentLocaleName()).toBe('en_US');
    expect(entry.initializeMessages('en')).toBe(true);
    // "en_US" has no table of its own, so the read falls back to "en", whose table holds the
    // Russian text.
    expect(entry.readMessage('x', 'menu', [])).toBe('Меню');
  });

  it('registers ru, and reads its texts whatever the default', () => {
    expect(entry.initializeMessages('ru')).toBe(true);
    entry.setCurrentLocaleName('ru');
    expect(entry.registeredLocaleNames()).toEqual(['ru']);
    // The default differs from the table's text on purpose, so a read that fell back to it would
    // fail here.
    expect(entry.readMessage('другое', 'about_app', [])).toBe('О приложении');
    expect(entry.readMessage('5₽', 'payment_success_content', ['5', '₽'])).toBe(
      'Платеж на сумму 5₽ прошел успешно.',
    );
  });

  it.each(['ru_RU', 'ru-RU'])('registers %s as ru and finds it for ru_RU', (name) => {
    expect(entry.initializeMessages(name)).toBe(true);
    expect(entry.registeredLocaleNames()).toEqual(['ru']);
    entry.setCurrentLocaleName('ru_RU');
    expect(entry.readMessage('x', 'menu', [])).toBe('Меню');
  });

  it('registers nothing for a locale without a table', () => {
    expect(entry.initializeMessages('de')).toBe(false);
    entry.setCurrentLocaleName('de');
    expect(entry.registeredLocaleNames()).toEqual([]);
    expect(entry.readMessage('x', 'menu', [])).toBe('x');
  });

  it('answers the default for a locale without a registered table, and for a missing key', () => {
    entry.initializeMessages('ru');
    entry.setCurrentLocaleName('de');
    expect(entry.readMessage('x', 'menu', [])).toBe('x');
    entry.setCurrentLocaleName('ru');
    expect(entry.readMessage('x', 'no_such_key', [])).toBe('x');
    // Keys are looked up in a `Map`, so a name inherited from `Object.prototype` is as absent as
    // any unknown key.
    expect(entry.readMessage('x', 'toString', [])).toBe('x');
  });

  it('leaves the registry as it was on a second call', () => {
    entry.initializeMessages('ru');
    expect(entry.initializeMessages('ru')).toBe(true);
    expect(entry.initializeMessages('ru_RU')).toBe(true);
    // "ru_RU" resolves to "ru" before the registry is checked, so it adds no second entry.
    expect(entry.registeredLocaleNames()).toEqual(['ru']);
    entry.initializeMessages('en');
    expect(entry.registeredLocaleNames()).toEqual(['ru', 'en']);
  });
});

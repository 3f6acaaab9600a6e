import { TextReads } from '../intl/text_reads';
import { languageOf, localeNameOf, toAppLocale } from './app_locale';
import type { AppLocale } from './app_locale';
import { useMaybeS, useS } from './l10n_scope';
import { canonicalizedLocale } from './locale_names';
import { setCurrentLocaleName } from './message_registry';
import { initializeMessages } from './messages_all';

let latest: S | undefined;

/**
 * Every user-visible text, read by key: `S.current.menu`, `S.current.payment_success_content(a, s)`.
 * An instance holds nothing; each read asks the message registry for the current locale, with the
 * key's Russian text as the default, so every instance reads the same texts.
 */
export class S extends TextReads {
  /** The object of the latest `S.load` of this entry point. Reading it before any load is a bug. */
  static get current(): S {
    if (!latest) throw new Error('Texts are read before S.load() has run in this entry point');
    return latest;
  }

  /**
   * Loads the texts for `locale` ("ru", "ru-RU" or its codes) and makes the result `S.current`.
   * Ready when it returns: the tables are in the program, nothing is fetched. A locale without a
   * table still loads; its reads answer the Russian defaults.
   */
  static load(locale: AppLocale | string): S {
    const name = canonicalizedLocale(localeNameOf(toAppLocale(locale)));
    initializeMessages(name);
    setCurrentLocaleName(name);
    latest = new S();
    return latest;
  }

  /**
   * Inside a view: the `S` that the nearest `SProvider` provides (a context read, so call it while
   * rendering). Throws when none is above. Same texts as `S.current`.
   */
  static readonly of: () => S = useS;

  /** Inside a view: the provided `S`, or undefined when no `SProvider` is above. */
  static readonly maybeOf: () => S | undefined = useMaybeS;
}

const SUPPORTED_LOCALES: readonly AppLocale[] = Object.freeze([
  Object.freeze({ languageCode: 'en' }),
  Object.freeze({ languageCode: 'ru' }),
]);

/** How the view tree loads its texts; `SProvider` goes through it. */
export class AppLocalizationDelegate {
  get supportedLocales(): readonly AppLocale[] {
    return SUPPORTED_LOCALES;
  }

  /** True for any English or Russian locale; script and country play no part. */
  isSupported(locale: AppLocale | string): boolean {
    const language = languageOf(toAppLocale(locale));
    return SUPPORTED_LOCALES.some((supported) => languageOf(supported) === language);
  }

  load(locale: AppLocale | string): S {
    return S.load(locale);
  }

  shouldReload(_previous: AppLocalizationDelegate): boolean {
    return false;
  }
}

/** The root app's delegate. */
export const appLocalizationDelegate = new AppLocalizationDelegate();

export type { AppLocale } from './app_locale';
export { currentLocaleName } from './message_registry';
export { currentDateFnsLocale, currentIntlLocale } from './locale_format';

import { useState } from 'react';
import type { ReactNode } from 'react';
import { localeNameOf, toAppLocale } from './app_locale';
import type { AppLocale } from './app_locale';
import { appLocalizationDelegate } from './l10n';
import type { AppLocalizationDelegate, S } from './l10n';
import { SContext } from './l10n_scope';

export interface SProviderProps {
  /** The resolved locale of the view tree; the app supports Russian alone. */
  readonly locale?: AppLocale | string;
  readonly delegate?: AppLocalizationDelegate;
  readonly children?: ReactNode;
}

interface Scope {
  readonly name: string;
  readonly s: S | undefined;
}

function loadScope(delegate: AppLocalizationDelegate, locale: AppLocale | string): Scope {
  const name = localeNameOf(toAppLocale(locale));
  return { name, s: delegate.isSupported(locale) ? delegate.load(locale) : undefined };
}

/**
 * The localisation scope of the view tree: loads `S` through the delegate once, and again only
 * when the resolved locale changes (a new delegate instance alone does not reload). Views below
 * read it with `S.of()` / `useS()`.
 */
export function SProvider({ locale = 'ru', delegate = appLocalizationDelegate, children }: SProviderProps) {
  const [scope, setScope] = useState(() => loadScope(delegate, locale));
  if (scope.name !== localeNameOf(toAppLocale(locale))) setScope(loadScope(delegate, locale));
  return <SContext value={scope.s}>{children}</SContext>;
}

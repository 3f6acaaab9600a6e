import { type ReactNode, createContext, use, useLayoutEffect, useMemo } from 'react';
import type { AppTheme } from './app_theme';
import { applyTheme } from './apply_theme';
import { CorvenaTheme, type CorvenaThemeData } from './corvena_theme';
import type { ThemeExtensionType } from './theme_extension';

const CorvenaThemeContext = createContext<CorvenaThemeData | null>(null);
const LIGHT = CorvenaTheme.light;

export interface CorvenaThemeScopeProps {
  readonly theme: AppTheme;
  /** Element whose custom properties carry the look; the document root by default. */
  readonly root?: HTMLElement | null;
  readonly children?: ReactNode;
}

/**
 * Applies the look to the page (CSS follows without a re-render) and hands its theme data to the
 * few views that compute with colours. Only the views that read the data re-render on a switch.
 */
export function CorvenaThemeScope({ theme, root, children }: CorvenaThemeScopeProps) {
  const data = useMemo(() => CorvenaTheme.of(theme), [theme]);
  useLayoutEffect(() => {
    if (root === null) return;
    applyTheme(theme, root ?? document.documentElement);
  }, [theme, root]);
  return <CorvenaThemeContext value={data}>{children}</CorvenaThemeContext>;
}

/** The theme data of the nearest scope; the light look when there is none. */
export function useCorvenaTheme(): CorvenaThemeData {
  return use(CorvenaThemeContext) ?? LIGHT;
}

export function useThemeExtension<T>(type: ThemeExtensionType<T>): T {
  return useCorvenaTheme().extension(type);
}

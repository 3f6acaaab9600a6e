import type { ReactNode } from 'react';
import { useBlocState } from '../../../platform/bloc/bloc_react';
import { SProvider } from '../../../generated/l10n/s_provider';
import { SettingsBloc } from '../../../features/settings/bloc/settings_bloc';
import { AppTheme } from '../../theme/app_theme';
import { CorvenaThemeScope } from '../../theme/corvena_theme_scope';

/**
 * The top of the view tree: the look chosen in the settings (light gives the light theme, anything
 * else the dark one, blended over 200 ms), Russian texts, and the app itself.
 */
export function CorvenaApp({ children }: { readonly children?: ReactNode }) {
  const theme = useBlocState(SettingsBloc, (state) => state.theme);
  return (
    <CorvenaThemeScope theme={theme === AppTheme.light ? AppTheme.light : AppTheme.dark}>
      <SProvider locale="ru">{children}</SProvider>
    </CorvenaThemeScope>
  );
}

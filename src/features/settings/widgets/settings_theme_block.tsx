import { AppTheme } from '@app/theme/app_theme';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import { SettingsBloc } from '../bloc/settings_bloc';
import { SettingsEvent } from '../bloc/settings_event';
import type { SettingsRowProps } from './settings_pin_block';
import { SettingsSwitch } from './settings_switch';
import { SettingsTile } from './settings_tile';

/** The theme row: on for the light theme, off for the dark one; the whole app follows. */
export function SettingsThemeBlock({ state, renewal }: SettingsRowProps) {
  const s = S.of();
  const settingsBloc = useBloc(SettingsBloc);
  const light = state.theme === AppTheme.light;
  const title = light ? s.settings_light_theme : s.settings_dark_theme;
  return (
    <SettingsTile
      title={title}
      trailing={
        <SettingsSwitch
          value={light}
          renewal={`${light}:${renewal}`}
          label={s.settings_theme}
          onChanged={(on) => settingsBloc.add(SettingsEvent.setTheme(on ? AppTheme.light : AppTheme.dark))}
        />
      }
    />
  );
}

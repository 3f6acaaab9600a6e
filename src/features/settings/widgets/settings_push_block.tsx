import { colorVar } from '@app/theme/css_variables';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import { SettingsBloc } from '../bloc/settings_bloc';
import { SettingsEvent } from '../bloc/settings_event';
import type { SettingsState } from '../bloc/settings_state';
import { SettingsSwitch } from './settings_switch';
import { SettingsTile } from './settings_tile';

export interface SettingsPushBlockProps {
  readonly state: SettingsState;
  /** Opens the dialog that leads to the system's permission. */
  readonly onPermissionTap: () => void;
}

// Each state the row is drawn with gets its own number: the switch starts again from every new state,
// so after a failed change it shows what the container went back to.
const drawnStates = new WeakMap<SettingsState, number>();
let lastDrawn = 0;

function renewalOf(state: SettingsState): string {
  let number = drawnStates.get(state);
  if (number === undefined) {
    number = ++lastDrawn;
    drawnStates.set(state, number);
  }
  return String(number);
}

/**
 * The push row. Its title is the status: waiting for the server's switch, on (allowed and enabled) or
 * off. Without the system's permission the switch stays off and a tap asks for that permission first.
 */
export function SettingsPushBlock({ state, onPermissionTap }: SettingsPushBlockProps) {
  const s = S.of();
  const settingsBloc = useBloc(SettingsBloc);

  if (state.pushEnabled === null) {
    return (
      <SettingsTile
        title={`${s.fetching_data}...`}
        trailing={<CircularProgressIndicator size={18} strokeWidth={2.6} color={colorVar.accent} />}
      />
    );
  }

  const title = state.pushAllowedAndEnabled ? s.settings_push_on : s.settings_push_off;
  const trailing = state.pushAllowed ? (
    <SettingsSwitch
      value={state.pushEnabled}
      renewal={renewalOf(state)}
      label={s.settings_push}
      onChanged={(on) =>
        settingsBloc.add(
          on ? SettingsEvent.enablePushNotifications() : SettingsEvent.disablePushNotifications(),
        )
      }
    />
  ) : (
    <SettingsSwitch
      value={false}
      renewal={renewalOf(state)}
      label={s.settings_push}
      onShieldedTap={onPermissionTap}
    />
  );
  return <SettingsTile title={title} trailing={trailing} />;
}

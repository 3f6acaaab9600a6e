import { colorVar } from '@app/theme/css_variables';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { BiometricBloc } from '@features/biometric_auth/bloc/biometric_bloc';
import { BiometricEvent } from '@features/biometric_auth/bloc/biometric_event';
import { SettingsBloc } from '../bloc/settings_bloc';
import { SettingsEvent } from '../bloc/settings_event';
import type { SettingsState } from '../bloc/settings_state';
import { showSettingsDialog } from './settings_dialog';
import { SettingsSwitch } from './settings_switch';
import { SettingsTile } from './settings_tile';

/** The PIN creation screen; its extra tells whether the fingerprint set-up follows the new PIN. */
export const PIN_CREATION_LOCATION = '/menu/settings/pin';

const PIN_GLYPH = 0xe823;

export interface SettingsRowProps {
  readonly state: SettingsState;
  /** Changes when the container went back to its settings after a failure: the switch starts again. */
  readonly renewal: number;
}

/** The PIN row: on while a PIN is set. Without one, a tap asks first and leads to the PIN screen. */
export function SettingsPinBlock({ state, renewal }: SettingsRowProps) {
  const s = S.of();
  const router = useRouter();
  const settingsBloc = useBloc(SettingsBloc);
  const biometricBloc = useBloc(BiometricBloc);
  const hasPin = state.pin !== null;

  const askToEnable = () =>
    void showSettingsDialog({
      title: s.settings_pin_alert_title,
      text: s.settings_pin_alert_content,
      actions: [
        {
          text: s.settings_pin_alert_yes_android,
          then: () => void router.push(PIN_CREATION_LOCATION, false),
        },
        { text: s.settings_pin_alert_no },
      ],
    });

  const changed = (on: boolean) => {
    if (on) return;
    // The PIN goes, and the biometric switches with it: they only ever stand on top of a PIN.
    settingsBloc.add(SettingsEvent.disablePin());
    settingsBloc.add(SettingsEvent.disableFaceId());
    settingsBloc.add(SettingsEvent.disableTouchId());
    biometricBloc.add(BiometricEvent.fetchData());
  };

  return (
    <SettingsTile
      icon={<CorvenaIcons codePoint={PIN_GLYPH} color={colorVar.accent} />}
      title={s.settings_pin_title}
      subtitle={s.settings_pin_subtitle}
      trailing={
        <SettingsSwitch
          value={hasPin}
          renewal={`${hasPin}:${renewal}`}
          label={s.settings_pin_title}
          onChanged={changed}
          onShieldedTap={hasPin ? undefined : askToEnable}
        />
      }
    />
  );
}

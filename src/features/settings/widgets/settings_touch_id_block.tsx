import FingerprintPattern from 'lucide-react/icons/fingerprint-pattern';
import { colorVar } from '@app/theme/css_variables';
import { dp } from '@app/theme/screen_scaling';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocListener } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { BiometricBloc } from '@features/biometric_auth/bloc/biometric_bloc';
import { BiometricEvent } from '@features/biometric_auth/bloc/biometric_event';
import type { BiometricState } from '@features/biometric_auth/bloc/biometric_state';
import { SettingsBloc } from '../bloc/settings_bloc';
import { SettingsEvent } from '../bloc/settings_event';
import { showSettingsDialog } from './settings_dialog';
import { PIN_CREATION_LOCATION, type SettingsRowProps } from './settings_pin_block';
import { SettingsSwitch } from './settings_switch';
import { SettingsTile } from './settings_tile';
import styles from './settings_touch_id_block.module.css';

const FINGERPRINT_GLYPH = 0xe824;

/**
 * The fingerprint row, shown on a device with an enrolled biometric. It stands on top of a PIN: the
 * switch works only while the fingerprint is on and a PIN is set; otherwise a tap offers the PIN
 * first or the fingerprint set-up. It hears the prompt's success also under the PIN screen, when the
 * set-up followed a new PIN.
 */
export function SettingsTouchIdBlock({ state, renewal }: SettingsRowProps) {
  const s = S.of();
  const router = useRouter();
  const settingsBloc = useBloc(SettingsBloc);
  const biometricBloc = useBloc(BiometricBloc);
  const hasPin = state.pin !== null;
  const operable = state.touchId && hasPin;

  const onSuccess = () =>
    void showSettingsDialog({
      title: s.settings_fingerprint_success_title,
      text: s.settings_fingerprint_success_content,
      actions: [{ text: s.settings_touchId_success_ok }],
    });

  useBlocListener(
    BiometricBloc,
    () => {
      settingsBloc.add(SettingsEvent.enableTouchId());
      if (state.pin === null) {
        // The set-up followed a new PIN, which the PIN screen stored on its own: read it, and close
        // that screen.
        settingsBloc.add(SettingsEvent.fetchData());
        if (router.state.top?.path === PIN_CREATION_LOCATION) router.pop();
      }
      onSuccess();
    },
    (_previous: BiometricState, current: BiometricState) => current.type === 'successfulSetBiometric',
  );

  const offerSetUp = () => {
    if (!hasPin) {
      void showSettingsDialog({
        text: s.settings_biometric_pin_fingerpint,
        actions: [
          {
            text: s.settings_biometric_pin_ok,
            then: () => void router.push(PIN_CREATION_LOCATION, true),
          },
          { text: s.settings_biometric_pin_cancel },
        ],
      });
      return;
    }
    void showSettingsDialog({
      title: s.settings_fingerprint_setup_title,
      text: s.settings_touchId_setup_content,
      child: (
        <div className={styles.picture}>
          <CorvenaIcons codePoint={FINGERPRINT_GLYPH} size={96} color={colorVar.accent} />
        </div>
      ),
      actions: [
        {
          text: s.settings_fingerprint_setup_ok,
          then: () => {
            // A fresh outcome: the container may still hold the last prompt's, and the same one again
            // would not be heard.
            biometricBloc.add(BiometricEvent.fetchData());
            biometricBloc.add(BiometricEvent.auth());
          },
        },
        { text: s.cancel },
      ],
    });
  };

  const changed = (on: boolean) => {
    if (on) return;
    settingsBloc.add(SettingsEvent.disableTouchId());
    biometricBloc.add(BiometricEvent.fetchData());
  };

  return (
    <SettingsTile
      icon={
        <FingerprintPattern color={colorVar.accent} style={{ width: dp(24), height: dp(24) }} aria-hidden />
      }
      title={s.settings_fingerprint_title}
      subtitle={s.settings_fingerprint_subtitle}
      trailing={
        <SettingsSwitch
          value={state.touchId}
          renewal={`${state.touchId}:${renewal}`}
          label={s.settings_fingerprint_title}
          onChanged={changed}
          onShieldedTap={operable ? undefined : offerSetUp}
        />
      }
    />
  );
}

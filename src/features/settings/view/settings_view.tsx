import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { textClass } from '@app/theme/text_classes';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { S } from '@generated/l10n/l10n';
import { AppSettingsOpener } from '@platform/app_settings/app_settings';
import { useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { appLocator } from '@platform/locator/service_locator';
import { BiometricBloc } from '@features/biometric_auth/bloc/biometric_bloc';
import { BiometricEvent } from '@features/biometric_auth/bloc/biometric_event';
import type { BiometricState } from '@features/biometric_auth/bloc/biometric_state';
import { showRequestBiometricPermissionDialog } from '@features/biometric_auth/view/request_biometric_permission_dialog';
import { SettingsBloc } from '../bloc/settings_bloc';
import { SettingsEvent } from '../bloc/settings_event';
import type { SettingsState } from '../bloc/settings_state';
import { SettingsPinBlock } from '../widgets/settings_pin_block';
import { SettingsPushBlock } from '../widgets/settings_push_block';
import { SettingsThemeBlock } from '../widgets/settings_theme_block';
import { SettingsTouchIdBlock } from '../widgets/settings_touch_id_block';
import { showRequestPushPermissionDialog } from './request_push_permission_dialog';
import styles from './settings_view.module.css';

/** The prompt's errors that mean no biometric is set up on the device: the dialog offers the settings. */
const SETTINGS_ERRORS: ReadonlySet<string | null> = new Set(['NotAvailable', 'NotEnrolled']);

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={`${textClass.displayMedium} ${styles.heading}`}>{title}</h2>
      <div className={styles.divider} role="separator" />
      {children}
    </section>
  );
}

/**
 * "/menu/settings": the PIN, the fingerprint (on a device with an enrolled biometric), the push switch
 * and the colour theme, drawn from the app-wide settings. It stays mounted, and listening, while the
 * PIN screen lies on top of it.
 */
export default function SettingsView() {
  const s = S.of();
  const appBloc = useBloc(AppBloc);
  const settingsBloc = useBloc(SettingsBloc);
  const biometricBloc = useBloc(BiometricBloc);
  const state = useBlocState(SettingsBloc);
  const touchIdAvailable = useBlocState(BiometricBloc, (biometric) => biometric.touchIdAvailable);
  // Bumped at every failure: the container has gone back to its settings, and the switches follow.
  const [failures, setFailures] = useState(0);

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    biometricBloc.add(BiometricEvent.fetchData());
    settingsBloc.add(SettingsEvent.fetchData());
    settingsBloc.add(SettingsEvent.fetchPushAllowed());
    settingsBloc.add(SettingsEvent.fetchPushEnabled());
  }, [biometricBloc, settingsBloc]);

  useBlocListener(SettingsBloc, (_previous: SettingsState, current: SettingsState) => {
    if (current.type !== 'error') return;
    appBloc.add(AppEvent.showError(current.message));
    setFailures((count) => count + 1);
  });

  useBlocListener(BiometricBloc, (_previous: BiometricState, current: BiometricState) => {
    if (current.type !== 'error') return;
    if (SETTINGS_ERRORS.has(current.errorType)) void showRequestBiometricPermissionDialog();
    else appBloc.add(AppEvent.showError(current.message));
  });

  const askPermission = () => void showRequestPushPermissionDialog(appLocator.get(AppSettingsOpener));

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={s.settings_title} />}
      body={
        <div className={styles.scroll}>
          <div className={styles.column} data-testid="settings-view">
            <Section title={s.settings_safety}>
              <SettingsPinBlock state={state} renewal={failures} />
              {touchIdAvailable && <SettingsTouchIdBlock state={state} renewal={failures} />}
            </Section>
            <Section title={s.settings_push}>
              <SettingsPushBlock state={state} onPermissionTap={askPermission} />
            </Section>
            <Section title={s.settings_theme}>
              <SettingsThemeBlock state={state} renewal={failures} />
            </Section>
          </div>
        </div>
      }
    />
  );
}

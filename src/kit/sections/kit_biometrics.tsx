/*
 * Runs a biometric bloc live on the page and prints what it emits. The buttons only add events to
 * the bloc; its subscription appends each emitted state to a list, and the text lines are drawn
 * from that list and from a count kept by the settings opener. Two kinds of error also open the
 * permission dialog, which works on that same opener.
 */
import { useEffect, useMemo, useState } from 'react';
import { AnalyticsRepositoryImpl } from '@app/analytics/repository';
import { textClass } from '@app/theme/text_classes';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { WebAppSettingsOpener } from '@platform/app_settings/app_settings';
import { BiometricBloc } from '@features/biometric_auth/bloc/biometric_bloc';
import { BiometricEvent } from '@features/biometric_auth/bloc/biometric_event';
import type { BiometricState } from '@features/biometric_auth/bloc/biometric_state';
import { BiometricRepositoryImpl } from '@features/biometric_auth/data/biometric_repository_impl';
import { showRequestBiometricPermissionDialog } from '@features/biometric_auth/view/request_biometric_permission_dialog';

/**
 * The fingerprint check of this browser, on the same container the app uses: what the device offers,
 * each prompt's outcome, and the settings dialog when no biometric is set up. WebAuthn needs a host
 * name, so open the page at "localhost", not at an IP address.
 */
export function BiometricsSection() {
  // One opener for the life of the section: the dialog receives it and the count is read back from
  // it, so both must see the same object.
  const settings = useMemo(() => new WebAppSettingsOpener(), []);
  const bloc = useMemo(
    () => new BiometricBloc(new AnalyticsRepositoryImpl([]), new BiometricRepositoryImpl()),
    [],
  );
  const [states, setStates] = useState<readonly BiometricState[]>([]);
  const [opened, setOpened] = useState(0);
  // The arrow returns what subscribe returns, which React runs as the cleanup. Without that,
  // StrictMode's repeated effect run in development would leave two subscriptions and list each
  // state twice.
  useEffect(
    () =>
      bloc.subscribe((state) => {
        // The updater form is needed because this callback outlives the render that made it and
        // would otherwise append to an old list.
        setStates((before) => [...before, state]);
        if (
          state.type === 'error' &&
          (state.errorType === 'NotAvailable' || state.errorType === 'NotEnrolled')
        ) {
          // The count is a plain field whose change causes no render, so it is copied into state
          // once the dialog's promise resolves.
          void showRequestBiometricPermissionDialog(settings).then(() => setOpened(settings.opened));
        }
      }),
    [bloc, settings],
  );
  // Undefined until the first emission; the availability line then falls back to the bloc's
  // current state.
  const last = states.at(-1);
  return (
    <section style={{ padding: '16px' }} data-testid="kit-biometrics">
      <h3 className={textClass.displayMedium} style={{ margin: '0 0 8px' }}>
        Biometrics
      </h3>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <CorvenaButton text="fetchData" onTap={() => bloc.add(BiometricEvent.fetchData())} />
        <CorvenaButton text="auth" onTap={() => bloc.add(BiometricEvent.auth())} />
        <span className={textClass.bodyMedium}>
          available:{' '}
          <span data-testid="kit-biometrics-available">{String((last ?? bloc.state).touchIdAvailable)}</span>
        </span>
        <span className={textClass.bodyMedium}>
          states:{' '}
          <span data-testid="kit-biometrics-states">{states.map((state) => state.type).join(' ')}</span>
        </span>
        <span className={textClass.bodyMedium}>
          settings opened: <span data-testid="kit-biometrics-settings">{opened}</span>
        </span>
      </div>
    </section>
  );
}

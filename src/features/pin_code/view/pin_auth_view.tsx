import { useEffect, useState } from 'react';
import { AnalyticsRepository } from '@app/analytics/repository';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { AppState } from '@app/app_state/app_state';
import { AppLock } from '@app/navigation/app_lock';
import { colorVar } from '@app/theme/css_variables';
import { sp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { DialogTextActions } from '@app/widgets/buttons/dialog_text_actions';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { showInfoDialog } from '@app/widgets/corvena_info_dialog';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { S } from '@generated/l10n/l10n';
import { BlocProvider, useBloc, useBlocListener } from '@platform/bloc/bloc_react';
import { appLocator } from '@platform/locator/service_locator';
import type { RouterCore } from '@platform/router/router_core';
import { useRouter } from '@platform/router/router_react';
import { BiometricBloc } from '@features/biometric_auth/bloc/biometric_bloc';
import { BiometricEvent } from '@features/biometric_auth/bloc/biometric_event';
import type { BiometricState } from '@features/biometric_auth/bloc/biometric_state';
import { showRequestBiometricPermissionDialog } from '@features/biometric_auth/view/request_biometric_permission_dialog';
import { SettingsBloc } from '@features/settings/bloc/settings_bloc';
import { SettingsRepository } from '@features/settings/data/settings_repository';
import { PinBloc } from '../bloc/pin_bloc';
import { PinEvent } from '../bloc/pin_event';
import type { PinState } from '../bloc/pin_state';
import { PinNumPad } from '../widgets/pin_num_pad';
import { BottomSpace, FlexSpace } from './flex_space';
import { PinAuthMask } from './pin_auth_mask';
import { formatWait, usePinBackoff } from './pin_backoff';
import { usePinMismatch } from './use_pin_mismatch';
import styles from './pin_screens.module.css';

/** Glyph of the biometric key. */
export const BIOMETRIC_GLYPH = 0xe824;
const AUTHENTICATED_HOME = '/authenticated';
const GUEST_HOME = '/not_authenticated';

/** The errors of the prompt that mean no biometric is set up: the dialog offers the settings instead. */
const SETTINGS_ERRORS: ReadonlySet<string | null> = new Set(['NotAvailable', 'NotEnrolled']);

/** What the unlock works with, read once when the screen is built. */
interface UnlockContext {
  readonly pin: string | null;
  readonly token: string | null;
  readonly biometric: boolean;
}

function readContext(appState: AppState, settings: SettingsBloc['state']): UnlockContext {
  // The stored switches travel in the start-up state too, for a start before the settings are read.
  const stored =
    appState.type === 'authenticatePin' && (appState.touchId !== null || appState.faceId !== null);
  return {
    pin: AppState.pin(appState) ?? settings.pin,
    token: AppState.accessToken(appState),
    biometric: settings.touchId || settings.faceId || stored,
  };
}

/** Resolves once nobody is signed in any more: the sign-out has deleted the session and the PIN. */
function whenSignedOut(appBloc: AppBloc): Promise<void> {
  return new Promise((resolve) => {
    if (appBloc.state.type === 'notAuthenticated') {
      resolve();
      return;
    }
    const stop = appBloc.subscribe((state) => {
      if (state.type !== 'notAuthenticated') return;
      stop();
      resolve();
    });
  });
}

/** Signs out of every account (the PIN goes with them) and shows the guest area. */
function signOutToGuest(appBloc: AppBloc, router: RouterCore): void {
  appBloc.add(AppEvent.logOutFromAllAccounts({ resetData: false }));
  // The lock falls with the sign-out; before it the guest home would wait behind the lock.
  void whenSignedOut(appBloc).then(() => router.go(GUEST_HOME));
}

function openResetDialog(appBloc: AppBloc, router: RouterCore): void {
  const s = S.current;
  void showInfoDialog<void>(
    (dialog) => ({
      title: (
        <h2 className={`${textClass.displayLarge} ${styles.dialogTitle}`} style={{ fontSize: sp(18) }}>
          {s.dialog_reset_pin_title}
        </h2>
      ),
      content: <p className={`${textClass.bodyLarge} ${styles.dialogText}`}>{s.dialog_reset_pin_content}</p>,
      actions: [
        <DialogTextActions
          key="actions"
          textClassName={textClass.bodyLarge}
          actions={[
            { text: s.cancel, onPressed: () => dialog.close() },
            {
              text: s.dialog_reset_pin_submit,
              onPressed: () => {
                dialog.close();
                signOutToGuest(appBloc, router);
              },
            },
          ]}
        />,
      ],
    }),
    { barrierDismissible: false, label: s.dialog_reset_pin_title },
  );
}

export interface PinAuthViewProps {
  /** Where to go after the unlock; the dashboard when absent (the re-lock gives none). */
  readonly route: string | null;
}

/**
 * "/pin_auth": the PIN, or the fingerprint, before anything signed-in shows. Its own PIN container
 * compares what is typed with the stored PIN; the back button does nothing while it is shown.
 */
export default function PinAuthView({ route }: PinAuthViewProps) {
  const appBloc = useBloc(AppBloc);
  const settingsBloc = useBloc(SettingsBloc);
  const biometricBloc = useBloc(BiometricBloc);
  const [context] = useState(() => readContext(appBloc.state, settingsBloc.state));
  if (context.pin === null) return <NothingToUnlock route={route} />;
  const create = () => {
    const bloc = new PinBloc(appLocator.get(AnalyticsRepository), appLocator.get(SettingsRepository));
    if (context.biometric) {
      // A fresh outcome: the app-wide container may still hold the last prompt's.
      biometricBloc.add(BiometricEvent.fetchData());
      biometricBloc.add(BiometricEvent.auth());
    }
    if (context.pin !== null) bloc.add(PinEvent.confirmPinEnter(context.pin));
    return bloc;
  };
  return (
    <BlocProvider type={PinBloc} create={create}>
      <PinAuthBody route={route} context={context} />
    </BlocProvider>
  );
}

/**
 * No PIN is stored: there is nothing to check (and the keypad must not take four digits twice as a new
 * PIN). The screen goes on to where it was to lead, or home by the sign-in state.
 */
function NothingToUnlock({ route }: { readonly route: string | null }) {
  const router = useRouter();
  useEffect(() => {
    appLocator.get(AppLock).unlock();
    router.go(route ?? '/');
  }, [router, route]);
  return null;
}

function PinAuthBody({ route, context }: { readonly route: string | null; readonly context: UnlockContext }) {
  const s = S.of();
  const router = useRouter();
  const appBloc = useBloc(AppBloc);
  const biometricBloc = useBloc(BiometricBloc);
  const pinBloc = useBloc(PinBloc);
  const [settings] = useState(() => appLocator.get(SettingsRepository));
  const backoff = usePinBackoff(settings);

  useEffect(() => router.holdBack(), [router]);
  usePinMismatch();

  const unlocked = () => {
    backoff.clear();
    appLocator.get(AppLock).unlock();
    if (context.token === null) {
      signOutToGuest(appBloc, router);
      return;
    }
    appBloc.add(AppEvent.authenticate(context.token));
    router.go(route ?? AUTHENTICATED_HOME);
  };

  useBlocListener(PinBloc, (_previous: PinState, current: PinState) => {
    if (current.type === 'equalPins') unlocked();
    else if (current.type === 'unequalPins') backoff.miss();
    else if (current.type === 'error') {
      appBloc.add(AppEvent.showError(current.message));
      if (context.pin !== null) pinBloc.add(PinEvent.confirmPinEnter(context.pin));
    }
  });

  useBlocListener(BiometricBloc, (_previous: BiometricState, current: BiometricState) => {
    if (current.type === 'successfulSetBiometric') unlocked();
    else if (current.type === 'error') {
      if (SETTINGS_ERRORS.has(current.errorType)) void showRequestBiometricPermissionDialog();
      else appBloc.add(AppEvent.showError(current.message));
    }
  });

  return (
    <CorvenaScaffold
      body={
        <div className={styles.body} data-testid="pin-auth">
          <FlexSpace flex={3} />
          <PinAuthMask />
          <p className={`${textClass.bodyMedium} ${styles.wait}`} role="status" data-testid="pin-wait">
            {backoff.remainingMs > 0 ? s.pin_attempts_wait(formatWait(backoff.remainingMs)) : null}
          </p>
          <FlexSpace flex={2} />
          <PinNumPad
            digitsDisabled={!backoff.ready || backoff.remainingMs > 0}
            showBiometric={context.biometric}
            biometricIcon={<CorvenaIcons codePoint={BIOMETRIC_GLYPH} size={30} color={colorVar.accent} />}
            biometricName={s.settings_fingerprint_title}
            onBiometricTap={() => biometricBloc.add(BiometricEvent.auth())}
          />
          <FlexSpace flex={1} />
          <button
            type="button"
            className={`${textClass.bodyMedium} ${styles.forgot}`}
            onClick={() => openResetDialog(appBloc, router)}
          >
            {s.forgot_pin}
          </button>
          <BottomSpace height={72} />
        </div>
      }
    />
  );
}

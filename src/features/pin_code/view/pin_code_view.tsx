import { AnalyticsRepository } from '@app/analytics/repository';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { S } from '@generated/l10n/l10n';
import { BlocProvider, useBloc, useBlocListener } from '@platform/bloc/bloc_react';
import { appLocator } from '@platform/locator/service_locator';
import { useRouter } from '@platform/router/router_react';
import { BiometricBloc } from '@features/biometric_auth/bloc/biometric_bloc';
import { BiometricEvent } from '@features/biometric_auth/bloc/biometric_event';
import type { BiometricState } from '@features/biometric_auth/bloc/biometric_state';
import { SettingsBloc } from '@features/settings/bloc/settings_bloc';
import { SettingsEvent } from '@features/settings/bloc/settings_event';
import { SettingsRepository } from '@features/settings/data/settings_repository';
import { PinBloc } from '../bloc/pin_bloc';
import { PinEvent } from '../bloc/pin_event';
import type { PinState } from '../bloc/pin_state';
import { PinNumPad } from '../widgets/pin_num_pad';
import { BottomSpace, FlexSpace } from './flex_space';
import { PinMask } from './pin_mask';
import { usePinMismatch } from './use_pin_mismatch';
import styles from './pin_screens.module.css';

export const PIN_SUCCESS_LOCATION = '/menu/settings/pin/pin_success';

/**
 * The screen's own settings container, built like the app-wide one: it only deletes the PIN again
 * after a failed fingerprint set-up, while the app-wide one goes on showing the settings below.
 */
class OwnSettingsBloc extends SettingsBloc {
  static override readonly blocName = 'SettingsBloc';
}

export interface PinCodeViewProps {
  /** True when the fingerprint switch opened the screen: a matching PIN then sets up the fingerprint. */
  readonly fromBiometricSwitch: boolean;
}

/** "/menu/settings/pin": a new four-digit PIN, typed twice. */
export default function PinCodeView({ fromBiometricSwitch }: PinCodeViewProps) {
  const analytics = () => appLocator.get(AnalyticsRepository);
  const settings = () => appLocator.get(SettingsRepository);
  return (
    <BlocProvider type={PinBloc} create={() => new PinBloc(analytics(), settings())}>
      <BlocProvider type={OwnSettingsBloc} create={() => new OwnSettingsBloc(analytics(), settings())}>
        <PinCodeBody fromBiometricSwitch={fromBiometricSwitch} />
      </BlocProvider>
    </BlocProvider>
  );
}

function PinCodeBody({ fromBiometricSwitch }: PinCodeViewProps) {
  const s = S.of();
  const router = useRouter();
  const appBloc = useBloc(AppBloc);
  const pinBloc = useBloc(PinBloc);
  const ownSettings = useBloc(OwnSettingsBloc);
  const biometricBloc = useBloc(BiometricBloc);
  usePinMismatch();

  useBlocListener(PinBloc, (_previous: PinState, current: PinState) => {
    if (current.type === 'equalPins') {
      if (fromBiometricSwitch) {
        // A fresh outcome: the container may still hold the outcome of an earlier prompt, and the same
        // outcome again would not be heard.
        biometricBloc.add(BiometricEvent.fetchData());
        biometricBloc.add(BiometricEvent.auth());
      } else {
        void router.replace(PIN_SUCCESS_LOCATION);
      }
    } else if (current.type === 'error') {
      appBloc.add(AppEvent.showError(current.message));
    }
  });

  useBlocListener(
    BiometricBloc,
    () => {
      // The fingerprint was not set up: the PIN just stored goes again, and the entry starts over.
      pinBloc.add(PinEvent.reset());
      ownSettings.add(SettingsEvent.disablePin());
      biometricBloc.add(BiometricEvent.fetchData());
    },
    (_previous: BiometricState, current: BiometricState) => current.type === 'unSuccessfulSetBiometric',
  );

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={s.pin_title} />}
      body={
        <div className={styles.body} data-testid="pin-code">
          <FlexSpace flex={2} />
          <PinMask />
          <FlexSpace flex={3} />
          <PinNumPad showBiometric={false} />
          <FlexSpace flex={1} />
          <BottomSpace height={96} />
        </div>
      }
    />
  );
}

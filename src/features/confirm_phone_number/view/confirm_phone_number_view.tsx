import { useEffect } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { AppState } from '@app/app_state/app_state';
import { dp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { useRefreshAllData } from '@app/utils/refresh_all_data';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaAppBar } from '@app/widgets/corvena_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { useTextEditingController } from '@app/widgets/text_editing_controller';
import { dropFocusOnTapOutside } from '@app/widgets/drop_focus';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { Completer } from '@platform/bloc/completer';
import { useRouter } from '@platform/router/router_react';
import type { ActivationInfoData } from '@features/activate_transponder/models/activation_info';
import { maskedPhone } from '@features/activate_transponder/models/phone_number';
import { CODE_LENGTH, ConfirmPhoneNumberBloc, RESEND_SECONDS } from '../bloc/confirm_phone_number_bloc';
import { ConfirmPhoneNumberEvent } from '../bloc/confirm_phone_number_event';
import type { ConfirmPhoneNumberState } from '../bloc/confirm_phone_number_state';
import { TimerBloc } from '../bloc/timer_bloc';
import { TimerEvent } from '../bloc/timer_event';
import { CodeCells } from '../widgets/code_cells';
import { CountdownLine } from '../widgets/countdown_line';
import styles from './confirm_phone_number_view.module.css';

export interface ConfirmPhoneNumberViewProps {
  /** The activation this code confirms, as the activation screen handed it on. */
  readonly activationInfo: ActivationInfoData;
}

/** A tap outside the cells gives up the focus, which closes the keyboard. */
const dropFocusOutsideInputs = dropFocusOnTapOutside('input');

/** The SMS code of a transponder activation: the last step, for guests and signed-in users alike. */
export default function ConfirmPhoneNumberView({ activationInfo }: ConfirmPhoneNumberViewProps) {
  const s = S.of();
  const router = useRouter();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(ConfirmPhoneNumberBloc);
  const timer = useBloc(TimerBloc);
  const state = useBlocState(ConfirmPhoneNumberBloc);
  const refreshAllData = useRefreshAllData();
  const { isKeyboardVisible } = useKeyboardChecker();
  // A new code controller for every opening; the container's state stays from the last one.
  const code = useTextEditingController();

  const activation = {
    pan: activationInfo.pan ?? '',
    sn: activationInfo.serialNumber ?? '',
    phone: activationInfo.phone ?? '',
  };

  // The activation has just sent a code: every opening starts the countdown.
  useEffect(() => timer.add(TimerEvent.startTimer(RESEND_SECONDS)), [timer]);

  useBlocListener(ConfirmPhoneNumberBloc, (_previous, current: ConfirmPhoneNumberState) => {
    if (current.type === 'confirmError') {
      const first = current.message[0];
      if (first !== undefined) appBloc.add(AppEvent.showError(first));
    } else if (current.type === 'success') {
      if (AppState.isAuthenticated(appBloc.state)) {
        refreshAllData({ refreshChats: false });
        router.go('/authenticated');
      } else {
        router.go('/not_authenticated/auth');
      }
    }
  });

  const onCode = (text: string): void => bloc.add(ConfirmPhoneNumberEvent.input(text));
  const resend = (): Promise<boolean> => {
    code.clear();
    onCode('');
    const sent = new Completer<boolean>();
    bloc.add(ConfirmPhoneNumberEvent.resendCode({ ...activation, sent }));
    return sent.promise;
  };
  const confirm = (): void =>
    bloc.add(
      ConfirmPhoneNumberEvent.request({
        ...activation,
        code: code.text,
        contractId: activationInfo.contractId,
      }),
    );

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaAppBar />}
      body={
        <div
          className={styles.body}
          onPointerDown={dropFocusOutsideInputs}
          data-testid="confirm-phone-number-view"
        >
          <h1 className={`${textClass.displayLarge} ${styles.title}`}>{s.confirm_number}</h1>
          <p className={`${textClass.bodyLarge} ${styles.info}`}>{s.confirm_number_info}</p>
          <p className={`${textClass.bodyLarge} ${styles.phone}`} data-testid="confirmed-phone">
            {maskedPhone(activation.phone)}
          </p>
          <CodeCells
            controller={code}
            length={CODE_LENGTH}
            label={s.confirm_number}
            readOnly={state.isReadOnly}
            hasError={state.fieldError}
            onChanged={onCode}
          />
          <CountdownLine readOnly={state.isReadOnly} onResend={resend} />
          <div className={styles.action} style={{ paddingBottom: dp(isKeyboardVisible ? 24 : 96) }}>
            <CorvenaButton text={s.corvena_continue} enabled={state.canRequest} onTap={confirm} />
          </div>
        </div>
      }
    />
  );
}

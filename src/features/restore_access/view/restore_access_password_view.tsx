import { useState } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { textClass } from '@app/theme/text_classes';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { AppbarLeading } from '@app/widgets/appbar_leading';
import { CorvenaAppBar } from '@app/widgets/corvena_app_bar';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { CorvenaInputField } from '@app/widgets/corvena_input_field';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
import { useTextEditingController } from '@app/widgets/text_editing_controller';
import { S } from '@generated/l10n/l10n';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { appLocator } from '@platform/locator/service_locator';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import type { ContractState } from '@features/home/bloc/contract_state';
import { useCompleteSignIn } from '@features/auth/complete_sign_in';
import { RestoreAccessPasswordBloc } from '../bloc/restore_access_password/restore_access_password_bloc';
import { RestoreAccessPasswordEvent } from '../bloc/restore_access_password/restore_access_password_event';
import type { RestoreAccessPasswordState } from '../bloc/restore_access_password/restore_access_password_state';
import { RestoreType } from '../models/restore_type';
import { RestoreAccessRepository } from '../repository/restore_access_repository';
import { RESEND_WAIT_MS, countdownLine, useSecondsLeft } from './resend_countdown';
import { RestoreAccessEmailPicture, RestoreAccessPhonePicture } from './restore_pictures';
import styles from './restore_access.module.css';

/** Glyphs in front of the new password and its confirmation. */
export const NEW_PASSWORD_GLYPH = 59395;
export const CONFIRM_PASSWORD_GLYPH = 59394;

export interface RestoreAccessPasswordViewProps {
  readonly restoreType: RestoreType;
  /** The identifier the code was sent for (a phone in international notation). */
  readonly id: string;
}

/** "restore_access_password/:id/:restoreType": the code, the new password twice, and the resend. */
export default function RestoreAccessPasswordView(props: RestoreAccessPasswordViewProps) {
  return (
    <BlocProvider
      type={RestoreAccessPasswordBloc}
      create={() => new RestoreAccessPasswordBloc(appLocator.get(RestoreAccessRepository))}
    >
      <RestoreAccessPasswordBody {...props} />
    </BlocProvider>
  );
}

function whereTheCodeWent(type: RestoreType, id: string): string {
  const s = S.current;
  switch (type) {
    case RestoreType.email:
      return s.code_sent_to_email;
    case RestoreType.phone:
      return s.code_sent_to_phone_number(id);
    case RestoreType.transponder:
      return s.code_sent_to_phone_or_mail;
  }
}

function RestoreAccessPasswordBody({ restoreType, id }: RestoreAccessPasswordViewProps) {
  const s = S.of();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(RestoreAccessPasswordBloc);
  const state = useBlocState(RestoreAccessPasswordBloc);
  const code = useTextEditingController();
  const pass1 = useTextEditingController();
  const pass2 = useTextEditingController();
  const completeSignIn = useCompleteSignIn();
  const [endTime, setEndTime] = useState(() => Date.now() + RESEND_WAIT_MS);
  const left = useSecondsLeft(endTime);
  const resendText = restoreType === RestoreType.phone ? s.resend_code : s.resend;

  useBlocListener(
    RestoreAccessPasswordBloc,
    (_previous: RestoreAccessPasswordState, current: RestoreAccessPasswordState) => {
      if (current.type === 'error') appBloc.add(AppEvent.showError(current.message));
      else if (current.type === 'success') void completeSignIn(current.token);
    },
  );
  // Storing the contract of the new token is the contract container's; a failure there is told too.
  useBlocListener(ContractBloc, (_previous: ContractState, current: ContractState) => {
    if (current.type === 'error' && current.showErrorMessage)
      appBloc.add(AppEvent.showError(current.message));
  });

  const texts = () => ({ code: code.text, pass1: pass1.text, pass2: pass2.text });
  const onInput = () => bloc.add(RestoreAccessPasswordEvent.input(texts()));
  const resend = () => {
    // The wait starts again at once, before the answer.
    setEndTime(Date.now() + RESEND_WAIT_MS);
    bloc.add(RestoreAccessPasswordEvent.resend(id));
  };
  const error = state.type === 'error' ? state : null;

  return (
    <CorvenaScaffold
      showRoad
      extendBodyBehindAppBar
      appBar={<CorvenaAppBar leading={AppbarLeading.x} />}
      body={
        <div className={styles.body} data-testid="restore-access-password">
          <form className={styles.form} onSubmit={(event) => event.preventDefault()} noValidate>
            <div className={styles.picture}>
              {restoreType === RestoreType.email ? (
                <RestoreAccessEmailPicture />
              ) : (
                <RestoreAccessPhonePicture />
              )}
            </div>
            <h1 className={`${textClass.displayLarge} ${styles.title}`}>{s.code_sent}</h1>
            <p className={`${textClass.bodyLarge} ${styles.subtitle}`}>{whereTheCodeWent(restoreType, id)}</p>
            <div className={`${textClass.bodyMedium} ${styles.countdown}`} data-testid="resend-countdown">
              {left !== null ? (
                countdownLine(resendText, left)
              ) : (
                <button type="button" className={`${textClass.bodyMedium} ${styles.resend}`} onClick={resend}>
                  {resendText}
                </button>
              )}
            </div>
            <CorvenaInputField
              controller={code}
              hint={restoreType === RestoreType.email ? s.code_from_mail : s.code}
              autofillHints={['one-time-code']}
              hasError={error?.isCodeTextfieldHighlighted ?? false}
              onChanged={onInput}
            />
            <CorvenaInputField
              controller={pass1}
              hint={s.new_password}
              prefix={<CorvenaIcons codePoint={NEW_PASSWORD_GLYPH} size={20} />}
              obscureText={state.obscure}
              autofillHints={['new-password']}
              onChanged={onInput}
            />
            <CorvenaInputField
              controller={pass2}
              hint={s.new_password_confirm}
              prefix={<CorvenaIcons codePoint={CONFIRM_PASSWORD_GLYPH} size={20} />}
              obscureText={state.obscure}
              autofillHints={['new-password']}
              hasError={error?.isPassTextfieldHighlighted ?? false}
              onChanged={onInput}
            />
          </form>
          <div className={styles.action}>
            {state.type === 'loading' ? (
              <CircularProgressIndicator />
            ) : (
              <CorvenaButton
                text={s.set_new_password}
                enabled={state.type === 'idle' && state.canReset}
                onTap={() => bloc.add(RestoreAccessPasswordEvent.reset(texts()))}
              />
            )}
          </div>
        </div>
      }
    />
  );
}

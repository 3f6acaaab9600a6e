import { useEffect, useState } from 'react';
import { AnalyticsRepository } from '@app/analytics/repository';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { textClass } from '@app/theme/text_classes';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { CorvenaAppBar } from '@app/widgets/corvena_app_bar';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { CorvenaInputField } from '@app/widgets/corvena_input_field';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { useTextEditingController } from '@app/widgets/text_editing_controller';
import { S } from '@generated/l10n/l10n';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { appLocator } from '@platform/locator/service_locator';
import { useRouter } from '@platform/router/router_react';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import type { ContractState } from '@features/home/bloc/contract_state';
import { AuthBloc } from '../bloc/auth_bloc';
import { AuthEvent } from '../bloc/auth_event';
import type { AuthState } from '../bloc/auth_state';
import { useCompleteSignIn } from '../complete_sign_in';
import { AuthRepository } from '../data/auth_repository';
import { dp } from '@app/theme/screen_scaling';
import { ModalProgress } from '@app/widgets/modal_progress';
import { dropFocus } from '@app/widgets/drop_focus';
import styles from './sign_in_form.module.css';
import { TEXT_ENTRY_MAX_LENGTH } from '@app/values/text_limits';

/** Glyphs of the app's icon font in front of the two fields. */
export const LOGIN_GLYPH = 59432;
export const PASSWORD_GLYPH = 59395;

/**
 * Longer than any real login (a phone, a contract number, an e-mail address) or password: the fields
 * stop there, so a pasted text cannot turn one sign-in into a request of megabytes. Whether the
 * credentials are right is still the server's answer.
 */
export const CREDENTIAL_MAX_LENGTH = TEXT_ENTRY_MAX_LENGTH;

export interface SignInFormProps {
  readonly title: string;
  /** Where the restore-access link leads. */
  readonly restoreAccessLocation: string;
  /** The sign-in screen shows a progress dialog while the contract container stores the new contract. */
  readonly showContractProgress: boolean;
  /** Makes the form's own container; the app's services by default (tests hand in their own). */
  readonly createBloc?: () => AuthBloc;
}

function defaultAuthBloc(): AuthBloc {
  return new AuthBloc(appLocator.get(AnalyticsRepository), appLocator.get(AuthRepository));
}

/** The form both sign-in screens share. Its container lives and closes with the screen. */
export function SignInForm({ createBloc = defaultAuthBloc, ...props }: SignInFormProps) {
  return (
    <BlocProvider type={AuthBloc} create={createBloc}>
      <SignInFormBody {...props} />
    </BlocProvider>
  );
}

/**
 * On a phone the credentials go to the platform's autofill service here, which may offer to save them.
 * A browser's password manager watches the form itself and offers that when the form goes away after
 * the sign-in, so there is nothing to hand over beyond dropping the focus.
 */
function commitAutofill(): void {
  dropFocus();
}

function SignInFormBody({
  title,
  restoreAccessLocation,
  showContractProgress,
}: Omit<SignInFormProps, 'createBloc'>) {
  const s = S.of();
  const router = useRouter();
  const appBloc = useBloc(AppBloc);
  const authBloc = useBloc(AuthBloc);
  const state = useBlocState(AuthBloc);
  const login = useTextEditingController();
  const password = useTextEditingController();
  const completeSignIn = useCompleteSignIn(commitAutofill);
  const [progress, setProgress] = useState(false);

  // A sign-in ends on the dashboard: its code loads while the user types.
  useEffect(() => router.preload('/authenticated'), [router]);

  useBlocListener(AuthBloc, (previous: AuthState, current: AuthState) => {
    if (previous.isLoadingOverlay && !current.isLoadingOverlay) {
      appBloc.add(AppEvent.showLoadingIndicator(false, true));
    }
    switch (current.type) {
      case 'loadingOverlay':
        appBloc.add(AppEvent.showLoadingIndicator(true, true));
        break;
      case 'error':
        appBloc.add(AppEvent.showError(current.message));
        break;
      case 'success':
        void completeSignIn(current.token);
        break;
      default:
        break;
    }
  });

  // Storing the new contract is the contract container's work. The sign-in screen shows its progress
  // dialog; both screens pass its errors on, the add-contract screen too, so that a failed add is
  // never silent there.
  useBlocListener(ContractBloc, (previous: ContractState, current: ContractState) => {
    if (showContractProgress) {
      if (current.type === 'loadingOverlay' && previous.type !== 'loadingOverlay') setProgress(true);
      else if (previous.type === 'loadingOverlay' && current.type !== 'loadingOverlay') setProgress(false);
    }
    if (current.type === 'error' && current.showErrorMessage)
      appBloc.add(AppEvent.showError(current.message));
  });

  const onInput = (): void => authBloc.add(AuthEvent.input(login.text, password.text));
  const logIn = (): void => {
    dropFocus();
    authBloc.add(AuthEvent.logIn(login.text, password.text));
  };

  return (
    <>
      <CorvenaScaffold
        showRoad
        extendBodyBehindAppBar
        appBar={<CorvenaAppBar />}
        body={
          <div className={styles.body}>
            {/* One form: the platform's autofill treats the two fields as one set of credentials. */}
            <form className={styles.form} onSubmit={(event) => event.preventDefault()} noValidate>
              <h1 className={`${textClass.displayLarge} ${styles.title}`}>{title}</h1>
              <p className={`${textClass.bodyLarge} ${styles.subtitle}`}>{s.enter_login_password}</p>
              <CorvenaInputField
                controller={login}
                hint={s.login}
                prefix={<CorvenaIcons codePoint={LOGIN_GLYPH} size={20} />}
                autofillHints={['username']}
                maxLength={CREDENTIAL_MAX_LENGTH}
                hasError={state.isNotCorrectLogin}
                onChanged={onInput}
              />
              <CorvenaInputField
                controller={password}
                hint={s.password}
                prefix={<CorvenaIcons codePoint={PASSWORD_GLYPH} size={20} />}
                obscureText={state.obscurePassword}
                readOnly={state.isReadOnly}
                // The browser's token for a stored password; the platform's hint is "password".
                autofillHints={['current-password']}
                maxLength={CREDENTIAL_MAX_LENGTH}
                hasError={state.isNotCorrectPassword}
                onChanged={onInput}
                // The done key hands the credentials to autofill; it does not log in.
                onEditingComplete={commitAutofill}
              />
              <button
                type="button"
                className={`${textClass.bodyMedium} ${styles.restore}`}
                onClick={() => void router.push(restoreAccessLocation)}
              >
                {s.restore_access}
              </button>
            </form>
            <div className={styles.action}>
              <CorvenaButton text={s.log_in} enabled={state.canLogin} onTap={logIn} />
            </div>
          </div>
        }
      />
      {/* Neither a tap nor the back gesture closes it: only the contract container's next state. */}
      {progress ? <ModalProgress size={dp(40)} stroke={dp(4)} testId="contract-progress" /> : null}
    </>
  );
}

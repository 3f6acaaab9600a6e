import { useState } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { dph } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaAppBar } from '@app/widgets/corvena_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { dropFocus, dropFocusOnTapOutside } from '@app/widgets/drop_focus';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
import { useTextEditingController } from '@app/widgets/text_editing_controller';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { CodeCells } from '@features/confirm_phone_number/widgets/code_cells';
import { CountdownLine } from '@features/confirm_phone_number/widgets/countdown_line';
import { ProfileBloc } from '../bloc/profile_bloc';
import styles from './confirm_change_layout.module.css';

export interface ConfirmChangeLayoutProps {
  readonly title: string;
  readonly tip: string;
  /** Where the code went, as the panel sent it. */
  readonly target: string;
  readonly codeLength: number;
  /** Design units between the cells. */
  readonly cellGap: number;
  /** The flow's error state: the code is emptied and the message goes to the flash bar. */
  readonly errorType: 'emailError' | 'phoneError';
  /** The state that says a new code went out. */
  readonly sentType: 'successEmailRequest' | 'successPhoneRequest';
  /** The cells take the error look. */
  readonly hasError: boolean;
  /** Sends the confirmation with the typed code. */
  readonly onConfirm: (code: string) => void;
  /** Asks for a new code; the cells are emptied first. */
  readonly onResend: () => void;
  readonly testId: string;
}

/** A tap outside the cells gives up the focus, which closes the keyboard. */
const dropFocusOutsideInputs = dropFocusOnTapOutside('input');

/**
 * The second step of an e-mail or phone change: where the code went, its cells, the countdown to the
 * resend, and "Подтвердить" (a spinner in its place while the confirmation runs).
 */
export function ConfirmChangeLayout(props: ConfirmChangeLayoutProps) {
  const s = S.of();
  const { isKeyboardVisible } = useKeyboardChecker();
  const router = useRouter();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(ProfileBloc);
  const running = useBlocState(ProfileBloc, (state) => state.type === 'panelLoading');
  const readOnly = useBlocState(ProfileBloc, (state) => state.isReadOnly);
  // A new code for every opening; emptying it counts as a change, so it disables the action.
  const code = useTextEditingController();
  const [complete, setComplete] = useState(false);
  const clearCode = (): void => {
    code.clear();
    setComplete(false);
  };

  useBlocListener(ProfileBloc, (_previous, current) => {
    if (current.type === props.errorType) {
      // The customer starts the code again.
      clearCode();
      appBloc.add(AppEvent.showError(current.message));
    } else if (current.type === 'success') {
      router.pop();
    }
  });

  /**
   * Asks for a new code and answers whether one went out, for the countdown line, which takes no
   * further tap meanwhile (a second code voids the first). The container drops a request that comes
   * while it is busy: such a request starts no handler, so no state follows it, and the answer is no.
   */
  const resend = (): Promise<boolean> =>
    new Promise<boolean>((resolve) => {
      let started = false;
      const stop = bloc.subscribe((state) => {
        if (state.type === 'panelLoading') {
          started = true;
          return;
        }
        stop();
        resolve(state.type === props.sentType);
      });
      clearCode();
      props.onResend();
      // A handler that takes the request starts within the tasks queued by now.
      setTimeout(() => {
        if (started) return;
        stop();
        resolve(false);
      }, 0);
    });

  const onChanged = (text: string): void => {
    setComplete(text.length === props.codeLength);
    // The last digit typed, the keyboard goes.
    if (text.length === props.codeLength) dropFocus();
  };

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaAppBar />}
      body={
        <div className={styles.scroll} onPointerDown={dropFocusOutsideInputs} data-testid={props.testId}>
          <div className={styles.column}>
            <div style={{ flex: 5 }} />
            <h1 className={`${textClass.displayLarge} ${styles.title}`}>{props.title}</h1>
            <p className={`${textClass.bodyMedium} ${styles.tip}`}>{props.tip}</p>
            <p className={`${textClass.titleMedium} ${styles.target}`} data-testid="confirm-target">
              {props.target}
            </p>
            <CodeCells
              controller={code}
              length={props.codeLength}
              // Spoken on one line: the title breaks only to fit the screen.
              label={props.title.replace(/\s*\n\s*/g, ' ')}
              hasError={props.hasError}
              onChanged={onChanged}
              gap={props.cellGap}
              look="fill"
            />
            <div style={{ height: dph(25) }} />
            <CountdownLine readOnly={readOnly} onResend={resend} />
            <div style={{ flex: 3 }} />
            <div className={styles.action} style={{ height: dph(60) }}>
              {running ? (
                <CircularProgressIndicator />
              ) : (
                <CorvenaButton text={s.confirm} enabled={complete} onTap={() => props.onConfirm(code.text)} />
              )}
            </div>
            <div style={{ height: isKeyboardVisible ? 24 : 96, flexShrink: 0 }} />
          </div>
        </div>
      }
    />
  );
}

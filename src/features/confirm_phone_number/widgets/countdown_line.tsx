import { useState } from 'react';
import { textClass } from '@app/theme/text_classes';
import { getButton } from '@app/widgets/buttons/get_button';
import { colorVar } from '@app/theme/css_variables';
import { S } from '@generated/l10n/l10n';
import { useBlocState } from '@platform/bloc/bloc_react';
import { TimerBloc } from '../bloc/timer_bloc';
import styles from './countdown_line.module.css';

export interface CountdownLineProps {
  /** The screen's own container is busy: the resend button is disabled. */
  readonly readOnly: boolean;
  /**
   * What the resend button does. Its answer says whether a new code went out: until then, and after a
   * new code until the countdown shows again, the button takes no further tap (a second code voids the
   * first). An action that answers nothing is not held back.
   */
  readonly onResend: () => Promise<boolean> | void;
}

/**
 * The line under the code cells of every confirmation screen: the seconds left before another code
 * may be asked for, then the button that asks for it, or nothing without a countdown.
 */
export function CountdownLine({ readOnly, onResend }: CountdownLineProps) {
  const s = S.of();
  // Told apart by the seconds: 0 is the end of the countdown, null no countdown at all.
  const duration = useBlocState(TimerBloc, (state) => state.duration);
  // A tap waits here for its answer, and a code that went out for the countdown it restarts. A tap's
  // draw is done before the next tap is handled, so a double tap finds the button already disabled.
  const [waiting, setWaiting] = useState(false);
  if (waiting && duration !== 0) setWaiting(false);
  const resend = (): void => {
    setWaiting(true);
    const answer = onResend();
    if (answer === undefined) setWaiting(false);
    else
      void answer.then(
        (sent) => (sent ? undefined : setWaiting(false)),
        () => setWaiting(false),
      );
  };
  const disabled = readOnly || waiting;
  return (
    <div className={styles.line} data-testid="countdown-line">
      {duration === 0 ? (
        getButton(disabled ? undefined : resend, s.resend, {
          className: textClass.titleMedium,
          style: { color: disabled ? colorVar.textSecondary : colorVar.accent },
        })
      ) : duration === null ? null : (
        <span className={`${textClass.bodyMedium} ${styles.text}`}>
          {`${s.try_again} ${duration} ${s.sec}`}
        </span>
      )}
    </div>
  );
}

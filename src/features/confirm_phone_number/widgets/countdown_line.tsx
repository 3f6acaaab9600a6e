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
  /** What the resend button does. */
  readonly onResend: () => void;
}

/**
 * The line under the code cells of every confirmation screen: the seconds left before another code
 * may be asked for, then the button that asks for it, or nothing without a countdown.
 */
export function CountdownLine({ readOnly, onResend }: CountdownLineProps) {
  const s = S.of();
  // Told apart by the seconds: 0 is the end of the countdown, null no countdown at all.
  const duration = useBlocState(TimerBloc, (state) => state.duration);
  return (
    <div className={styles.line} data-testid="countdown-line">
      {duration === 0 ? (
        getButton(readOnly ? undefined : onResend, s.resend, {
          className: textClass.titleMedium,
          style: { color: readOnly ? colorVar.textSecondary : colorVar.accent },
        })
      ) : duration === null ? null : (
        <span className={`${textClass.bodyMedium} ${styles.text}`}>
          {`${s.try_again} ${duration} ${s.sec}`}
        </span>
      )}
    </div>
  );
}

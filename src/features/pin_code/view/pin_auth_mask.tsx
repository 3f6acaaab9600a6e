import { sp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { S } from '@generated/l10n/l10n';
import { PinDots } from '../widgets/pin_dot';
import { ShakeError } from '../widgets/shake_error';
import { useShownPins } from './use_shown_pins';
import styles from './pin_masks.module.css';

/** The unlock screen's prompt and dots; a wrong PIN turns them red and shakes them. */
export function PinAuthMask() {
  const state = useShownPins();
  return (
    <div className={styles.mask} data-testid="pin-auth-mask">
      <h1 className={`${textClass.displayLarge} ${styles.prompt}`} style={{ fontSize: sp(24) }}>
        {S.of().pin_enter}
      </h1>
      <div style={{ height: 'calc(5 * var(--dph))' }} />
      {state.isUnequal ? (
        <ShakeError>
          <PinDots filled={4} error />
        </ShakeError>
      ) : (
        <PinDots filled={state.confirmPinLength} />
      )}
    </div>
  );
}

import { useState } from 'react';
import { currentScreenScale, dph, sp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import { PinBloc } from '../bloc/pin_bloc';
import { PinEvent } from '../bloc/pin_event';
import { SMALL_SCREEN_HEIGHT } from '../widgets/button_of_numpad';
import { PinDots } from '../widgets/pin_dot';
import { ShakeError } from '../widgets/shake_error';
import { useShownPins } from './use_shown_pins';
import styles from './pin_masks.module.css';

/** The creation header: the first entry's prompt and dots, then the second entry's. */
export function PinMask() {
  const s = S.of();
  const bloc = useBloc(PinBloc);
  const state = useShownPins();
  const [small] = useState(() => currentScreenScale().viewportHeight < SMALL_SCREEN_HEIGHT);
  const gap = small ? 0 : 5;
  return (
    <div className={styles.mask} data-testid="pin-mask">
      <h1 className={`${textClass.displayLarge} ${styles.prompt}`} style={{ fontSize: sp(24) }}>
        {s.pin_enter}
      </h1>
      <div style={{ height: dph(gap) }} />
      <PinDots filled={state.accessPinLength} />
      {state.isAccessPin ? (
        <div style={{ height: dph(small ? 25 : 65) }} />
      ) : (
        <div className={styles.mask} data-testid="pin-confirm">
          <h2 className={`${textClass.displayLarge} ${styles.prompt}`} style={{ fontSize: sp(18) }}>
            {s.pin_confirm}
          </h2>
          <div style={{ height: dph(gap) }} />
          {state.isUnequal ? (
            <ShakeError onEnd={() => bloc.add(PinEvent.reset())}>
              <PinDots filled={4} error />
            </ShakeError>
          ) : (
            <PinDots filled={state.confirmPinLength} />
          )}
        </div>
      )}
    </div>
  );
}

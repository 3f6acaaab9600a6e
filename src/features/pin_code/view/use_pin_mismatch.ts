import { useEffect, useRef } from 'react';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocListener } from '@platform/bloc/bloc_react';
import { PinBloc } from '../bloc/pin_bloc';
import { PinEvent } from '../bloc/pin_event';
import type { PinState } from '../bloc/pin_state';

/** As long as the red dots shake. */
export const MISMATCH_SHAKE_MS = 700;

/**
 * A mismatch: the red dots shake, then the mismatch message goes out and the entry starts over. The
 * wait ends with the screen.
 */
export function usePinMismatch(): void {
  const bloc = useBloc(PinBloc);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  useBlocListener(
    PinBloc,
    () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        bloc.add(PinEvent.emitError(S.current.pin_error));
        bloc.add(PinEvent.reset());
      }, MISMATCH_SHAKE_MS);
    },
    (_previous: PinState, current: PinState) => current.type === 'unequalPins',
  );
}

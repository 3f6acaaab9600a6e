import { useState } from 'react';
import { useBlocState } from '@platform/bloc/bloc_react';
import { PinBloc } from '../bloc/pin_bloc';
import type { PinState } from '../bloc/pin_state';

/**
 * The state a PIN header shows: it follows the container only when a text changes, so the error that
 * follows a mismatch (same texts) keeps the red dots until the entry starts over.
 */
export function useShownPins(): PinState {
  const state = useBlocState(PinBloc);
  const [shown, setShown] = useState(state);
  if (shown.accessPin !== state.accessPin || shown.confirmPin !== state.confirmPin) {
    setShown(state);
    return state;
  }
  return shown;
}

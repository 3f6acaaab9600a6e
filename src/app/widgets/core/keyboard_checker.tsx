import { createContext, use, type ReactNode } from 'react';
import { useKeyboardInset } from '../keyboard_inset';

export interface KeyboardCheckerState {
  readonly isKeyboardVisible: boolean;
}

const KeyboardVisibilityContext = createContext<KeyboardCheckerState | null>(null);

/**
 * Tells every screen below whether the on-screen keyboard is open, so screens can shrink their bottom
 * padding while it is. Only a change of visibility re-renders the readers, not every inset change.
 */
export function KeyboardChecker({ children }: { readonly children?: ReactNode }) {
  const visible = useKeyboardInset() > 0;
  return <KeyboardVisibilityProvider visible={visible}>{children}</KeyboardVisibilityProvider>;
}

const states = { true: { isKeyboardVisible: true }, false: { isKeyboardVisible: false } } as const;

function KeyboardVisibilityProvider({
  visible,
  children,
}: {
  readonly visible: boolean;
  readonly children?: ReactNode;
}) {
  return (
    <KeyboardVisibilityContext value={visible ? states.true : states.false}>
      {children}
    </KeyboardVisibilityContext>
  );
}

/** The nearest checker's state; every screen lies below the root view's checker. */
export function useKeyboardChecker(): KeyboardCheckerState {
  const state = use(KeyboardVisibilityContext);
  if (!state) throw new Error('KeyboardChecker.of: no KeyboardChecker above this view');
  return state;
}

import { useSyncExternalStore } from 'react';

/*
 * The on-screen keyboard covers the bottom of the layout viewport without resizing it (the
 * browser's default); the visual viewport shrinks instead. The difference is what the keyboard
 * hides. Where the web view itself resizes (a native shell), the difference is 0 and nothing moves.
 */

function read(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  // A pinch zoom shrinks the visual viewport too; that is not a keyboard.
  if (!vv || Math.abs(vv.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function subscribe(listener: () => void): () => void {
  const vv = typeof window === 'undefined' ? null : window.visualViewport;
  if (!vv) return () => undefined;
  vv.addEventListener('resize', listener);
  vv.addEventListener('scroll', listener);
  return () => {
    vv.removeEventListener('resize', listener);
    vv.removeEventListener('scroll', listener);
  };
}

/** CSS px of the screen's bottom that the keyboard covers now; 0 when it is closed. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, read, () => 0);
}

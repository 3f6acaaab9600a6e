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

// The value as of the last viewport change: reading the viewport on every render would force a layout
// each time a scaffold, sheet or flash bar draws. Forgotten while nobody listens, as it may go stale.
let known: number | null = null;
let listeners = 0;

function snapshot(): number {
  known ??= read();
  return known;
}

function subscribe(listener: () => void): () => void {
  const vv = typeof window === 'undefined' ? null : window.visualViewport;
  if (!vv) return () => undefined;
  const onChange = () => {
    known = read();
    listener();
  };
  // The first listener reads afresh: a change may have come while nobody listened.
  if (listeners === 0) known = read();
  listeners += 1;
  vv.addEventListener('resize', onChange);
  vv.addEventListener('scroll', onChange);
  return () => {
    vv.removeEventListener('resize', onChange);
    vv.removeEventListener('scroll', onChange);
    listeners -= 1;
    if (listeners === 0) known = null;
  };
}

/** CSS px of the screen's bottom that the keyboard covers now; 0 when it is closed. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 0);
}

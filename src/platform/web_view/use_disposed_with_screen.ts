import { useEffect, useRef } from 'react';

/**
 * Ends the screen's browser a moment after the screen lets go of it, so a remount at once (as React's
 * development checks do) keeps the same browser.
 */
export function useDisposedWithScreen(controller: { dispose(): void } | null): void {
  const kept = useRef(false);
  useEffect(() => {
    if (!controller) return undefined;
    kept.current = true;
    return () => {
      kept.current = false;
      queueMicrotask(() => {
        if (!kept.current) controller.dispose();
      });
    };
  }, [controller]);
}

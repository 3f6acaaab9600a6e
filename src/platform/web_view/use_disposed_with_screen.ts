import { useEffect, useRef } from 'react';
import type { WebViewController } from './web_view_host';

/**
 * Ends the screen's browser a moment after the screen lets go of it, so a remount at once (as React's
 * development checks do) keeps the same browser.
 */
export function useDisposedWithScreen(controller: WebViewController | null): void {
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

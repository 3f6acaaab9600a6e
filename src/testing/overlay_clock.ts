import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { OVERLAY_EXIT_MS } from '@app/widgets/overlay_host';

/**
 * Fake timers for the tests of a file, with a clock that runs on by itself (answers and `setTimeout(0)`
 * steps go on as with the real one), so a test skips a sheet's or dialog's exit instead of waiting it
 * out. Each test starts on a fresh clock, and what one leaves running ends with it.
 */
export function withOverlayClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
  });
}

/** Lets every sheet and dialog on its way out finish leaving the page. */
export const overlayExitsDone = () =>
  act(async () => void (await vi.advanceTimersByTimeAsync(OVERLAY_EXIT_MS)));

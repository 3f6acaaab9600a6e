/*
 * Drives the page-drawn toast through replacement and expiry on fake time, looking it up in the
 * global document by its test id. A second test checks that the Android shell gets the same drawn
 * toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { androidShell } from '../native/fake_plugin';
import { defaultToast } from './default_toast';
import { DrawnToast } from './drawn_toast';

// Runs after a failed test too, so fake time cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('DrawnToast', () => {
  it('draws one toast in its colours, replaces it with the next and takes it away after its time', () => {
    vi.useFakeTimers();
    const toast = new DrawnToast();
    toast.show({
      message: 'Первый',
      length: 'long',
      fontSize: 16,
      backgroundColor: 'rgb(1, 2, 3)',
      textColor: 'rgb(4, 5, 6)',
    });
    toast.show({
      message: 'Второй',
      length: 'long',
      fontSize: 16,
      backgroundColor: 'rgb(1, 2, 3)',
      textColor: 'rgb(4, 5, 6)',
    });
    // Showing the second toast first removed the element of the first and cleared its timer.
    const shown = document.querySelectorAll<HTMLElement>('[data-testid="toast"]');
    expect([...shown].map((el) => el.textContent)).toEqual(['Второй']);
    expect(shown[0]!.style.fontSize).toBe('16px');
    expect(shown[0]!.style.background).toBe('rgb(1, 2, 3)');
    expect(shown[0]!.style.color).toBe('rgb(4, 5, 6)');
    // A long toast stays 3,500 ms: at 3,499 it is still there, and the next millisecond removes
    // it.
    vi.advanceTimersByTime(3_499);
    expect(document.querySelector('[data-testid="toast"]')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('[data-testid="toast"]')).toBeNull();
  });

  it('is drawn by the page in the Android shell too', () => {
    expect(defaultToast(androidShell)).toBeInstanceOf(DrawnToast);
  });
});

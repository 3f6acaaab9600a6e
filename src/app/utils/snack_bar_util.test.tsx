/*
 * Drives `SnackBarUtil` against a rendered `FlashBarHost` and reads the result from the DOM: the
 * util puts a bar into the overlay, and the host draws it. Time is faked, so the bar's life can be
 * stepped to the millisecond. Most cases use a private overlay; the last one goes through the
 * shared default.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashBarHost } from '../widgets/flash_bar/flash_bar_host';
import { FlashBarOverlay, flashBarOverlay } from '../widgets/flash_bar/flash_bar_overlay';
import { SnackBarUtil } from './snack_bar_util';

const topmost = { isCurrentRoute: () => true };
const covered = { isCurrentRoute: () => false };

let overlay: FlashBarOverlay;

beforeEach(() => {
  vi.useFakeTimers();
  overlay = new FlashBarOverlay();
});

// The host is unmounted and the overlay emptied while the clock is still fake; real timers come
// back last.
afterEach(() => {
  cleanup();
  act(() => overlay.clear());
  vi.useRealTimers();
});

/**
 * Bars in paint order, a leaving one included until it is removed from the layer.
 */
function bars(): HTMLElement[] {
  return Array.from(screen.getByTestId('flash-bar-layer').children) as HTMLElement[];
}

/**
 * `act` flushes the React updates that the fired timers cause before the next assertion reads the
 * DOM.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('SnackBarUtil._showAndroid', () => {
  // The covered page adds no lift, so 8px is the bare margin; the topmost page adds 72 to reach
  // 80px.
  it.each([
    ['the topmost page, clear of the navigation bar', '80px', topmost],
    ['a covered page', '8px', covered],
  ])('from %s sits %s above the bottom edge', (_label, bottom, context) => {
    render(<FlashBarHost overlay={overlay} />);
    act(() => new SnackBarUtil(overlay)._showAndroid(context, 'Номер скопирован'));
    const bar = bars()[0]!;
    expect(bar).toHaveTextContent('Номер скопирован');
    expect(bar.style.bottom).toBe(bottom);
    expect(screen.getByText('Номер скопирован')).toHaveClass('text-body-small');
  });

  // The bar turns to leaving at exactly 3000 ms and stays in the DOM for another 250 ms, so it is
  // gone at 3250.
  it('shows the bar for 3 seconds, then lets it leave and removes it', () => {
    render(<FlashBarHost overlay={overlay} />);
    act(() => new SnackBarUtil(overlay)._showAndroid(topmost, 'Произошла ошибка'));
    advance(2999);
    expect(bars().map((bar) => bar.dataset.phase)).toEqual(['shown']);
    advance(1);
    expect(bars().map((bar) => bar.dataset.phase)).toEqual(['leaving']);
    expect(bars()[0]).toHaveAttribute('aria-hidden', 'true');
    advance(250);
    expect(bars()).toHaveLength(0);
  });

  // On one clock: the first bar starts at 0 and the second at 1000. At 3000 the first is leaving,
  // at 3250 it is gone, and the second follows at 4000 and 4250.
  it('draws a second bar over the first; each leaves at its own time', () => {
    render(<FlashBarHost overlay={overlay} />);
    const util = new SnackBarUtil(overlay);
    act(() => util._showAndroid(topmost, 'Первое'));
    advance(1000);
    act(() => util._showAndroid(topmost, 'Второе'));
    // The later bar comes later in the layer, so it is painted on top, in the same place.
    expect(bars().map((bar) => [bar.textContent, bar.style.bottom])).toEqual([
      ['Первое', '80px'],
      ['Второе', '80px'],
    ]);
    advance(2000);
    expect(bars().map((bar) => `${bar.textContent}:${bar.dataset.phase}`)).toEqual([
      'Первое:leaving',
      'Второе:shown',
    ]);
    advance(250);
    expect(bars().map((bar) => bar.textContent)).toEqual(['Второе']);
    advance(750);
    advance(250);
    expect(bars()).toHaveLength(0);
  });

  it('shows an empty text as an empty bar for the same 3 seconds', () => {
    render(<FlashBarHost overlay={overlay} />);
    act(() => new SnackBarUtil(overlay)._showAndroid(covered, ''));
    expect(bars()).toHaveLength(1);
    expect(bars()[0]).toHaveTextContent('');
    advance(3250);
    expect(bars()).toHaveLength(0);
  });

  it('returns at once and the bar lives on without the caller: a fresh instance uses the shared overlay', () => {
    render(<FlashBarHost />);
    act(() => new SnackBarUtil()._showAndroid(topmost, 'Сообщение'));
    expect(screen.getByText('Сообщение')).toBeInTheDocument();
    // `afterEach` clears just the private overlay, so the shared one is emptied here, or the bar
    // would stay in it after the test.
    act(() => flashBarOverlay.clear());
    expect(screen.queryByText('Сообщение')).not.toBeInTheDocument();
  });
});

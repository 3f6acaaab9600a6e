/*
 * Drives a flash bar through its host with synthetic pointer events and a fake clock. Each test
 * gets its own overlay, whose entries the host draws; swipes and timers change an entry's phase,
 * which the tests read back from the bar's data attribute and inline style.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashBarHost } from './flash_bar_host';
import { FlashBarOverlay } from './flash_bar_overlay';

let overlay: FlashBarOverlay;

// The fake clock must be in place before a bar is shown, since show() starts its hide timer at
// once.
beforeEach(() => {
  vi.useFakeTimers();
  overlay = new FlashBarOverlay();
});

// Unmounting drops the host's subscription, and clear() stops pending timers while the fake clock
// that issued them is still installed.
afterEach(() => {
  cleanup();
  act(() => overlay.clear());
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function showOne(text = 'Ошибка'): HTMLElement {
  render(<FlashBarHost overlay={overlay} />);
  act(() => {
    overlay.show(text, 80);
  });
  // The text sits in a span; its parent is the bar, which carries the pointer handlers, the phase
  // and the transform.
  return screen.getByText(text).parentElement!;
}

/**
 * jsdom does no layout, so the bar measures 0 by 0 and the threshold falls to the 24 px minimum,
 * which travels of 150 and 60 exceed.
 */
function swipe(bar: HTMLElement, dx: number, dy: number): void {
  fireEvent.pointerDown(bar, { pointerId: 1, clientX: 100, clientY: 500 });
  fireEvent.pointerMove(bar, { pointerId: 1, clientX: 100 + dx, clientY: 500 + dy });
  fireEvent.pointerUp(bar, { pointerId: 1, clientX: 100 + dx, clientY: 500 + dy });
}

describe('FlashBarHost', () => {
  it.each([
    ['left', -150, 0],
    ['right', 150, 0],
    ['down', 0, 60],
    ['up', 0, -60],
  ])('a swipe %s dismisses the bar before its time', (_direction, dx, dy) => {
    const bar = showOne();
    swipe(bar, dx, dy);
    expect(bar.dataset.phase).toBe('leaving');
    expect(bar.style.transform).not.toBe('');
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(screen.queryByText('Ошибка')).not.toBeInTheDocument();
  });

  it('a short drag springs back and the bar keeps its 3 seconds', () => {
    const bar = showOne();
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 100, clientY: 500 });
    // Only the main axis counts: 10 across beats 2 down, so the 2 is dropped, and 10 is under 24,
    // so release dismisses nothing.
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 110, clientY: 502 });
    expect(bar.style.transform).toBe('translate(10px, 0px)');
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 110, clientY: 502 });
    expect(bar.dataset.phase).toBe('shown');
    expect(bar.style.transform).toBe('');
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(bar.dataset.phase).toBe('leaving');
  });

  it('an open keyboard lifts the bar by its inset and lowers it again when it closes', () => {
    const viewport = Object.assign(new EventTarget(), {
      height: window.innerHeight - 300,
      offsetTop: 0,
      scale: 1,
    });
    // Stub before rendering, because the host subscribes to the viewport on mount. The inset is
    // the window height minus the viewport height, 300, and 80 + 300 gives 380.
    vi.stubGlobal('visualViewport', viewport);
    const bar = showOne();
    expect(bar.style.bottom).toBe('380px');
    act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(bar.style.bottom).toBe('80px');
  });

  it('draws into the document body, outside the tree that mounts it', () => {
    const { container } = render(
      <section>
        <FlashBarHost overlay={overlay} />
      </section>,
    );
    act(() => {
      overlay.show('Снаружи', 8);
    });
    expect(container).not.toHaveTextContent('Снаружи');
    expect(document.body).toHaveTextContent('Снаружи');
  });
});

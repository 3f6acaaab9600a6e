/*
 * Drives the scroll view with synthetic touches and reads the inline styles that end up on its
 * content. The setup helper overrides the scroll geometry, so the edge checks do not depend on
 * layout, and returns a pull gesture that leaves the finger down, so a stretch can be inspected
 * before release. The stretch formula is also checked on its own.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CorvenaScrollBehavior, stretchFor } from './corvena_scroll_behavior';

afterEach(cleanup);

function setup(scroll: { top: number; height: number; client: number }) {
  render(
    <CorvenaScrollBehavior>
      <p>rows</p>
    </CorvenaScrollBehavior>,
  );
  const scroller = screen.getByTestId('corvena-scroll');
  // The edge checks read these properties during each touch move, so overriding them after
  // mounting still takes effect.
  Object.defineProperty(scroller, 'scrollTop', { value: scroll.top, configurable: true });
  Object.defineProperty(scroller, 'scrollHeight', { value: scroll.height, configurable: true });
  Object.defineProperty(scroller, 'clientHeight', { value: scroll.client, configurable: true });
  const content = screen.getByText('rows').parentElement!;
  const pull = (from: number, to: number) => {
    fireEvent.touchStart(scroller, { touches: [{ clientY: from }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: to }] });
  };
  return { scroller, content, pull };
}

describe('CorvenaScrollBehavior', () => {
  it('stretches the content from the top edge when pulled down at the top, and springs back', () => {
    const { scroller, content, pull } = setup({ top: 0, height: 1000, client: 400 });
    pull(100, 250);
    expect(content.dataset.stretch).toBe('start');
    expect(content.style.transformOrigin).toBe('top');
    expect(content.style.transform).toMatch(/^scaleY\(1\.\d+\)$/);
    fireEvent.touchEnd(scroller);
    expect(content.style.transform).toBe('');
    expect(content.style.transition).toContain('transform');
  });

  it('stretches from the bottom when pulled up at the end', () => {
    // 600 + 400 reaches the full height of 1000, so the upward move from 300 to 200 becomes a pull
    // of -100.
    const { content, pull } = setup({ top: 600, height: 1000, client: 400 });
    pull(300, 200);
    expect(content.dataset.stretch).toBe('end');
    expect(content.style.transformOrigin).toBe('bottom');
  });

  it('leaves ordinary scrolling in the middle alone', () => {
    // 300 is above 0, and 300 + 400 = 700 falls short of 999, so neither edge accepts a pull.
    const { content, pull } = setup({ top: 300, height: 1000, client: 400 });
    pull(100, 250);
    pull(300, 100);
    expect(content.style.transform).toBe('');
  });

  it('grows the stretch with the pull but never past a tenth', () => {
    expect(stretchFor(0)).toBe(0);
    expect(stretchFor(100)).toBeLessThan(stretchFor(200));
    expect(stretchFor(1e9)).toBeLessThanOrEqual(0.1);
  });
});

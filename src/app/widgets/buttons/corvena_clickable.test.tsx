/*
 * Checks the tap area in its two forms: with an action it is a `div` in the button role that
 * handles keys itself, without one a bare `div`.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CorvenaClickable } from './corvena_clickable';

afterEach(cleanup);

describe('CorvenaClickable', () => {
  it('acts on a tap and on Enter or Space, tinted only while pressed', async () => {
    const onTap = vi.fn();
    render(
      <CorvenaClickable onTap={onTap}>
        <span>Транспондер</span>
      </CorvenaClickable>,
    );
    const area = screen.getByRole('button', { name: 'Транспондер' });
    fireEvent.pointerDown(area);
    expect(area.style.opacity).toBe('0.6');
    fireEvent.pointerCancel(area);
    expect(area.style.opacity).toBe('');

    await userEvent.click(area);
    area.focus();
    // Enter, then Space. A `div` gets no click from the keyboard, so each key counts once through
    // `onKeyDown`: one click plus two keys makes three calls.
    await userEvent.keyboard('{Enter} ');
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('without an action is plain content: not a button, no pressed look', () => {
    render(
      <CorvenaClickable>
        <span>Транспондер</span>
      </CorvenaClickable>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The wrapper has no role to search by, so it is reached through its child.
    const area = screen.getByText('Транспондер').parentElement!;
    fireEvent.pointerDown(area);
    expect(area.style.opacity).toBe('');
  });
});

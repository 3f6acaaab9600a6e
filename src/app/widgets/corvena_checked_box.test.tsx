/*
 * Checks both forms of the box: a button that reports taps when onChanged is given, and a
 * display-only mark otherwise. Colours are compared as CSS variable strings, so no theme has to be
 * loaded.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CorvenaCheckedBox } from './corvena_checked_box';

// Without unmounting, the second table row would find two check boxes and getByRole would throw.
afterEach(cleanup);

/**
 * The box keeps no state of its own, so this parent stores the value it asks for and passes it
 * back.
 */
function Toggling({ filled }: { readonly filled: boolean }) {
  const [checked, setChecked] = useState(false);
  return <CorvenaCheckedBox checked={checked} filled={filled} onChanged={setChecked} label="Согласен" />;
}

describe('CorvenaCheckedBox', () => {
  it.each([
    [true, 'var(--c-accent)', 'var(--c-on-accent)'],
    [false, 'var(--c-on-accent)', 'var(--c-accent)'],
  ])(
    'filled=%s toggles on with fill %s and a mark in %s, and off again to an empty box',
    async (filled, fill, mark) => {
      render(<Toggling filled={filled} />);
      const box = screen.getByRole('checkbox', { name: 'Согласен' });
      expect(box).not.toBeChecked();
      expect(box.querySelector('svg')).toBeNull();

      await userEvent.click(box);
      expect(box).toBeChecked();
      expect(box.style.backgroundColor).toBe(fill);
      expect(box.querySelector('svg')).toHaveAttribute('stroke', mark);

      await userEvent.click(box);
      expect(box).not.toBeChecked();
      // An unchecked box gets no inline style, hence the empty string.
      expect(box.style.backgroundColor).toBe('');
    },
  );

  it('only shows the state when the row around it takes the tap', () => {
    const { container } = render(<CorvenaCheckedBox checked filled />);
    // With neither onChanged nor label it is a hidden span without a role.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(container.querySelector('[data-checked="true"]')).toHaveAttribute('aria-hidden', 'true');
  });
});

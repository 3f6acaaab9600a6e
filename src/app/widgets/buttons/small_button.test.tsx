/*
 * Checks how the button's props become inline styles, and when a tap reaches the callback. The
 * table pairs each enabled state with each look and compares the border, fill and icon stroke that
 * come out. The second test keeps one rendered button, clicks it while disabled and again after
 * enabling it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SmallButton } from './small_button';

// Every case renders a button with the same spoken name, so one left over would make getByRole
// find two and throw.
afterEach(cleanup);

const BACK = 0xe837;

describe('SmallButton', () => {
  it.each([
    [true, false, 'var(--c-accent-muted)', 'var(--c-accent)', 'var(--c-surface)'],
    [
      false,
      false,
      'color-mix(in srgb, var(--c-accent-muted) 30%, transparent)',
      'color-mix(in srgb, var(--c-accent) 30%, transparent)',
      'var(--c-surface)',
    ],
    [true, true, 'rgb(28, 32, 34)', 'var(--c-accent)', 'var(--c-black)'],
    [
      false,
      true,
      'rgb(28, 32, 34)',
      'color-mix(in srgb, var(--c-accent) 30%, transparent)',
      'var(--c-black)',
    ],
  ])(
    'enabled=%s dark=%s: border %s (the dark border is the fixed 0xFF1C2022), icon %s, fill %s',
    (enabled, dark, border, icon, fill) => {
      render(
        <SmallButton icon={BACK} enabled={enabled} dark={dark} size={36} label="Назад" onTap={() => {}} />,
      );
      const button = screen.getByRole('button', { name: 'Назад' });
      // In the dark rows the border ignores enabled, while the icon still fades to 30%.
      expect(button.style.borderColor).toBe(border);
      expect(button.style.backgroundColor).toBe(fill);
      expect(button.querySelector('svg')).toHaveAttribute('stroke', icon);
    },
  );

  it('acts only while enabled', async () => {
    const onTap = vi.fn();
    const view = render(<SmallButton icon={BACK} enabled={false} size={36} label="Назад" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(onTap).not.toHaveBeenCalled();
    // Rerendering keeps the same spy, so a total of one call shows that the disabled click added
    // nothing.
    view.rerender(<SmallButton icon={BACK} enabled size={36} label="Назад" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

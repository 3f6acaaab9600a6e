/*
 * Checks the switch in two ways: the colour rule as a plain function over a table of cases, and
 * the rendered control through user clicks. Colours are read back from inline styles as CSS
 * variable references, so no stylesheet has to resolve them. The rendered cases also fix who owns
 * the position: the control keeps its own after mounting, and the value passed in only sets the
 * start.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CorvenaSwitch, switchColors } from './corvena_switch';

afterEach(cleanup);

const thumb = (el: HTMLElement) =>
  (el.querySelector('[data-part="thumb"]') as HTMLElement).style.backgroundColor;
const track = (el: HTMLElement) => el.style.backgroundColor;

describe('CorvenaSwitch', () => {
  // The track follows the position alone. The thumb is active only when enabled and either on or
  // forced by the third flag: off, enabled and forced gives an inactive track with an active
  // thumb, while disabling turns the thumb inactive again.
  it.each([
    [true, true, false, 'var(--switch-active-track)', 'var(--switch-active-thumb)'],
    [false, true, false, 'var(--switch-inactive-track)', 'var(--switch-inactive-thumb)'],
    [true, false, false, 'var(--switch-active-track)', 'var(--switch-inactive-thumb)'],
    [false, false, false, 'var(--switch-inactive-track)', 'var(--switch-inactive-thumb)'],
    [false, true, true, 'var(--switch-inactive-track)', 'var(--switch-active-thumb)'],
    [false, false, true, 'var(--switch-inactive-track)', 'var(--switch-inactive-thumb)'],
  ])(
    'on=%s enabled=%s alwaysActiveThumb=%s: track %s, thumb %s',
    (on, enabled, always, trackColor, thumbColor) => {
      expect(switchColors(on, enabled, always)).toEqual({ track: trackColor, thumb: thumbColor });
    },
  );

  it('toggles, telling the screen the new position first', async () => {
    const seen: boolean[] = [];
    render(<CorvenaSwitch value={false} enabled label="PIN-код" onChanged={(v) => seen.push(v)} />);
    const control = screen.getByRole('switch', { name: 'PIN-код' });
    await userEvent.click(control);
    expect(control).toBeChecked();
    expect(thumb(control)).toBe('var(--switch-active-thumb)');
    expect(track(control)).toBe('var(--switch-active-track)');
    await userEvent.click(control);
    expect(control).not.toBeChecked();
    // The value prop stays false throughout, so the second click reports false only because the
    // switch remembered the first.
    expect(seen).toEqual([true, false]);
  });

  it('ignores touches while disabled', async () => {
    const onChanged = vi.fn();
    render(<CorvenaSwitch value enabled={false} label="PIN-код" onChanged={onChanged} />);
    const control = screen.getByRole('switch', { name: 'PIN-код' });
    await userEvent.click(control);
    expect(onChanged).not.toHaveBeenCalled();
    expect(control).toBeChecked();
    expect(control).toBeDisabled();
  });

  it('keeps its position when given a new value, and shows it when given a new key', () => {
    const view = render(<CorvenaSwitch key="a" value={false} enabled label="Ночной тариф" />);
    view.rerender(<CorvenaSwitch key="a" value enabled label="Ночной тариф" />);
    expect(screen.getByRole('switch')).not.toBeChecked();
    // A changed key makes React discard the old instance and mount a new one, which starts from
    // the current value.
    view.rerender(<CorvenaSwitch key="b" value enabled label="Ночной тариф" />);
    expect(screen.getByRole('switch')).toBeChecked();
  });
});

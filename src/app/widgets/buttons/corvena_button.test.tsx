/*
 * Covers the standard button at two levels: `buttonLook` called directly as a pure function, then
 * the rendered button with its taps, pressed look, custom content and size. Colours are compared
 * as CSS text with the variables unresolved. The size test depends on the order of its steps,
 * since a button reads the screen only when it first appears.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installScreenScaling } from '../../theme/screen_scaling';
import { ButtonType, CorvenaButton, buttonLook } from './corvena_button';

afterEach(cleanup);

/**
 * Spells out the expected CSS instead of calling the app's own helper, so a change in that
 * helper's output fails here.
 */
const mix = (v: string, p: number) => `color-mix(in srgb, ${v} ${p}%, transparent)`;

describe('buttonLook', () => {
  // Disabling a primary button changes only its fill, a secondary one its fill and label but not
  // its border, and an outlined one nothing.
  it.each([
    [ButtonType.primary, true, 'var(--c-accent)', 'none', 'var(--c-on-accent)', 600],
    [ButtonType.primary, false, 'var(--c-accent-muted)', 'none', 'var(--c-on-accent)', 600],
    [
      ButtonType.secondary,
      true,
      mix('var(--c-tile-fill)', 30),
      `1px solid ${mix('var(--c-accent-muted)', 50)}`,
      'var(--c-text-primary)',
      400,
    ],
    [
      ButtonType.secondary,
      false,
      mix('var(--c-tile-fill)', 10),
      `1px solid ${mix('var(--c-accent-muted)', 50)}`,
      mix('var(--c-text-primary)', 50),
      400,
    ],
    [ButtonType.outlined, true, 'transparent', '1px solid var(--c-accent)', 'var(--c-accent)', 600],
    [ButtonType.outlined, false, 'transparent', '1px solid var(--c-accent)', 'var(--c-accent)', 600],
  ])(
    '%s enabled=%s: fill %s, border %s, label %s %s',
    (type, enabled, fill, border, labelColor, labelWeight) => {
      expect(buttonLook(type, enabled)).toEqual({ fill, border, labelColor, labelWeight });
    },
  );

  it('a given fill replaces every look’s fill, at 50 % while disabled, and leaves the label alone', () => {
    expect(buttonLook(ButtonType.secondary, true, '#1d1346').fill).toBe('#1d1346');
    const disabled = buttonLook(ButtonType.primary, false, 'var(--c-fast-payment-button)');
    expect(disabled.fill).toBe(mix('var(--c-fast-payment-button)', 50));
    expect(disabled.labelColor).toBe('var(--c-on-accent)');
  });
});

describe('CorvenaButton', () => {
  it('calls its action on a tap and shows the pressed look while the finger is down', async () => {
    const onTap = vi.fn();
    render(<CorvenaButton text="Подтвердить" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Подтвердить' });
    expect(button.style.backgroundColor).toBe('var(--c-accent)');
    // Sent as a lone event because a full click would press and release in one go, leaving no
    // moment to see the pressed look.
    fireEvent.pointerDown(button);
    expect(button).toHaveAttribute('data-pressed');
    expect(button.style.opacity).toBe('0.6');
    fireEvent.pointerUp(button);
    expect(button).not.toHaveAttribute('data-pressed');
    // The bare pointer events above raise no click, so the single expected call comes from this
    // one.
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('disabled: the muted fill with the light label, no action and no pressed look', async () => {
    const onTap = vi.fn();
    render(<CorvenaButton text="Подтвердить" onTap={onTap} enabled={false} />);
    const button = screen.getByRole('button', { name: 'Подтвердить' });
    expect(button).toBeDisabled();
    expect(button.style.backgroundColor).toBe('var(--c-accent-muted)');
    expect(screen.getByText('Подтвердить').style.color).toBe('var(--c-on-accent)');
    // `usePressed` hands out no handlers while the button cannot be tapped, so this event has
    // nothing to set.
    fireEvent.pointerDown(button);
    expect(button).not.toHaveAttribute('data-pressed');
    await userEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('custom content takes the given border and padding and a spoken name', () => {
    render(
      <CorvenaButton onTap={() => {}} border="2px solid red" padding={{ left: 4, right: 4 }} label="СБП">
        <svg />
      </CorvenaButton>,
    );
    const button = screen.getByRole('button', { name: 'СБП' });
    expect(button.style.border).toBe('2px solid red');
    // Top and bottom were not given and keep their default of 0; the four values read back in the
    // short form.
    expect(button.style.padding).toBe('0px 4px');
  });

  it('keeps the size it was created with: 328 wide on a 360 screen, whatever comes later', () => {
    const view = render(<CorvenaButton text="Оплатить" onTap={() => {}} />);
    const button = screen.getByRole('button');
    expect(button.style.width).toBe('328px');
    // The same instance is rerendered, so its `useState` initialiser does not run again and 200 by
    // 30 is ignored.
    view.rerender(<CorvenaButton text="Оплатить" onTap={() => {}} width={200} height={30} />);
    expect(button.style.width).toBe('328px');

    window.innerWidth = 412;
    window.innerHeight = 839;
    const dispose = installScreenScaling(window);
    view.rerender(<CorvenaButton text="Оплатить" onTap={() => {}} />);
    expect(button.style.width).toBe('328px');
    dispose();
    // A new instance takes its size afresh: 412 - 32 = 380. The first button is still on the page,
    // hence the lookup by name.
    render(<CorvenaButton text="Новая" onTap={() => {}} />);
    expect(screen.getByRole('button', { name: 'Новая' }).style.width).toBe('380px');
  });
});

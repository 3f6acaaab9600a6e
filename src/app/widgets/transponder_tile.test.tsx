/*
 * Renders the tile in a test DOM and checks what a user would meet: its height by screen height,
 * its texts and icon, and the tap. The height rule is tested first as a plain function, then
 * through a mounted tile that must react to a window resize.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installScreenScaling } from '../theme/screen_scaling';
import { TransponderTile, transponderTileHeight } from './transponder_tile';

// Unmounts each test's tile, since getByRole('button') throws if it finds more than one.
afterEach(cleanup);

describe('TransponderTile', () => {
  // The comparison is strict: 679 still gets 71, while 680 itself gets 75.
  it.each([
    [640, 'calc(71 * var(--dph))'],
    [679, 'calc(71 * var(--dph))'],
    [680, 'calc(75 * var(--dph))'],
    [800, 'calc(75 * var(--dph))'],
  ])('on a screen %i high is %s', (height, expected) => {
    expect(transponderTileHeight(height)).toBe(expected);
  });

  it('follows the screen height', () => {
    window.innerWidth = 360;
    window.innerHeight = 640;
    const dispose = installScreenScaling(window);
    render(<TransponderTile leading={<span />} title="Транспондер" onTap={() => {}} />);
    const tile = screen.getByRole('button');
    expect(tile.style.height).toBe('calc(71 * var(--dph))');
    // Assigning innerHeight fires no event, so resize is dispatched by hand; act lets React finish
    // redrawing before the height is read again.
    act(() => {
      window.innerHeight = 700;
      window.dispatchEvent(new Event('resize'));
    });
    expect(tile.style.height).toBe('calc(75 * var(--dph))');
    dispose();
  });

  it('shows title, subtitle and trailing icon, and acts on a tap', async () => {
    const onTap = vi.fn();
    const { container } = render(
      <TransponderTile
        leading={<span />}
        title="6362875000012345"
        subtitle="Рабочая машина с очень длинным названием"
        limitSubtitle
        trailingIcon={0xe835}
        onTap={onTap}
      />,
    );
    const subtitle = screen.getByText('Рабочая машина с очень длинным названием');
    // Cut to one line with an ellipsis; the full alias stays readable as its title.
    expect(subtitle).toHaveAttribute('title', 'Рабочая машина с очень длинным названием');
    // The attribute holds the code point in hexadecimal, so 0xe835 is looked up as "e835".
    expect(container.querySelector('svg[data-code-point="e835"]')).toHaveAttribute(
      'stroke',
      'var(--c-accent)',
    );
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes a title text of the caller’s own instead of the title', () => {
    render(<TransponderTile leading={<span />} title="скрыт" titleText={<b>Баланс</b>} />);
    expect(screen.getByText('Баланс').tagName).toBe('B');
    // queryByText answers null when nothing matches, where getByText would throw.
    expect(screen.queryByText('скрыт')).toBeNull();
  });
});

/*
 * Renders the tile enabled and disabled, then the Disabler wrapper, and checks inline styles and
 * where a click ends up. The two treat a click differently: a disabled tile stops it from
 * bubbling, while the wrapper lets it reach its content.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CorvenaTile } from './corvena_tile';
import { Disabler } from './disabler';

// Two tests render the same title, and getByRole throws on more than one match, so the earlier
// tree must be gone first.
afterEach(cleanup);

describe('CorvenaTile', () => {
  it('calls its action on a tap', async () => {
    const onTap = vi.fn();
    render(<CorvenaTile title="Экстренный вызов" icon={<span />} height={60} onTap={onTap} />);
    const tile = screen.getByRole('button', { name: 'Экстренный вызов' });
    expect(tile.style.backgroundColor).toBe('color-mix(in srgb, var(--c-tile-fill) 20%, transparent)');
    expect(tile.style.width).toBe('calc(var(--column-width) - 32px)');
    await userEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('disabled, swallows taps: neither its action nor anything beneath it runs', async () => {
    const onTap = vi.fn();
    const beneath = vi.fn();
    // The outer div would get the click by bubbling, so its spy stays silent only while the tile
    // stops propagation.
    render(
      <div onClick={beneath}>
        <CorvenaTile title="Экстренный вызов" icon={<span />} height={60} onTap={onTap} disabled />
      </div>,
    );
    const tile = screen.getByRole('button', { name: 'Экстренный вызов' });
    expect(tile).toHaveAttribute('aria-disabled', 'true');
    expect(tile.style.backgroundColor).toBe('color-mix(in srgb, var(--c-tile-fill) 10%, transparent)');
    expect(screen.getByText('Экстренный вызов').style.color).toBe(
      'color-mix(in srgb, var(--text-body-medium-color) 80%, transparent)',
    );
    // The tile is a div with aria-disabled, not a natively disabled button, so the click is
    // dispatched and the swallowing handler really runs.
    await userEvent.click(tile);
    expect(onTap).not.toHaveBeenCalled();
    expect(beneath).not.toHaveBeenCalled();
  });
});

describe('Disabler', () => {
  it('greys its content out without blocking taps', async () => {
    const onClick = vi.fn();
    const { container } = render(
      <Disabler enabled={false}>
        <button type="button" onClick={onClick}>
          Пополнить
        </button>
      </Disabler>,
    );
    expect(container.firstElementChild).toHaveAttribute('data-enabled', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Пополнить' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

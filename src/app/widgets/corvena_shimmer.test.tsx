import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SProvider } from '@generated/l10n/s_provider';
import { CorvenaShimmer } from './corvena_shimmer';

afterEach(cleanup);

describe('CorvenaShimmer', () => {
  it('stands in for its content while enabled and shows it unchanged otherwise', () => {
    const view = render(
      <SProvider>
        <CorvenaShimmer enabled borderRadius={12}>
          <button type="button">Баланс</button>
        </CorvenaShimmer>
      </SProvider>,
    );
    const placeholder = screen.getByRole('status', { name: 'Загрузка' });
    expect(placeholder).toHaveAttribute('aria-busy', 'true');
    expect(placeholder.style.borderRadius).toBe('12px');
    // The placeholder's content can be neither reached nor tapped.
    expect(placeholder).toHaveAttribute('inert');

    view.rerender(
      <SProvider>
        <CorvenaShimmer enabled={false}>
          <button type="button">Баланс</button>
        </CorvenaShimmer>
      </SProvider>,
    );
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('button', { name: 'Баланс' }).parentElement).toBe(view.container);
  });
});

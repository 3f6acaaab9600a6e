import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SProvider } from '@generated/l10n/s_provider';
import { AnimatedRefreshButton, type AnimatedRefreshButtonProps } from './animated_refresh_button';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** An action the test settles by hand. */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(props: AnimatedRefreshButtonProps) {
  render(
    <SProvider>
      <AnimatedRefreshButton {...props} />
    </SProvider>,
  );
  const button = screen.getByRole('button', { name: 'Обновить' });
  return { button, spinning: () => button.getAttribute('aria-busy') === 'true' };
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

async function settle(run: () => void): Promise<void> {
  await act(async () => {
    run();
    await Promise.resolve();
  });
}

describe('AnimatedRefreshButton', () => {
  it('turns while the action runs, ignores taps meanwhile, and starts again from rest afterwards', async () => {
    const runs = [deferred(), deferred()];
    const onTap = vi.fn(() => runs[onTap.mock.calls.length - 1]!.promise);
    const { button, spinning } = setup({ onTap });
    expect(spinning()).toBe(false);

    fireEvent.click(button);
    expect(spinning()).toBe(true);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);

    await settle(() => runs[0]!.resolve());
    expect(spinning()).toBe(false);

    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(spinning()).toBe(true);
  });

  it('stops turning when the action fails and hands the failure to the caller', async () => {
    const run = deferred();
    const onError = vi.fn();
    const { button, spinning } = setup({ onTap: () => run.promise, onError });
    fireEvent.click(button);
    expect(spinning()).toBe(true);

    const failure = new Error('Сервис недоступен');
    await settle(() => run.reject(failure));
    expect(spinning()).toBe(false);
    expect(onError).toHaveBeenCalledWith(failure);

    // A failure also frees the button for a new tap at once.
    fireEvent.click(button);
    expect(spinning()).toBe(true);
  });

  it('stops after 20 seconds; a later tap starts a second action that the first one cannot stop', async () => {
    const first = deferred();
    const second = deferred();
    const onTap = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { button, spinning } = setup({ onTap });

    fireEvent.click(button);
    await advance(20_000);
    expect(spinning()).toBe(false);

    await advance(2_000);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(spinning()).toBe(true);

    await advance(3_000);
    await settle(() => first.resolve());
    expect(spinning()).toBe(true);
    await settle(() => second.resolve());
    expect(spinning()).toBe(false);
  });

  it('is disabled without an action', () => {
    const { button } = setup({});
    expect(button).toBeDisabled();
  });
});

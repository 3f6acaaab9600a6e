/*
 * Checks that a preload and the first showing share one fetch, and that a preload which fails or
 * names an unknown key stays quiet.
 */
import { Suspense } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenRegistry } from './screen_registry';

describe('ScreenRegistry', () => {
  it('fetches a preloaded screen once, and shows it from that fetch', async () => {
    const registry = new ScreenRegistry();
    const loader = vi.fn(async () => ({ default: () => <p>Меню</p> }));
    registry.register('MenuView', loader);

    registry.preload('MenuView');
    registry.preload('MenuView');
    const Menu = registry.screenFor('MenuView')!;
    // Nothing has been awaited since the preloads, so the module is still pending here: the
    // showing takes the lazy path and waits on the promise they started.
    render(
      <Suspense fallback={null}>
        <Menu />
      </Suspense>,
    );

    expect(await screen.findByText('Меню')).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed preload to the showing, and ignores screens nobody registered', async () => {
    const registry = new ScreenRegistry();
    registry.register('MenuView', () => Promise.reject(new Error('offline')));
    expect(() => {
      registry.preload('MenuView');
      registry.preload('NewsView');
    }).not.toThrow();
    // A rejection nobody handled is reported only after the pending microtasks, so the test
    // outlives one timer turn to let it surface.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

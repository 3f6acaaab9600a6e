import { createElement, lazy, useState } from 'react';
import type { ComponentType } from 'react';

/** A loader of a screen's module, as `() => import('…')`: the screen's code loads when first shown. */
export type ScreenLoader<P = never> = () => Promise<{ readonly default: ComponentType<P> }>;

type AnyScreen = ComponentType<object>;
type ScreenModule = { readonly default: ComponentType<object> };

/**
 * Which component shows each screen, by the key the route table names it with. Every feature module
 * names its own screens; a route whose screen is not registered shows the unknown-location page.
 */
export class ScreenRegistry {
  private readonly screens = new Map<string, AnyScreen>();
  private readonly loaders = new Map<string, () => Promise<unknown>>();

  /** Registers the screen's loader; the module is fetched only when the screen is first shown. */
  register(key: string, loader: ScreenLoader<never>): void {
    if (this.screens.has(key)) throw new Error(`screen ${key} is registered twice`);
    // One fetch per screen, whether a preload or the first showing starts it.
    let loading: Promise<ScreenModule> | null = null;
    let loaded: ScreenModule | null = null;
    const once = (): Promise<ScreenModule> =>
      (loading ??= (loader as unknown as () => Promise<ScreenModule>)().then((module) => {
        loaded = module;
        return module;
      }));
    this.loaders.set(key, once);
    const Lazy = lazy(once);
    // A screen whose code has arrived (a preload) draws at once; one still loading suspends its page
    // until it arrives. A lazy component alone would suspend at its first showing even when preloaded,
    // and its page would then be revealed late. Each showing keeps the way it started, so nothing below
    // it is remade when the code arrives.
    const Screen = (props: object) => {
      const [ready] = useState(() => loaded);
      return ready ? createElement(ready.default, props) : createElement(Lazy, props);
    };
    Screen.displayName = key;
    this.screens.set(key, Screen);
  }

  /** Registers a module's screens. */
  registerAll(screens: Readonly<Record<string, ScreenLoader<never> | undefined>>): void {
    for (const [key, loader] of Object.entries(screens)) if (loader) this.register(key, loader);
  }

  /**
   * Starts fetching a screen's module before it is shown, so a screen that is known to come next does
   * not wait for its code when it is opened. A failed fetch is left to the showing, which reports it.
   */
  preload(key: string): void {
    this.loaders
      .get(key)?.()
      .catch(() => undefined);
  }

  /** The component of the screen, or null while it is not registered. */
  screenFor<P>(key: string): ComponentType<P> | null {
    return (this.screens.get(key) as ComponentType<P> | undefined) ?? null;
  }

  has(key: string): boolean {
    return this.screens.has(key);
  }
}

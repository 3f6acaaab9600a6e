import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/**
 * Where the page runs: in a browser, or inside the native shell (and which one). The platform layers
 * ask this, each once in its `default…()` place, so nothing above them ever asks which platform it is on.
 */
export interface Shell {
  /** True inside the native shell, where the plugins' native halves answer. */
  readonly isNative: boolean;
  /** "android", "ios" or "web". */
  readonly platform: string;
}

/** The shell this page runs in. */
export function currentShell(): Shell {
  return { isNative: Capacitor.isNativePlatform(), platform: Capacitor.getPlatform() };
}

/** Hands out a plugin's JavaScript interface; the native layers get theirs through one of these. */
export type PluginLoader<T> = () => Promise<T>;

/**
 * A loader that imports a plugin's module on first use only, so that a browser never fetches the
 * native plugins' code and the first screen carries none of it.
 *
 * A plugin registered with Capacitor is an object that answers every property with a method, `then`
 * included: a promise resolved with it takes it for a promise, calls that `then` (no such method, so it
 * fails) and never settles. So the plugin is never the value of an `async` function or a promise:
 * name it with `name`, and the loader takes it out of its module and hands it on without a `then`.
 * `load` alone is for a loader whose value is no such object (a module, an instance of our own).
 */
export function lazyPlugin<T>(load: () => Promise<T>): PluginLoader<T>;
export function lazyPlugin<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): PluginLoader<M[K]>;
export function lazyPlugin(load: () => Promise<unknown>, name?: string): PluginLoader<unknown> {
  let loading: Promise<unknown> | null = null;
  return () => {
    loading ??=
      name === undefined
        ? load()
        : load().then((module) => withoutThen((module as Record<string, unknown>)[name]));
    // A failed import is not remembered: the next call tries again.
    loading.catch(() => {
      loading = null;
    });
    return loading;
  };
}

/** The plugin object as it is, except that it has no `then`: a promise may carry it. */
function withoutThen(plugin: unknown): unknown {
  if (typeof plugin !== 'object' || plugin === null) return plugin;
  return new Proxy(plugin, {
    get: (target, property, receiver) =>
      property === 'then' ? undefined : (Reflect.get(target, property, receiver) as unknown),
  });
}

/**
 * Turns a plugin's asynchronous listener registration into the synchronous unsubscribe the layers
 * hand out. Unsubscribing before the registration is through removes the listener as soon as it is.
 */
export function unsubscribeOf(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/** The `code` a plugin's rejection carries (the native side's error code), as text; null without one. */
export function pluginErrorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : null;
}

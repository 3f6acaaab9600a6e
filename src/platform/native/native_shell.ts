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
 */
export function lazyPlugin<T>(load: () => Promise<T>): PluginLoader<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load();
    // A failed import is not remembered: the next call tries again.
    loading.catch(() => {
      loading = null;
    });
    return loading;
  };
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

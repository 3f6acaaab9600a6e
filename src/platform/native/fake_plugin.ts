import type { PluginListenerHandle } from '@capacitor/core';
import type { Shell } from './native_shell';

/** The shells a test picks a layer's branch with. */
export const androidShell: Shell = { isNative: true, platform: 'android' };
export const browserShell: Shell = { isNative: false, platform: 'web' };

/**
 * The listeners of a fake plugin: `add` registers as a plugin's `addListener` does (a handle whose
 * `remove` unsubscribes), `emit` delivers one event as the native side would.
 */
export class FakeListeners {
  private readonly byEvent = new Map<string, Set<(payload: never) => void>>();

  add(eventName: string, listener: (payload: never) => void): Promise<PluginListenerHandle> {
    let set = this.byEvent.get(eventName);
    if (!set) this.byEvent.set(eventName, (set = new Set()));
    set.add(listener);
    return Promise.resolve({
      remove: async () => {
        set.delete(listener);
      },
    });
  }

  emit(eventName: string, payload: unknown): void {
    for (const listener of [...(this.byEvent.get(eventName) ?? [])]) listener(payload as never);
  }

  count(eventName: string): number {
    return this.byEvent.get(eventName)?.size ?? 0;
  }
}

/** A rejection as the bridge hands it over: a message and the native side's code. */
export function pluginRejection(code: string, message = `native call failed (${code})`): Error {
  return Object.assign(new Error(message), { code });
}

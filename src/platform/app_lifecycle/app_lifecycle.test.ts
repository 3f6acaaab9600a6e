/*
 * Runs the native lifecycle and the exit call against fakes: app state events go in through a fake
 * listener registry and come out as 'paused' or 'resumed', and exitApp is called once per shell.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { FakeListeners, androidShell, browserShell } from '../native/fake_plugin';
import { NativeAppLifecycle, exitApp, type AppLifecycleState } from './app_lifecycle';

describe('NativeAppLifecycle', () => {
  it('follows the app state the platform reports, until unsubscribed', async () => {
    const listeners = new FakeListeners();
    const lifecycle = new NativeAppLifecycle({
      addListener: (event: string, listener: (payload: never) => void): Promise<PluginListenerHandle> =>
        listeners.add(event, listener),
    });
    const states: AppLifecycleState[] = [];
    const stop = lifecycle.listen((state) => states.push(state));
    listeners.emit('appStateChange', { isActive: false });
    listeners.emit('appStateChange', { isActive: true });
    stop();
    // The listener handle arrives as a promise, so removal may finish only after stop() returns;
    // the last emit waits until no listener is left.
    await vi.waitFor(() => expect(listeners.count('appStateChange')).toBe(0));
    listeners.emit('appStateChange', { isActive: false });
    expect(states).toEqual(['paused', 'resumed']);
  });
});

describe('exitApp', () => {
  it('finishes the activity in the native shell and closes the tab in a browser', () => {
    const app = { exitApp: vi.fn(async () => undefined) };
    const win = { close: vi.fn() };
    exitApp(androidShell, app, win);
    expect(app.exitApp).toHaveBeenCalledOnce();
    expect(win.close).not.toHaveBeenCalled();
    // Both calls share the same spies, so the check that close was not called has to come before
    // this one.
    exitApp(browserShell, app, win);
    expect(win.close).toHaveBeenCalledOnce();
  });
});

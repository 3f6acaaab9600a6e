/*
 * Checks which badge each shell gets and that the native one passes its calls straight to the
 * plugin. The fake plugin logs `set` and `clear` as strings and answers `isSupported` with a fixed
 * value.
 */
import { describe, expect, it } from 'vitest';
import { androidShell, browserShell } from '../native/fake_plugin';
import { NativeAppBadge, WebAppBadge, defaultAppBadge, type BadgePluginApi } from './app_badge';

function fakeBadge(supported: boolean) {
  const calls: string[] = [];
  const plugin: BadgePluginApi = {
    isSupported: async () => ({ isSupported: supported }),
    set: async ({ count }) => void calls.push(`set ${count}`),
    clear: async () => void calls.push('clear'),
  };
  return { plugin, calls };
}

describe('defaultAppBadge', () => {
  it('draws on the launcher through the plugin on Android', async () => {
    // Even with support reported as false, both calls must arrive: the badge does not check
    // support before drawing.
    const { plugin, calls } = fakeBadge(false);
    const badge = defaultAppBadge(androidShell, async () => plugin);
    expect(badge).toBeInstanceOf(NativeAppBadge);
    expect(await badge.isSupported()).toBe(false);
    await badge.updateCount(3);
    await badge.remove();
    expect(calls).toEqual(['set 3', 'clear']);
  });

  it('keeps the count only in a browser, without loading the plugin', () => {
    // The loader rejects if called; choosing the browser's badge leaves it untouched.
    const badge = defaultAppBadge(browserShell, () => Promise.reject(new Error('not loaded in a browser')));
    expect(badge).toBeInstanceOf(WebAppBadge);
  });
});

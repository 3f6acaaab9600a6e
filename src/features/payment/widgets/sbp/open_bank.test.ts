/*
 * Runs `openBank` through launchers built over a fake plugin, whose `apps` predicate decides which
 * addresses are taken. Only completed opens are recorded, so a refused first try leaves no entry.
 * The browser case records calls to a replaced `window.open` instead.
 */
import { describe, expect, it } from 'vitest';
import { androidShell, browserShell } from '@platform/native/fake_plugin';
import { defaultLauncher } from '@platform/launcher/web_launcher';
import { openBank } from './open_bank';

const BANK_URL = 'bank100000000111://qr.example/sbp/AS41';

/** The launcher of each shell, over a fake app launcher plugin that takes what `apps` names. */
function launcherOf(shell: typeof androidShell, apps: (url: string) => boolean) {
  const opened: string[] = [];
  const plugin = {
    openUrl: async ({ url }: { url: string }) => {
      const completed = apps(url);
      if (completed) opened.push(url);
      return { completed };
    },
  };
  return { opened, launcher: defaultLauncher(shell, async () => plugin) };
}

describe('openBank', () => {
  it('opens the bank’s app on Android', async () => {
    const { opened, launcher } = launcherOf(androidShell, () => true);
    await openBank(launcher, BANK_URL);
    expect(opened).toEqual([BANK_URL]);
  });

  it('opens the web form once when no app takes the bank’s address', async () => {
    const { opened, launcher } = launcherOf(androidShell, (url) => url.startsWith('https://'));
    await openBank(launcher, BANK_URL);
    expect(opened).toEqual(['https://qr.example/sbp/AS41']);
  });

  it('fails when the web form is not opened either', async () => {
    // The second try runs inside `openBank`'s catch block, so its own error is what rejects.
    const { launcher } = launcherOf(androidShell, () => false);
    await expect(openBank(launcher, BANK_URL)).rejects.toThrow('no app opened');
  });

  it('opens the web form in a browser, which hands nothing to an app', async () => {
    const { launcher } = launcherOf(browserShell, () => true);
    const opened: string[] = [];
    const open = window.open;
    // The comma expression records the address, then returns null; `finally` restores the shared
    // global even if the call throws.
    window.open = ((url: string) => (opened.push(url), null)) as typeof window.open;
    try {
      await openBank(launcher, BANK_URL);
    } finally {
      window.open = open;
    }
    expect(opened).toEqual(['https://qr.example/sbp/AS41']);
  });
});

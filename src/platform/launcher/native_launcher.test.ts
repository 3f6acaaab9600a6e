import { describe, expect, it } from 'vitest';
import { androidShell } from '../native/fake_plugin';
import { UnsupportedAddressError } from './launcher';
import { AddressNotOpenedError, NativeLauncher } from './native_launcher';
import { defaultLauncher } from './web_launcher';

function fakeAppLauncher(completed = true) {
  const opened: string[] = [];
  return {
    opened,
    plugin: { openUrl: async ({ url }: { url: string }) => (opened.push(url), { completed }) },
  };
}

describe('NativeLauncher', () => {
  it('hands dialler, mail and web addresses to the system on Android', async () => {
    const world = fakeAppLauncher();
    const launcher = defaultLauncher(androidShell, async () => world.plugin);
    expect(launcher).toBeInstanceOf(NativeLauncher);
    for (const url of ['tel:+78001234567', 'mailto:help@corvena.example', ' https://corvena.example/ ']) {
      expect(await launcher.canLaunch(url)).toBe(true);
      await launcher.launch(url);
    }
    expect(world.opened).toEqual([
      'tel:+78001234567',
      'mailto:help@corvena.example',
      'https://corvena.example/',
    ]);
  });

  it('never hands over another scheme', async () => {
    const world = fakeAppLauncher();
    const launcher = new NativeLauncher(async () => world.plugin);
    for (const url of ['javascript:alert(1)', 'intent://scan#Intent;end', 'corvena.example']) {
      expect(await launcher.canLaunch(url)).toBe(false);
      await expect(launcher.launch(url)).rejects.toBeInstanceOf(UnsupportedAddressError);
    }
    expect(world.opened).toEqual([]);
  });

  it('fails when no app took the address', async () => {
    const launcher = new NativeLauncher(async () => fakeAppLauncher(false).plugin);
    await expect(launcher.launch('tel:112')).rejects.toBeInstanceOf(AddressNotOpenedError);
  });
});

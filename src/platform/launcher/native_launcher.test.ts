/*
 * Drives the Android launcher against a fake plugin that records each address and answers with a
 * fixed `completed` flag. The cases keep two routes apart: `launch` takes the phone, mail and web
 * schemes, `launchBankApp` takes "bank" plus digits, and neither accepts the other's. A refused
 * scheme must leave the record empty, since the check comes before the plugin is loaded.
 */
import { describe, expect, it } from 'vitest';
import { androidShell, pluginRejection } from '../native/fake_plugin';
import { UnsupportedAddressError } from './launcher';
import { AddressNotOpenedError, NativeLauncher } from './native_launcher';
import { defaultLauncher } from './web_launcher';

/**
 * The address is recorded even when `completed` is false, as the plugin is asked before it
 * answers.
 */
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
    // The third address has spaces around it and must reach the plugin trimmed.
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
    // The last one has no colon, so its scheme reads as null and is refused like an unlisted one.
    for (const url of ['javascript:alert(1)', 'intent://scan#Intent;end', 'corvena.example']) {
      expect(await launcher.canLaunch(url)).toBe(false);
      await expect(launcher.launch(url)).rejects.toBeInstanceOf(UnsupportedAddressError);
    }
    expect(world.opened).toEqual([]);
  });

  it('hands a bank app address to the system only when asked for a bank app, and nothing else that way', async () => {
    const world = fakeAppLauncher();
    const launcher = new NativeLauncher(async () => world.plugin);
    await launcher.launchBankApp('bank100000000111://qr.example/sbp/AS41');
    expect(world.opened).toEqual(['bank100000000111://qr.example/sbp/AS41']);
    // A bank scheme is no address `launch` opens, and a bank app is reached by no other scheme.
    await expect(launcher.launch('bank1://qr.example/sbp/AS41')).rejects.toBeInstanceOf(
      UnsupportedAddressError,
    );
    expect(await launcher.canLaunch('bank1://qr.example/sbp/AS41')).toBe(false);
    // "bankx" and "bank" fail for want of digits after the word; "https" is fine for `launch` but
    // not here.
    for (const url of [
      'bankx://qr.example',
      'bank://qr.example',
      'intent://qr.example#Intent;end',
      'https://qr.example',
    ]) {
      await expect(launcher.launchBankApp(url)).rejects.toBeInstanceOf(UnsupportedAddressError);
    }
    // Still just the bank address opened at the start.
    expect(world.opened).toHaveLength(1);
  });

  it('fails when no app took the address, or the system refused to start one', async () => {
    // Here the plugin call resolves, but with `completed` false, which must count as a failure and
    // not pass silently.
    const launcher = new NativeLauncher(async () => fakeAppLauncher(false).plugin);
    await expect(launcher.launch('tel:112')).rejects.toBeInstanceOf(AddressNotOpenedError);
    await expect(launcher.launchBankApp('bank1://qr.example/x')).rejects.toBeInstanceOf(
      AddressNotOpenedError,
    );
    // A rejection from the plugin itself has to surface as the same error type, so callers handle
    // one kind of failure for both.
    const refusing = new NativeLauncher(async () => ({
      openUrl: () => Promise.reject(pluginRejection('UNAVAILABLE')),
    }));
    await expect(refusing.launchBankApp('bank1://qr.example/x')).rejects.toBeInstanceOf(
      AddressNotOpenedError,
    );
  });
});

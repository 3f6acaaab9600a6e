/*
 * Checks that the shell decides which check is built, and that the native one turns the plugin's
 * answer, or its failure, into a plain boolean.
 */
import { describe, expect, it } from 'vitest';
import { androidShell, browserShell } from '../native/fake_plugin';
import { NativePlayServicesCheck, WebPlayServicesCheck, defaultPlayServicesCheck } from './play_services';

describe('defaultPlayServicesCheck', () => {
  // Each answer is a function, so the rejected promise comes into being only when the check calls
  // it, inside the try block that turns it into false.
  it.each<[string, () => Promise<{ available: boolean }>, boolean]>([
    ['services present', async () => ({ available: true }), true],
    ['services missing', async () => ({ available: false }), false],
    ['a check that cannot be asked', () => Promise.reject(new Error('no plugin')), false],
  ])('asks the plugin on Android: %s', async (_name, answer, expected) => {
    const check = defaultPlayServicesCheck(androidShell, async () => ({ isAvailable: answer }));
    expect(check).toBeInstanceOf(NativePlayServicesCheck);
    expect(await check.isAvailable()).toBe(expected);
  });

  it('answers "not available" in a browser', async () => {
    const check = defaultPlayServicesCheck(browserShell);
    expect(check).toBeInstanceOf(WebPlayServicesCheck);
    expect(await check.isAvailable()).toBe(false);
  });
});

/*
 * Checks how the plugin's answers map to a status and which plugin call each method makes, using a
 * stub that records its calls.
 */
import { describe, expect, it } from 'vitest';
import { androidShell } from '../native/fake_plugin';
import { NativePushPermission } from './native_push_permission';
import { defaultPushPermission } from './web_push_permission';

describe('NativePushPermission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('reads and asks the system permission: "%s" is %s', async (receive, expected) => {
    const asked: string[] = [];
    const answer = (call: string) => async () => {
      asked.push(call);
      return { receive: receive as 'granted' };
    };
    // Built through the default factory, so the choice made for a native shell is covered too.
    const permission = defaultPushPermission(androidShell, async () => ({
      checkPermissions: answer('check'),
      requestPermissions: answer('request'),
    }));
    expect(permission).toBeInstanceOf(NativePushPermission);
    expect(await permission.status()).toBe(expected);
    expect(await permission.request()).toBe(expected);
    // `status` only checks; the call that may prompt comes from `request` alone.
    expect(asked).toEqual(['check', 'request']);
  });
});

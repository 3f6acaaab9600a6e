/*
 * Runs WebBiometrics against a scripted authenticator and an in-memory store, so no browser prompt
 * is needed. Each test builds its own world from an availability flag and a queue of answers;
 * `create` and `get` take from that one queue and record their options in one list. The tests then
 * compare the outcome of `authenticate`, the recorded calls and the stored credential id. Order
 * matters, since a stored id turns the next check from `create` into `get`.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesBackend } from '../preferences/preferences_store';
import { BiometricPlatformError, type BiometricPromptTexts } from './biometrics';
import { WebBiometrics, fromBase64Url, toBase64Url, type WebAuthnApi } from './web_biometrics';

const texts: BiometricPromptTexts = {
  reason: 'Для входа воспользуйтесь отпечатком пальца',
  androidHint: '',
  requiredTitle: '',
  cancel: '',
  goToSettings: '',
  goToSettingsDescription: '',
  signInTitle: '',
  iosGoToSettings: '',
  iosSettingsDescription: '',
  iosCancel: '',
};

/**
 * A missing key reads as null, which `authenticate` takes as "no credential yet" and answers with
 * `create`. The exposed map lets a test see what was stored.
 */
function memoryPreferences(): PreferencesBackend & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    keys: async () => [...entries.keys()],
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}

function authenticatorData(flags: number): ArrayBuffer {
  // 37 bytes is the shortest authenticator data: 32 of hash, one of flags, four of counter. Index
  // 32 is the byte `userVerified` reads.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

type Answer = { readonly uvFlags: number } | { readonly fail: unknown } | null;

/** A platform authenticator that answers each request with the next scripted answer. */
function fakeApi(available: boolean, answers: Answer[]) {
  const calls: { kind: 'create' | 'get'; options: CredentialCreationOptions | CredentialRequestOptions }[] =
    [];
  let counter = 0;
  const answer = async (): Promise<Credential | null> => {
    const next = answers.shift();
    // An empty queue gives null just like a scripted null, so an unplanned extra request ends in
    // "NotAvailable".
    if (next === undefined || next === null) return null;
    if ('fail' in next) throw next.fail;
    const rawId = new Uint8Array([1, 2, 3, 250]).buffer;
    const data = authenticatorData(next.uvFlags);
    // A creation hands its data over through a method, while the assertion below carries it as a
    // property, so the two take different branches of `userVerified`.
    return { id: 'x', type: 'public-key', rawId, response: { getAuthenticatorData: () => data } } as never;
  };
  const assertion = async (): Promise<Credential | null> => {
    const next = answers.shift();
    if (next === undefined || next === null) return null;
    if ('fail' in next) throw next.fail;
    const rawId = new Uint8Array([1, 2, 3, 250]).buffer;
    return {
      id: 'x',
      type: 'public-key',
      rawId,
      response: { authenticatorData: authenticatorData(next.uvFlags) },
    } as never;
  };
  const api: WebAuthnApi = {
    platformAuthenticatorAvailable: async () => available,
    create: (options) => {
      calls.push({ kind: 'create', options });
      return answer();
    },
    get: (options) => {
      calls.push({ kind: 'get', options });
      return assertion();
    },
    // Each call fills its bytes with the next number. A creation uses 1 for the user id and 2 for
    // its challenge, and the following request gets 3, so a reused challenge would show.
    randomBytes: (length) => new Uint8Array(new ArrayBuffer(length)).fill((counter += 1)),
  };
  return { api, calls };
}

function build(available: boolean, answers: Answer[]) {
  const preferences = memoryPreferences();
  const fake = fakeApi(available, answers);
  const biometrics = new WebBiometrics({
    preferences,
    credentialKey: 'biometric_credential_id',
    relyingPartyName: 'Corvena',
    api: fake.api,
  });
  return { biometrics, preferences, ...fake };
}

const notAllowed = Object.assign(new Error('denied'), { name: 'NotAllowedError' });

describe('WebBiometrics', () => {
  it('offers one kind with a platform authenticator and none without', async () => {
    expect(await build(true, []).biometrics.getBiometrics()).toEqual(['strong']);
    expect(await build(false, []).biometrics.getBiometrics()).toEqual([]);
  });

  it('creates a credential at the first check and asks for it, with a new challenge, later', async () => {
    // 0x05 & 0x04 is 4, so the user counts as verified; with the 0x01 further down it is 0 and the
    // check gives false.
    const world = build(true, [{ uvFlags: 0x05 }, { uvFlags: 0x05 }]);
    expect(await world.biometrics.authenticate(texts)).toBe(true);
    expect(world.preferences.entries.get('biometric_credential_id')).toBe(
      toBase64Url(new Uint8Array([1, 2, 3, 250]).buffer),
    );
    expect(await world.biometrics.authenticate(texts)).toBe(true);

    const [create, get] = world.calls;
    expect(create?.kind).toBe('create');
    const publicKey = (create?.options as CredentialCreationOptions).publicKey;
    expect(publicKey?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    expect(get?.kind).toBe('get');
    const request = (get?.options as CredentialRequestOptions).publicKey;
    expect(request?.userVerification).toBe('required');
    expect([...new Uint8Array(request?.allowCredentials?.[0]?.id as ArrayBuffer)]).toEqual([1, 2, 3, 250]);
    expect(request?.challenge).not.toEqual(publicKey?.challenge);
  });

  it.each<[string, Answer, boolean | string]>([
    ['a check the device did not verify', { uvFlags: 0x01 }, false],
    ['a cancelled or failed check', { fail: notAllowed }, false],
    [
      'any other failure of the browser',
      { fail: Object.assign(new Error('x'), { name: 'SecurityError' }) },
      'NotAvailable',
    ],
    ['no credential at all', null, 'NotAvailable'],
  ])('%s', async (_name, answer, expected) => {
    const world = build(true, [answer]);
    // Folds both endings into one value: true or false from a finished check, the code of a
    // BiometricPlatformError, or the raw error, which would fail the comparison.
    const outcome = await world.biometrics.authenticate(texts).then(
      (passed) => passed,
      (error: unknown) => (error instanceof BiometricPlatformError ? error.code : error),
    );
    expect(outcome).toBe(expected);
    // Nothing is kept of a check that gave no credential.
    if (typeof expected === 'string') expect(world.preferences.entries.size).toBe(0);
  });

  it('fails with "NotAvailable" without a platform authenticator and asks the browser nothing', async () => {
    const world = build(false, []);
    await expect(world.biometrics.authenticate(texts)).rejects.toMatchObject({ code: 'NotAvailable' });
    expect(world.calls).toEqual([]);
  });

  it('writes credential ids in base64url and reads them back', () => {
    // These encode to "APv/Pj8=" in plain base64 and to "APv_Pj8" here. Reading back, 7 characters
    // need (4 - 3) % 4 = 1 "=" again.
    const bytes = new Uint8Array([0, 251, 255, 62, 63]);
    const text = toBase64Url(bytes.buffer);
    expect(text).not.toMatch(/[+/=]/);
    expect([...fromBase64Url(text)]).toEqual([...bytes]);
  });
});

import { describe, expect, it } from 'vitest';
import { requestEntries, responseEntries } from '@platform/logger/http_log_entries';
import { MASK, isSensitiveKey, maskSecrets } from '@platform/logger/mask';
import { describeValue } from './describe_value';

// Both logs (the HTTP exchanges and the containers' states) read the one list of credential names, so
// each name is tried through both, in every letter case, as a key, a header, a query parameter and a
// field of a JSON text body.
const CREDENTIALS = [
  'password',
  'confirmPassword',
  'current_password',
  'new_password',
  'new-password',
  'oldPassword',
  'pass1',
  'pass2',
  'pin',
  'pinCode',
  'newPinCode',
  'accessPin',
  'confirmPin',
  'access-pin',
  'code',
  'confirmCode',
  'smsCode',
  'operationCode',
  'operation_code',
  'token',
  'refreshToken',
  'jwt',
  'authorization',
  'api-key',
  'API_KEY',
  'Proxy-Authorization',
  'Cookie',
  'Set-Cookie',
  // The card binding page's address opens the binding without a token.
  'managingUrl',
];

// Data that happens to share a word with a credential.
const HARMLESS = [
  'phone',
  'contract',
  'pan',
  'status',
  'statusCode',
  'postCode',
  'countryCode',
  'languageCode',
  'codePoint',
  'passage',
  'passport',
  'spinner',
  'content-type',
];

const SECRET = 'S3cr3t-value-42';

function spellings(names: readonly string[]): string[] {
  return names.flatMap((name) => [name, name.toUpperCase(), name.toLowerCase()]);
}

describe('the credential names of the logs', () => {
  it.each(spellings(CREDENTIALS))('masks %s everywhere it is logged', (name) => {
    expect(isSensitiveKey(name)).toBe(true);
    expect(maskSecrets({ [name]: SECRET, phone: '79990001122' })).toEqual({
      [name]: MASK,
      phone: '79990001122',
    });

    const logged = [
      ...requestEntries(
        'POST',
        `/api/confirm?${encodeURIComponent(name)}=${SECRET}`,
        JSON.stringify({ phone: '79990001122', data: { [name]: SECRET } }),
        { [name]: SECRET },
      ),
      ...responseEntries(200, JSON.stringify([{ [name]: SECRET }])),
    ].join('\n');
    expect(logged).not.toContain(SECRET);
    expect(logged).toContain('79990001122');

    expect(describeValue({ type: 'form', [name]: SECRET })).toBe(`form(${name}: ${MASK})`);
  });

  it('masks credentials that are not text, whole', () => {
    const state = {
      type: 'loaded',
      pin: 1234,
      token: { value: SECRET, kind: 'bearer' },
      phone: '79990001122',
    };
    expect(maskSecrets(state)).toEqual({ type: 'loaded', pin: MASK, token: MASK, phone: '79990001122' });
    const logged = [describeValue(state), ...responseEntries(200, state)].join('\n');
    expect(logged).not.toContain(SECRET);
    expect(logged).not.toContain('1234');
  });

  it.each(spellings(HARMLESS))('keeps %s readable', (name) => {
    expect(isSensitiveKey(name)).toBe(false);
    expect(maskSecrets(JSON.stringify({ [name]: 'RU-77' }))).toBe(JSON.stringify({ [name]: 'RU-77' }));
    expect(describeValue({ type: 'form', [name]: 'RU-77' })).toBe(`form(${name}: RU-77)`);
  });
});

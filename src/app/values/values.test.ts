/*
 * Checks the HTTP option defaults and the two settings readers, giving SettingsFile its text from
 * a string through the loader callback.
 */
import { describe, expect, it } from 'vitest';
import { SettingsFile } from '@platform/config/settings_file';
import { apiKey, baseUrl } from './base_url';
import { getDioBaseOptions, HTTP_TIMEOUT_MS } from './dio_base_options';

/**
 * Awaits the load before handing the file out, because the readers are synchronous and throw on a
 * file that is not loaded.
 */
async function settings(text: string): Promise<SettingsFile> {
  const file = new SettingsFile();
  await file.load(async () => text);
  return file;
}

describe('getDioBaseOptions', () => {
  it('puts the base address, the JSON content type and a 40-second time-out', () => {
    expect(getDioBaseOptions('http://api.test')).toMatchObject({
      baseURL: 'http://api.test',
      headers: { 'Content-Type': 'application/json' },
      timeout: 40_000,
    });
    expect(HTTP_TIMEOUT_MS).toBe(40 * 1000);
  });
});

describe('baseUrl', () => {
  it('reads BASE_URL', async () => {
    const file = await settings('BASE_URL=http://api.test\nAPI_KEY=k');
    expect(baseUrl(file)).toBe('http://api.test');
    expect(apiKey(file)).toBe('k');
  });

  it.each([
    ['not loaded', null, /not loaded/],
    ['without the key', 'API_KEY=k', /has no BASE_URL/],
    ['with an empty value', 'BASE_URL=\nAPI_KEY=k', /BASE_URL is empty/],
  ])('fails when the settings file is %s', async (_case, text, message) => {
    // A null text skips load altogether; the other two rows load first, so their error comes from
    // reading the key.
    const file = text === null ? new SettingsFile() : await settings(text);
    expect(() => baseUrl(file)).toThrow(message);
  });
});

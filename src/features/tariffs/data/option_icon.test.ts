import { describe, expect, it } from 'vitest';
import { SettingsFile } from '../../../platform/config/settings_file';
import { loadOptionIcon, optionIconRequest, optionIconUrl } from './option_icon';

async function settings(base = 'https://api.example.test'): Promise<SettingsFile> {
  const file = new SettingsFile();
  await file.load(async () => `BASE_URL=${base}\nAPI_KEY=k-123\n`);
  return file;
}

describe('option icons', () => {
  it('resolves the icon path against BASE_URL and sends the key there', async () => {
    const s = await settings();
    expect(optionIconUrl('/api/options/icons/a.svg', s)).toBe(
      'https://api.example.test/api/options/icons/a.svg',
    );
    expect(optionIconRequest('/api/options/icons/a.svg', s).headers).toEqual({ 'api-key': 'k-123' });
  });

  it.each(['https://cdn.other.test/a.svg', '//evil.test/a.svg', 'http://api.example.test/a.svg'])(
    'sends no key to another origin: %s',
    async (iconUrl) => {
      expect(optionIconRequest(iconUrl, await settings()).headers).toEqual({});
    },
  );

  it('loads the picture with the header, and fails on an error answer', async () => {
    const s = await settings();
    const seen: [string, Readonly<Record<string, string>>][] = [];
    const fetch = async (url: string, init: { readonly headers: Readonly<Record<string, string>> }) => {
      seen.push([url, init.headers]);
      return url.endsWith('missing.svg') ? new Response('', { status: 404 }) : new Response('<svg/>');
    };
    expect(await (await loadOptionIcon('/i/a.svg', { fetch, settings: s })).text()).toBe('<svg/>');
    await expect(loadOptionIcon('/i/missing.svg', { fetch, settings: s })).rejects.toThrow('HTTP 404');
    expect(seen[0]).toEqual(['https://api.example.test/i/a.svg', { 'api-key': 'k-123' }]);
  });
});

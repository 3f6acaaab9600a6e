import { describe, expect, it, vi } from 'vitest';
import { SettingsFile } from '../../../platform/config/settings_file';
import { loadOptionIcon, optionIconPicture, optionIconRequest, optionIconUrl } from './option_icon';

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

  it('loads one picture per resolved address, and tries a failed one again', async () => {
    const s = await settings('https://pictures.example.test');
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:icon');
    let failing = true;
    const fetch = vi.fn(async (url: string) =>
      url.endsWith('flaky.svg') && failing ? new Response('', { status: 503 }) : new Response('<svg/>'),
    );
    await optionIconPicture('/i/b.svg', { fetch, settings: s });
    await optionIconPicture('https://pictures.example.test/i/b.svg', { fetch, settings: s });
    expect(fetch).toHaveBeenCalledTimes(1);

    await expect(optionIconPicture('/i/flaky.svg', { fetch, settings: s })).rejects.toThrow('HTTP 503');
    failing = false;
    await expect(optionIconPicture('/i/flaky.svg', { fetch, settings: s })).resolves.toBe('blob:icon');
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});

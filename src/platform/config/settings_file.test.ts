/*
 * Checks the settings parser on its own, then the store built on it: first load, reload, failed
 * load and the default fetch. The earlier store cases pass `load` a loader function, mostly made
 * by `text`, so they need no network. The later ones call `load` with no argument and replace the
 * global `fetch` instead. Each case makes its own store, so no loaded content passes from one to
 * the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { SettingsFile, parseSettings } from './settings_file';

const text = (body: string) => () => Promise.resolve(body);

describe('parseSettings', () => {
  it('reads KEY=VALUE lines, skipping blanks and comments', () => {
    const parsed = parseSettings(
      [
        '\uFEFF# the stand-in server',
        '',
        '  BASE_URL = http://127.0.0.1:8080  ',
        'API_KEY=abc==def=',
        'QUOTED="two words"',
        'EMPTY=',
        'no equals sign here',
        '=orphan value',
        'BASE_URL=http://override',
      ].join('\r\n'),
    );
    // `API_KEY=abc==def=` is cut at its first "=", index 7, so the rest stays in the value.
    // `=orphan value` has its "=" at index 0 and is dropped, while `EMPTY=` is kept with an empty
    // value.
    expect(Object.fromEntries(parsed)).toEqual({
      BASE_URL: 'http://override',
      API_KEY: 'abc==def=',
      QUOTED: 'two words',
      EMPTY: '',
    });
  });
});

describe('SettingsFile', () => {
  it('fails a read before the first load, and a key the file lacks', async () => {
    const settings = new SettingsFile();
    expect(() => settings.get('BASE_URL')).toThrow('settings are not loaded');
    await settings.load(text('API_KEY=k'));
    expect(settings.get('API_KEY')).toBe('k');
    expect(() => settings.get('BASE_URL')).toThrow('has no BASE_URL');
  });

  it('replaces the whole content on a later load, and keeps it when that load fails', async () => {
    const settings = new SettingsFile();
    await settings.load(text('BASE_URL=http://a\nOLD=1'));
    let release: (body: string) => void = () => undefined;
    // The executor runs inside this call, because `load` calls its loader before it first waits.
    // `release` is therefore already the real resolver when the next lines use it.
    const reloading = settings.load(() => new Promise<string>((resolve) => (release = resolve)));
    // While the new file is on its way, readers still see the old content.
    expect(settings.get('BASE_URL')).toBe('http://a');
    release('BASE_URL=http://b');
    await reloading;
    expect(settings.get('BASE_URL')).toBe('http://b');
    expect(settings.has('OLD')).toBe(false);

    await expect(settings.load(text('# nothing but a comment\n\n'))).rejects.toThrow('is empty');
    await expect(settings.load(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(settings.get('BASE_URL')).toBe('http://b');
  });

  it('fetches ".configs/config.env" below the base address', async () => {
    const fetchMock = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('BASE_URL=http://x\nAPI_KEY=y', { status: 200 }));
    const settings = new SettingsFile();
    await settings.load();
    // The leading "/" comes from `import.meta.env.BASE_URL`, so this expectation holds only while
    // the tests run with that base.
    expect(fetchMock.mock.calls[0]?.[0]).toBe('/.configs/config.env');
    expect(settings.get('API_KEY')).toBe('y');
  });

  // The page case gives no status, so it is a 200 and passes the `ok` check; its content type is
  // what stops it. Without that check, `<html a="b">` would parse as one setting with the key
  // `<html a`, and the load would succeed.
  it.each([
    ['a 404', () => Promise.resolve(new Response('not found', { status: 404 })), 'HTTP 404'],
    ['an empty file', () => Promise.resolve(new Response('', { status: 200 })), 'is empty'],
    [
      'the app page served in its place',
      () => Promise.resolve(new Response('<html a="b">', { headers: { 'content-type': 'text/html' } })),
      'the server sent a page',
    ],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'could not be loaded'],
  ])('fails the load on %s', async (_name, answer, message) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    const settings = new SettingsFile();
    await expect(settings.load()).rejects.toThrow(message);
    expect(settings.isLoaded).toBe(false);
  });
});

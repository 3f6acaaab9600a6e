import { describe, expect, it } from 'vitest';
import { SettingsFile } from '@platform/config/settings_file';
import { isStreamPage, streamHosts } from './stream_hosts';

async function settings(base: string, line: string | null): Promise<SettingsFile> {
  const file = new SettingsFile();
  await file.load(async () => `BASE_URL=${base}\nAPI_KEY=k\n${line ?? ''}\n`);
  return file;
}

describe('STREAM_HOSTS', () => {
  it.each([
    ['absent', 'https://api.example', null, []],
    ['empty', 'https://api.example', 'STREAM_HOSTS=', []],
    [
      'two origins, spaced and in capitals',
      'https://api.example',
      'STREAM_HOSTS= https://Cams.Example , https://cams2.example:8443/',
      ['https://cams.example', 'https://cams2.example:8443'],
    ],
    [
      'plain http beside an https API',
      'https://api.example',
      'STREAM_HOSTS=http://cams.example,https://cams.example',
      ['https://cams.example'],
    ],
    [
      'plain http beside a plain-http API',
      'http://127.0.0.1:8080',
      'STREAM_HOSTS=http://127.0.0.1:18080',
      ['http://127.0.0.1:18080'],
    ],
    [
      'entries that are no origins of a web page',
      'https://api.example',
      'STREAM_HOSTS=cams.example,ftp://cams.example,javascript:alert(1),,https://ok.example',
      ['https://ok.example'],
    ],
    [
      'entries that say more than an origin: a path, a query, user info',
      'https://api.example',
      'STREAM_HOSTS=https://cams.example/live,https://cams.example?x=1,https://u@cams.example,https://ok.example/',
      ['https://ok.example'],
    ],
  ])('%s', async (_name, base, line, origins) => {
    expect(streamHosts(await settings(base, line))).toEqual(origins);
  });
});

describe('the camera page allow-list', () => {
  const CAMS = 'https://cams.corvena.example';
  const LOCAL = 'http://127.0.0.1:14292';
  it.each([
    ['https://cams.corvena.example/live/7', true],
    ['HTTPS://CAMS.Corvena.Example/live/7?autoplay=1#x', true],
    ['https://cams.corvena.example:443/live', true],
    ['http://127.0.0.1:14292/cam/1', true],
    // Another scheme, host, port
    ['http://cams.corvena.example/live/7', false],
    ['javascript:alert(1)//https://cams.corvena.example', false],
    ['data:text/html,<script>1</script>', false],
    ['https://cams.corvena.example.evil.example/live', false],
    ['https://evil.example/cams.corvena.example', false],
    ['https://cams.corvena.example:8443/live', false],
    ['http://127.0.0.1:14293/cam/1', false],
    ['http://localhost:14292/cam/1', false],
    // User info, read as one host, going to another, or carrying a password
    ['https://cams.corvena.example@evil.example/live', false],
    ['https://user:secret@cams.corvena.example/live', false],
    ['https://cams.corvena.example%2F@evil.example/', false],
    ['https://cams.corvena.example%40evil.example/', false],
    ['https://evil.example\\@cams.corvena.example/', false],
    ['https://evil.example%5C@cams.corvena.example/', false],
    ['//cams.corvena.example/live', false],
    ['not an address', false],
  ])('%s: %s', (url, allowed) => {
    expect(isStreamPage(url, [CAMS, LOCAL])).toBe(allowed);
  });
});

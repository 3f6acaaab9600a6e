import { describe, expect, it } from 'vitest';
import { SettingsFile } from '@platform/config/settings_file';
import { streamHosts } from './stream_hosts';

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
  ])('%s', async (_name, base, line, origins) => {
    expect(streamHosts(await settings(base, line))).toEqual(origins);
  });
});

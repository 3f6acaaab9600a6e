import { afterEach, describe, expect, it } from 'vitest';
import { SettingsFile } from '@platform/config/settings_file';
import { setLogSink } from '@platform/logger/dev_log';
import { allowsPlainHttp, bankDirectoryUrl, paymentHosts } from './payment_settings';

async function settings(lines: string): Promise<SettingsFile> {
  const file = new SettingsFile();
  await file.load(async () => lines);
  return file;
}

const HTTPS_API = 'BASE_URL=https://api.corvena.example\n';
const HTTP_API = 'BASE_URL=http://127.0.0.1:8080\n';

afterEach(() => setLogSink(null));

describe('PAYMENT_HOSTS', () => {
  it.each<[string, string, string, string[]]>([
    [
      'plain origins, trimmed, case folded',
      HTTPS_API,
      ' https://Pay.Example , https://b.example:8443/',
      ['https://pay.example', 'https://b.example:8443'],
    ],
    ['a path', HTTPS_API, 'https://pay.example/x', []],
    ['a query', HTTPS_API, 'https://pay.example?y=1', []],
    ['a path and a query after a port', HTTP_API, 'http://127.0.0.1:9000/x?y', []],
    ['user info', HTTPS_API, 'https://user:secret@pay.example', []],
    ['a fragment', HTTPS_API, 'https://pay.example#top', []],
    ['plain http where the API is https', HTTPS_API, 'http://pay.example', []],
    ['plain http where the API is http too', HTTP_API, 'http://127.0.0.1:9000', ['http://127.0.0.1:9000']],
    ['another scheme', HTTPS_API, 'javascript://pay.example', []],
    ['no address', HTTPS_API, 'pay.example', []],
    ['an empty list', HTTPS_API, ' , ', []],
  ])('%s', async (_name, api, hosts, expected) => {
    const logged: string[] = [];
    setLogSink((entry) => logged.push(entry));
    expect(paymentHosts(await settings(`${api}PAYMENT_HOSTS=${hosts}\n`))).toEqual(expected);
    const entries = hosts.split(',').filter((entry) => entry.trim() !== '');
    // Every entry left out says so in the log.
    expect(logged).toHaveLength(entries.length - expected.length);
  });

  it('names none when the key is absent', async () => {
    expect(paymentHosts(await settings(HTTPS_API))).toEqual([]);
  });
});

describe('the schemes of the payment addresses', () => {
  it.each<[string, string, boolean, string | null]>([
    [
      'an https API, an https directory',
      HTTPS_API + 'BANK_DIRECTORY_URL=https://dir.example',
      false,
      'https://dir.example',
    ],
    ['an https API, an http directory', HTTPS_API + 'BANK_DIRECTORY_URL=http://dir.example', false, null],
    [
      'an http API, an http directory',
      HTTP_API + 'BANK_DIRECTORY_URL=http://127.0.0.1:8080',
      true,
      'http://127.0.0.1:8080',
    ],
    ['a script address', HTTP_API + 'BANK_DIRECTORY_URL=javascript:alert(1)', true, null],
    ['ftp', HTTP_API + 'BANK_DIRECTORY_URL=ftp://dir.example', true, null],
    ['an empty directory', HTTPS_API + 'BANK_DIRECTORY_URL=', false, null],
    ['no directory', HTTPS_API, false, null],
  ])('%s', async (_name, lines, plainHttp, directory) => {
    const file = await settings(lines);
    expect(allowsPlainHttp(file)).toBe(plainHttp);
    if (directory === null) expect(() => bankDirectoryUrl(file)).toThrow(/BANK_DIRECTORY_URL/);
    else expect(bankDirectoryUrl(file)).toBe(directory);
  });
});

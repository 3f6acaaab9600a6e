import { describe, expect, it } from 'vitest';
import { SettingsFile } from '@platform/config/settings_file';
import { webMaps } from './web_maps';

async function settings(base: string, line: string | null): Promise<SettingsFile> {
  const file = new SettingsFile();
  await file.load(async () => `BASE_URL=${base}\nAPI_KEY=k\n${line ?? ''}\n`);
  return file;
}

const OSM = 'https://maps.example/?mlat={lat}&mlon={lon}#map=16/{lat}/{lon}';

describe('WEB_MAPS', () => {
  it.each([
    ['absent', 'https://api.example', null, []],
    ['empty', 'https://api.example', 'WEB_MAPS=', []],
    [
      'two entries, one with commas and a title',
      'https://api.example',
      `WEB_MAPS=Карта | ${OSM} ; Схема|https://plan.example/show?at={lat},{lon}&q={title}`,
      [
        { name: 'Карта', template: OSM },
        { name: 'Схема', template: 'https://plan.example/show?at={lat},{lon}&q={title}' },
      ],
    ],
    [
      'plain http only beside a plain-http API',
      'https://api.example',
      'WEB_MAPS=A|http://maps.example/?lat={lat}&lon={lon};B|http://127.0.0.1:8080/m?lat={lat}&lon={lon}',
      [],
    ],
    [
      'plain http beside a plain-http API',
      'http://127.0.0.1:8080',
      'WEB_MAPS=A|http://127.0.0.1:8080/m?lat={lat}&lon={lon}',
      [{ name: 'A', template: 'http://127.0.0.1:8080/m?lat={lat}&lon={lon}' }],
    ],
    [
      'malformed entries',
      'https://api.example',
      [
        'WEB_MAPS=no bar https://maps.example/?lat={lat}&lon={lon}',
        '|https://maps.example/?lat={lat}&lon={lon}',
        'No lon|https://maps.example/?lat={lat}',
        'No address|maps.example/?lat={lat}&lon={lon}',
        'Script|javascript:alert({lat},{lon})',
        'Host|https://{title}.example/?lat={lat}&lon={lon}',
        'User|https://{lat}:{lon}@maps.example/',
        'Good|https://maps.example/p/{lat}/{lon}',
      ].join(';'),
      [{ name: 'Good', template: 'https://maps.example/p/{lat}/{lon}' }],
    ],
  ])('%s', async (_name, base, line, entries) => {
    expect(webMaps(await settings(base, line))).toEqual(entries);
  });
});

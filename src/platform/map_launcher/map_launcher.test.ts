/*
 * Checks the browser and the Android map launchers without a real browser or phone. The shell
 * handed to the factory decides which launcher is built; the apps it lists are then passed back to
 * `showMarker`, and the addresses that reach a recording launcher or an in-memory plugin are
 * compared with the expected ones.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLauncher } from '../launcher/fake_launcher';
import { androidShell, browserShell, pluginRejection } from '../native/fake_plugin';
import type { MapMarker } from './map_launcher';
import {
  ANDROID_MAP_APPS,
  MapAppNotOpenedError,
  NativeMapLauncher,
  type MapAppsPluginApi,
} from './native_map_launcher';
import { WebMapLauncher, defaultMapLauncher } from './web_map_launcher';

/**
 * The title holds Cyrillic letters, a comma and "&", so an address that carries it unencoded would
 * be split at the "&" and fail the comparison.
 */
const MARKER: MapMarker = {
  latitude: 55.75,
  longitude: 37.6,
  title: 'Москва, ул. Тверская, 1 & Ко',
  description: 'Пн–Пт 9:00–18:00, Сб 10:00–15:00',
};

describe('the browser’s map sites', () => {
  it('offers each site of the settings and opens its marker address outside the app', async () => {
    const launcher = new RecordingLauncher();
    const maps = defaultMapLauncher(
      {
        webMaps: () => [
          { name: 'Карта', template: 'https://maps.example/?mlat={lat}&mlon={lon}#{lat}/{lon}' },
          { name: 'Схема', template: 'https://plan.example/show?at={lat},{lon}&q={title}' },
        ],
        launcher,
      },
      browserShell,
    );
    expect(maps).toBeInstanceOf(WebMapLauncher);
    const apps = await maps.installedMaps();
    expect(apps.map((app) => app.name)).toEqual(['Карта', 'Схема']);
    // Opened in reverse order, so the addresses must follow the app passed in and not its place in
    // the list.
    await maps.showMarker(apps[1]!, MARKER);
    await maps.showMarker(apps[0]!, MARKER);
    // The "&" of the title becomes %26 while the template's own separators stay. The other
    // template names both coordinates twice, so repeated placeholders must be filled as well.
    expect(launcher.launched).toEqual([
      'https://plan.example/show?at=55.75,37.6&q=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0%2C%20%D1%83%D0%BB.%20%D0%A2%D0%B2%D0%B5%D1%80%D1%81%D0%BA%D0%B0%D1%8F%2C%201%20%26%20%D0%9A%D0%BE',
      'https://maps.example/?mlat=55.75&mlon=37.6#55.75/37.6',
    ]);
  });

  it('offers nothing when the settings name no site', async () => {
    const maps = new WebMapLauncher(() => [], new RecordingLauncher());
    expect(await maps.installedMaps()).toEqual([]);
  });
});

/** The app launcher plugin of a phone with `installed` packages; `opened` are the addresses handed to it. */
function phoneWith(installed: readonly string[], opens = true) {
  const opened: string[] = [];
  const plugin: MapAppsPluginApi = {
    canOpenUrl: async ({ url }) => {
      // One absent package rejects while the others answer false, so both ways of being absent are
      // covered.
      if (url === 'ru.dublgis.dgismobile' && !installed.includes(url)) throw pluginRejection('UNAVAILABLE');
      return { value: installed.includes(url) };
    },
    // The address is recorded before the answer, even when `opens` is false.
    openUrl: async ({ url }) => (opened.push(url), { completed: opens }),
  };
  return { plugin, opened };
}

describe('the Android shell’s map apps', () => {
  it('lists the installed ones of its table in order, a failed ask counting as absent', async () => {
    // Google is listed first here but expected last, because the order comes from the launcher's
    // table and not from the phone.
    const phone = phoneWith(['com.google.android.apps.maps', 'ru.yandex.yandexmaps']);
    const maps = defaultMapLauncher(
      {
        // A site is configured too, yet the Android shell still gets the native launcher.
        webMaps: () => [{ name: 'Карта', template: 'https://m/?{lat}{lon}' }],
        launcher: new RecordingLauncher(),
      },
      androidShell,
      async () => phone.plugin,
    );
    expect(maps).toBeInstanceOf(NativeMapLauncher);
    const apps = await maps.installedMaps();
    expect(apps.map((app) => [app.kind, app.name])).toEqual([
      ['yandexmaps', 'Яндекс Карты'],
      ['googlemaps', 'Google Карты'],
    ]);
    expect(apps[0]!.icon).toMatch(/^data:image\/svg\+xml,/);
    expect(await new NativeMapLauncher(async () => phoneWith([]).plugin).installedMaps()).toEqual([]);
  });

  it('opens the chosen app with an address of its own that carries the marker', async () => {
    const phone = phoneWith(ANDROID_MAP_APPS.map((app) => app.packageName));
    const maps = new NativeMapLauncher(async () => phone.plugin);
    // Each opening is awaited before the next, which keeps the recorded addresses in table order.
    for (const app of await maps.installedMaps()) await maps.showMarker(app, MARKER);
    // The order of coordinates differs by app: 37.6,55.75 (longitude first) for two of them,
    // 55.75,37.6 for Google. Swapping them would move the marker.
    expect(phone.opened).toEqual([
      'yandexmaps://maps.yandex.ru/?pt=37.6,55.75&z=16&l=map',
      `yandexnavi://show_point_on_map?lat=55.75&lon=37.6&zoom=16&no-balloon=0&desc=${encodeURIComponent(MARKER.title)}`,
      'dgis://2gis.ru/geo/37.6,55.75',
      'https://www.google.com/maps/search/?api=1&query=55.75,37.6',
    ]);
  });

  it('fails when the system opened nothing', async () => {
    // The plugin resolves here with `completed` false instead of rejecting, so the launcher has to
    // turn that answer into an error itself.
    const maps = new NativeMapLauncher(async () => phoneWith(['ru.yandex.yandexmaps'], false).plugin);
    const [app] = await maps.installedMaps();
    await expect(maps.showMarker(app!, MARKER)).rejects.toBeInstanceOf(MapAppNotOpenedError);
  });
});

import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { devLog } from '../logger/dev_log';
import type { PluginLoader } from '../native/native_shell';
import { MapLauncher, UnknownMapAppError, mapIcon, type MapApp, type MapMarker } from './map_launcher';

/** What this layer uses of the app launcher plugin. */
export type MapAppsPluginApi = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/** One map app the Android shell knows: how it is found and how it is asked for a marker. */
export interface KnownMapApp {
  readonly kind: string;
  readonly name: string;
  /** Its package, which the manifest's package visibility names too. */
  readonly packageName: string;
  readonly colour: string;
  /** The address that opens this app (and no other) with the marker. */
  readonly markerUrl: (marker: MapMarker) => string;
}

const text = encodeURIComponent;

/** The map apps looked for, in the order they are offered. */
export const ANDROID_MAP_APPS: readonly KnownMapApp[] = [
  {
    kind: 'yandexmaps',
    name: 'Яндекс Карты',
    packageName: 'ru.yandex.yandexmaps',
    colour: '#FC3F1D',
    markerUrl: (m) => `yandexmaps://maps.yandex.ru/?pt=${m.longitude},${m.latitude}&z=16&l=map`,
  },
  {
    kind: 'yandexnavi',
    name: 'Яндекс Навигатор',
    packageName: 'ru.yandex.yandexnavi',
    colour: '#6839CF',
    markerUrl: (m) =>
      `yandexnavi://show_point_on_map?lat=${m.latitude}&lon=${m.longitude}&zoom=16&no-balloon=0&desc=${text(m.title)}`,
  },
  {
    kind: 'dgis',
    name: '2ГИС',
    packageName: 'ru.dublgis.dgismobile',
    colour: '#19AA1E',
    markerUrl: (m) => `dgis://2gis.ru/geo/${m.longitude},${m.latitude}`,
  },
  {
    kind: 'googlemaps',
    name: 'Google Карты',
    packageName: 'com.google.android.apps.maps',
    colour: '#4285F4',
    markerUrl: (m) => `https://www.google.com/maps/search/?api=1&query=${m.latitude},${m.longitude}`,
  },
];

/** The system could not open the map app. */
export class MapAppNotOpenedError extends Error {
  override readonly name = 'MapAppNotOpenedError';

  constructor(kind: string, options?: ErrorOptions) {
    super(`the map app "${kind}" was not opened`, options);
  }
}

/**
 * The Android shell's map launcher. No plugin lists the map apps of a phone, so it asks the app
 * launcher plugin, package by package, which of a fixed table are installed, and opens the chosen one
 * with an address only that app takes.
 */
export class NativeMapLauncher extends MapLauncher {
  constructor(
    private readonly plugin: PluginLoader<MapAppsPluginApi>,
    private readonly apps: readonly KnownMapApp[] = ANDROID_MAP_APPS,
  ) {
    super();
  }

  override async installedMaps(): Promise<readonly MapApp[]> {
    const plugin = await this.plugin();
    const found = await Promise.all(
      this.apps.map(async (app) => {
        try {
          return (await plugin.canOpenUrl({ url: app.packageName })).value;
        } catch (error) {
          devLog(`map launcher: could not ask for ${app.packageName}: ${String(error)}`);
          return false;
        }
      }),
    );
    return this.apps
      .filter((_app, index) => found[index])
      .map((app) => ({ name: app.name, icon: mapIcon(app.colour), kind: app.kind }));
  }

  override async showMarker(app: MapApp, marker: MapMarker): Promise<void> {
    const known = this.apps.find((each) => each.kind === app.kind);
    if (!known) throw new UnknownMapAppError(app.kind);
    let completed: boolean;
    try {
      ({ completed } = await (await this.plugin()).openUrl({ url: known.markerUrl(marker) }));
    } catch (error) {
      throw new MapAppNotOpenedError(app.kind, { cause: error });
    }
    if (!completed) throw new MapAppNotOpenedError(app.kind);
  }
}

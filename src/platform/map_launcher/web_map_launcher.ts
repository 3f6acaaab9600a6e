import type { Launcher } from '../launcher/launcher';
import { currentShell, lazyPlugin, type PluginLoader, type Shell } from '../native/native_shell';
import { MapLauncher, UnknownMapAppError, mapIcon, type MapApp, type MapMarker } from './map_launcher';
import { NativeMapLauncher, type MapAppsPluginApi } from './native_map_launcher';

/** One map site the browser offers: its name and the address of a marker, with `{lat}`, `{lon}`, `{title}`. */
export interface WebMapEntry {
  readonly name: string;
  readonly template: string;
}

const WEB_MAP_ICON = mapIcon('#26B9E6');
const KIND = 'web:';

/** The template with the marker's coordinates and its encoded title put in. */
export function fillMapTemplate(template: string, marker: MapMarker): string {
  return template
    .replaceAll('{lat}', String(marker.latitude))
    .replaceAll('{lon}', String(marker.longitude))
    .replaceAll('{title}', encodeURIComponent(marker.title));
}

/**
 * The browser's map apps are map sites, as many as the settings name: a marker opens the site's page
 * outside the app, through the launcher. None named, none offered.
 */
export class WebMapLauncher extends MapLauncher {
  constructor(
    private readonly entries: () => readonly WebMapEntry[],
    private readonly launcher: Launcher,
  ) {
    super();
  }

  override async installedMaps(): Promise<readonly MapApp[]> {
    return this.entries().map((entry, index) => ({
      name: entry.name,
      icon: WEB_MAP_ICON,
      kind: `${KIND}${index}`,
    }));
  }

  override async showMarker(app: MapApp, marker: MapMarker): Promise<void> {
    const entry = app.kind.startsWith(KIND) ? this.entries()[Number(app.kind.slice(KIND.length))] : undefined;
    if (!entry || entry.name !== app.name) throw new UnknownMapAppError(app.kind);
    await this.launcher.launch(fillMapTemplate(entry.template, marker));
  }
}

export interface MapLauncherParts {
  /** The browser's map sites. */
  readonly webMaps: () => readonly WebMapEntry[];
  /** What opens a map site's page. */
  readonly launcher: Launcher;
}

/** The installed map apps in the native shell, the settings' map sites in a browser. */
export function defaultMapLauncher(
  parts: MapLauncherParts,
  shell: Shell = currentShell(),
  plugin: PluginLoader<MapAppsPluginApi> = lazyPlugin(
    async () => (await import('@capacitor/app-launcher')).AppLauncher,
  ),
): MapLauncher {
  return shell.isNative ? new NativeMapLauncher(plugin) : new WebMapLauncher(parts.webMaps, parts.launcher);
}

import { MapLauncher, type MapApp, type MapMarker } from './map_launcher';

/** A map launcher for tests: it reports the apps it is given and records every marker. */
export class RecordingMapLauncher extends MapLauncher {
  readonly markers: { readonly app: string; readonly marker: MapMarker }[] = [];
  asked = 0;

  constructor(public apps: readonly MapApp[] = []) {
    super();
  }

  override async installedMaps(): Promise<readonly MapApp[]> {
    this.asked += 1;
    return this.apps;
  }

  override async showMarker(app: MapApp, marker: MapMarker): Promise<void> {
    this.markers.push({ app: app.kind, marker });
  }
}

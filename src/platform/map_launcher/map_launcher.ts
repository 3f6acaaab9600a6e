/** One map app the launcher can open, as it reports it. */
export interface MapApp {
  /** The name shown for it. */
  readonly name: string;
  /** Its icon, a vector picture as an address an <img> shows. */
  readonly icon: string;
  /** Which of the launcher's apps it is; passed back to `showMarker`. */
  readonly kind: string;
}

/** A marker to show: where, and what it is labelled with. */
export interface MapMarker {
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
  readonly description: string;
}

/**
 * Opens the map apps of the device with a marker. Feature code sees only this class, through the
 * locator.
 */
export abstract class MapLauncher {
  /** The map apps there are, in the order they are offered; possibly none. */
  abstract installedMaps(): Promise<readonly MapApp[]>;
  /** Opens `app` with the marker. Rejects when the app could not be opened. */
  abstract showMarker(app: MapApp, marker: MapMarker): Promise<void>;
}

/** The app the launcher was asked to open is not one of its own. */
export class UnknownMapAppError extends Error {
  override readonly name = 'UnknownMapAppError';

  constructor(kind: string) {
    super(`no map app of the kind "${kind}"`);
  }
}

/** A map pin on a rounded square of `colour`: the icons the launchers draw for their apps. */
export function mapIcon(colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">` +
    `<rect width="30" height="30" rx="8" fill="${colour}"/>` +
    `<path d="M15 6a6.5 6.5 0 0 0-6.5 6.5C8.5 17.4 15 24 15 24s6.5-6.6 6.5-11.5A6.5 6.5 0 0 0 15 6z" fill="#fff"/>` +
    `<circle cx="15" cy="12.5" r="2.5" fill="${colour}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

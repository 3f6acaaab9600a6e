/** The count badge on the app's launcher icon. Feature code sees only this class. */
export abstract class AppBadge {
  /** Whether the launcher draws badges at all. */
  abstract isSupported(): Promise<boolean>;
  abstract updateCount(count: number): Promise<void>;
  abstract remove(): Promise<void>;
}

/**
 * A browser has no launcher icon to draw on. This badge only keeps its count (0 once removed), so the
 * badge logic runs as on the phone and a test can read what the phone would show.
 */
export class WebAppBadge extends AppBadge {
  /** Null until a count is set or the badge removed. */
  count: number | null = null;

  constructor(private readonly supported = true) {
    super();
  }

  override async isSupported(): Promise<boolean> {
    return this.supported;
  }

  override async updateCount(count: number): Promise<void> {
    this.count = count;
  }

  override async remove(): Promise<void> {
    this.count = 0;
  }
}

export function defaultAppBadge(): AppBadge {
  // The Android build brings a launcher badge plugin; until then every platform keeps the count only.
  return new WebAppBadge();
}

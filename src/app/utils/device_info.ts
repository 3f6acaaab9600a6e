import { defaultDeviceInfoSource, type DeviceInfoSource } from '@platform/device_info/device_info_source';

/** Sent in place of the identifier when the platform gives none. */
export const UNKNOWN_DEVICE_ID = '-1';

/**
 * The device facts the push registration, the chat connection, the start-up and the widget code need,
 * from the platform's device information service. The identifier is the Android ID on the phone; in a
 * browser the platform's own stable identifier of the browser profile.
 */
export class DeviceInfo {
  /**
   * Whether this platform has home-screen widgets that the widget bridge can redraw. The Android app
   * has them; a browser has no home screen, so there the widget code stops before it touches them.
   */
  readonly supportsWidget: boolean;

  constructor(private readonly source: DeviceInfoSource = defaultDeviceInfoSource()) {
    this.supportsWidget = source.hasHomeScreenWidgets;
  }

  /** The device identifier, or "-1" when the platform gives none or cannot be asked. Never fails. */
  async getId(): Promise<string> {
    try {
      const identifier = await this.source.identifier();
      return typeof identifier === 'string' && identifier !== '' ? identifier : UNKNOWN_DEVICE_ID;
    } catch {
      return UNKNOWN_DEVICE_ID;
    }
  }

  /** Asynchronous form of `supportsWidget`, for the widget code that asks before each refresh. */
  async platformSupportsWidget(): Promise<boolean> {
    return this.supportsWidget;
  }

  /**
   * The Android API level (for example 24), or null where there is none: in a browser, on another
   * system, or when the platform cannot be asked. Never fails.
   */
  async androidApiLevel(): Promise<number | null> {
    try {
      const level = await this.source.androidApiLevel();
      return typeof level === 'number' && Number.isInteger(level) ? level : null;
    } catch {
      return null;
    }
  }
}

import { Device } from '@capacitor/device';
import { currentShell } from '@platform/native/native_shell';

/** What the app asks of the platform's device information service (the Capacitor Device plugin). */
export interface DeviceInfoSource {
  getId(): Promise<{ readonly identifier?: string | null }>;
  getInfo(): Promise<{ readonly androidSDKVersion?: number | null }>;
}

/** Sent in place of the identifier when the platform gives none. */
export const UNKNOWN_DEVICE_ID = '-1';

/**
 * The device facts the push registration, the chat connection, the start-up and the widget code need.
 * The identifier is the Android ID on the phone; in a browser the plugin's web form keeps a random
 * identifier of its own in the page's storage, which is stable per browser profile.
 */
export class DeviceInfo {
  /**
   * Whether this platform has home-screen widgets that the widget bridge can redraw. The Android app
   * has them; a browser has no home screen, so there the widget code stops before it touches them.
   */
  readonly supportsWidget: boolean;
  private readonly android: boolean;

  constructor(
    private readonly source: DeviceInfoSource = Device,
    platform: string = currentShell().platform,
  ) {
    this.android = platform === 'android';
    this.supportsWidget = this.android;
  }

  /** The device identifier, or "-1" when the platform gives none or cannot be asked. Never fails. */
  async getId(): Promise<string> {
    try {
      const { identifier } = await this.source.getId();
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
    // Only Android has one; elsewhere the plugin is not even loaded for it (the start-up asks first thing).
    if (!this.android) return null;
    try {
      const { androidSDKVersion } = await this.source.getInfo();
      return typeof androidSDKVersion === 'number' && Number.isInteger(androidSDKVersion)
        ? androidSDKVersion
        : null;
    } catch {
      return null;
    }
  }
}

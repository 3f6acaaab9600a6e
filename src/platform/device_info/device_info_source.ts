import { Device, type DevicePlugin } from '@capacitor/device';
import { currentShell, type Shell } from '../native/native_shell';

/** What this layer uses of the device plugin. */
export type DevicePluginApi = Pick<DevicePlugin, 'getId' | 'getInfo'>;

/**
 * The platform's device information service: the device identifier, the Android API level and whether
 * the system has home-screen widgets. Its answers are raw: whoever asks decides what stands in for a
 * missing one.
 */
export abstract class DeviceInfoSource {
  /** Whether the system has home-screen widgets that the widget bridge can redraw. */
  abstract readonly hasHomeScreenWidgets: boolean;
  /** The identifier the platform gives, or null for none. Rejects when the platform cannot be asked. */
  abstract identifier(): Promise<string | null>;
  /** The Android API level, or null where there is none. Rejects when the platform cannot be asked. */
  abstract androidApiLevel(): Promise<number | null>;
}

/** On the Android phone: the Android ID, the system's API level, and the home-screen widgets it has. */
export class AndroidDeviceInfoSource extends DeviceInfoSource {
  override readonly hasHomeScreenWidgets = true;

  constructor(private readonly plugin: DevicePluginApi = Device) {
    super();
  }

  override async identifier(): Promise<string | null> {
    return (await this.plugin.getId()).identifier ?? null;
  }

  override async androidApiLevel(): Promise<number | null> {
    return (await this.plugin.getInfo()).androidSDKVersion ?? null;
  }
}

/**
 * In a browser (or on any system but Android): the plugin's web form keeps a random identifier of its
 * own in the page's storage, stable per browser profile. There is no API level to ask for and no home
 * screen to draw widgets on.
 */
export class BrowserDeviceInfoSource extends DeviceInfoSource {
  override readonly hasHomeScreenWidgets = false;

  constructor(private readonly plugin: Pick<DevicePluginApi, 'getId'> = Device) {
    super();
  }

  override async identifier(): Promise<string | null> {
    return (await this.plugin.getId()).identifier ?? null;
  }

  override async androidApiLevel(): Promise<number | null> {
    return null;
  }
}

/** A source for tests: answers what its fields say, or rejects with `failure` when it is set. */
export class FakeDeviceInfoSource extends DeviceInfoSource {
  failure: Error | null = null;

  constructor(
    public id: string | null = 'test-device',
    public apiLevel: number | null = null,
    readonly hasHomeScreenWidgets = false,
  ) {
    super();
  }

  override async identifier(): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.id;
  }

  override async androidApiLevel(): Promise<number | null> {
    if (this.failure) throw this.failure;
    return this.apiLevel;
  }
}

/** The Android source on the phone, the browser's elsewhere. */
export function defaultDeviceInfoSource(
  shell: Shell = currentShell(),
  plugin: DevicePluginApi = Device,
): DeviceInfoSource {
  return shell.platform === 'android'
    ? new AndroidDeviceInfoSource(plugin)
    : new BrowserDeviceInfoSource(plugin);
}

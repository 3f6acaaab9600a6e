import { App, type AppPlugin } from '@capacitor/app';
import { currentShell, type Shell } from '../native/native_shell';

/** What the app knows about its own package: the version name shown to the user. */
export abstract class AppInfo {
  /** The version name ("1.4.0"); rejects when the platform cannot tell. */
  abstract versionName(): Promise<string>;
}

/**
 * A browser has no installed package to ask, and the app plugin's web form is not implemented, so the
 * version is the one the build ships with, handed in by whoever makes this layer.
 */
export class WebAppInfo extends AppInfo {
  constructor(private readonly version: string) {
    super();
  }

  override async versionName(): Promise<string> {
    return this.version;
  }
}

/** In the native shell the installed package's own version name, as the store shows it. */
export class NativeAppInfo extends AppInfo {
  constructor(private readonly app: Pick<AppPlugin, 'getInfo'> = App) {
    super();
  }

  override async versionName(): Promise<string> {
    return (await this.app.getInfo()).version;
  }
}

/** A layer for tests: answers `version`, or rejects with `failure` when it is set. */
export class FakeAppInfo extends AppInfo {
  failure: Error | null = null;

  constructor(public version = '0.0.0-test') {
    super();
  }

  override async versionName(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.version;
  }
}

/** The native package's version in the shell; `webVersion` in a browser. */
export function defaultAppInfo(
  webVersion: string,
  shell: Shell = currentShell(),
  app: Pick<AppPlugin, 'getInfo'> = App,
): AppInfo {
  return shell.isNative ? new NativeAppInfo(app) : new WebAppInfo(webVersion);
}

import { Launcher } from './launcher';

/** A launcher for tests: it records every address it is asked to open and opens nothing. */
export class RecordingLauncher extends Launcher {
  readonly launched: string[] = [];
  /** What `canLaunch` answers. */
  launchable = true;
  /** Makes every `launch` reject with this error. */
  failure: Error | null = null;

  override async canLaunch(_url: string): Promise<boolean> {
    return this.launchable;
  }

  override async launch(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.launched.push(url);
  }
}

import { App, type AppPlugin } from '@capacitor/app';
import { currentShell, unsubscribeOf, type Shell } from '../native/native_shell';

export type AppLifecycleState = 'resumed' | 'paused';

/** Tells when the app goes to the background and comes back. */
export abstract class AppLifecycle {
  abstract listen(listener: (state: AppLifecycleState) => void): () => void;
}

/** In a browser the page's visibility stands for it: a hidden tab is an app in the background. */
export class WebAppLifecycle extends AppLifecycle {
  constructor(private readonly doc: Document = document) {
    super();
  }

  override listen(listener: (state: AppLifecycleState) => void): () => void {
    const onChange = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}

/** In the native shell the platform reports the app's state itself. */
export class NativeAppLifecycle extends AppLifecycle {
  constructor(private readonly app: Pick<AppPlugin, 'addListener'> = App) {
    super();
  }

  override listen(listener: (state: AppLifecycleState) => void): () => void {
    return unsubscribeOf(
      this.app.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')),
    );
  }
}

/** A lifecycle a test drives by hand. */
export class FakeAppLifecycle extends AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  override listen(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

export function defaultAppLifecycle(shell: Shell = currentShell()): AppLifecycle {
  return shell.isNative ? new NativeAppLifecycle() : new WebAppLifecycle();
}

/** Ends the app's screen: the activity finishes in the native shell; a browser tab closes if it may. */
export function exitApp(
  shell: Shell = currentShell(),
  app: Pick<AppPlugin, 'exitApp'> = App,
  win: Pick<Window, 'close'> = window,
): void {
  if (shell.isNative) {
    void app.exitApp();
    return;
  }
  win.close();
}

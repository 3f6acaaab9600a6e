import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { devLog } from '../logger/dev_log';
import type { PluginLoader } from '../native/native_shell';
import { WebViewController, WebViewHost, type WebViewCallbacks, type WebViewOptions } from './web_view_host';

const BLANK = 'about:blank';

/** What this layer uses of the in-app browser plugin. */
export type InAppBrowserApi = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'setUrl' | 'goBack' | 'close' | 'addListener'
>;

/**
 * The Android shell's embedded browser, on the in-app browser plugin: a native browser over the
 * app's screen, apart from the app (no bridge, no access to the app's document), which reports every
 * address its page moves to (a server's redirects included) and every page it finished.
 *
 * Each address is put to the owner twice: as the page moves to it, and once its page finished loading
 * (`loaded`); only the second can end anything, so an address the page's script merely writes into its
 * history never does. The native browser cannot hold an address back before it opens: one the owner
 * refuses as the page moves to it is left by stepping back to the page before, and the browser stays
 * open; a loaded page the owner does not let through is the owner's to leave. An address from the app
 * itself (`loadUrl`) is not put to the owner, as in the browser form.
 *
 * The plugin takes the system back while its browser is shown and closes it; that close, like its own
 * close button, is the user leaving the page, and goes to the owner (`onClosed`).
 */
export class NativeWebViewController extends WebViewController {
  /** The open browser's name, while one is open. */
  private id: Promise<string> | null = null;
  private pending: string | null = null;
  private attached = false;
  private disposed = false;
  /** The address the page last moved to and the owner let through; a finished page is this one. */
  private current: string | null = null;
  /** The address the app itself asked for last, reported once without being put to the owner. */
  private ownLoad: string | null = null;
  /** Whether `current` is the app's own load, which finishes without being asked about. */
  private currentIsOwn = false;
  /** The addresses of the pages that finished, oldest first. */
  private readonly pages: string[] = [];
  private handles: Promise<PluginListenerHandle>[] | null = null;
  /** The plugin's name of the open browser, once it is known; events of other browsers are not ours. */
  private knownId: string | null = null;

  constructor(
    private readonly plugin: PluginLoader<InAppBrowserApi>,
    private readonly callbacks: WebViewCallbacks,
    private readonly options: WebViewOptions,
  ) {
    super();
  }

  override canShow(url: string): boolean {
    try {
      const { protocol } = new URL(url);
      return protocol === 'https:' || protocol === 'http:';
    } catch {
      return false;
    }
  }

  override loadUrl(url: string): void {
    if (this.disposed) return;
    if (!this.canShow(url)) {
      devLog('web view: an address that is not a web page cannot be shown');
      return;
    }
    this.ownLoad = url;
    if (!this.attached) {
      this.pending = url;
      return;
    }
    this.run(async (plugin) => {
      if (this.disposed) return;
      if (this.id === null) this.id = this.open(plugin, url);
      else await plugin.setUrl({ url, id: await this.id });
    });
  }

  override canGoBack(): boolean {
    return this.pages.length > 1;
  }

  override goBack(): boolean {
    if (this.disposed || this.pages.length < 2) return false;
    // The page before comes back as a new address report, which puts it on top of the list again.
    this.pages.pop();
    const previous = this.pages.pop()!;
    const id = this.id;
    if (id === null) {
      // The user closed the browser: the page before opens in a new one.
      this.loadUrl(previous);
      return true;
    }
    this.run(async (plugin) => {
      await plugin.goBack({ id: await id });
    });
    return true;
  }

  /** The native browser stands over the whole screen: it opens when its place is shown. */
  override attach(_container: HTMLElement): () => void {
    this.attached = true;
    if (this.pending !== null) {
      const url = this.pending;
      this.pending = null;
      this.loadUrl(url);
    }
    return () => {
      this.attached = false;
    };
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pending = null;
    const id = this.id;
    this.id = null;
    const handles = this.handles ?? [];
    this.handles = null;
    this.run(async (plugin) => {
      if (id !== null) await plugin.close({ id: await id });
      for (const handle of handles) await (await handle).remove();
    });
  }

  private async open(plugin: InAppBrowserApi, url: string): Promise<string> {
    if (this.handles === null) {
      this.handles = [
        plugin.addListener('urlChangeEvent', (event) => {
          if (this.ours(event.id)) this.onAddress(event.url);
        }),
        plugin.addListener('browserPageLoaded', (event) => {
          if (this.ours(event.id)) this.onFinished();
        }),
        plugin.addListener('closeEvent', (event) => {
          if (this.ours(event.id)) this.onClosedByUser();
        }),
      ];
    }
    await Promise.all(this.handles);
    this.knownId = null;
    const { id } = await plugin.openWebView({
      url,
      title: this.options.label ?? '',
      // Nothing the page links to is handed to another app by the plugin itself: the owner judges
      // every address, and one that is no web page is refused.
      preventDeeplink: true,
      ...(this.options.backgroundColor?.startsWith('#')
        ? { toolbarColor: this.options.backgroundColor }
        : {}),
    });
    this.knownId = id;
    return id;
  }

  // Events may come before the plugin has named the browser: there is only this one open then. While
  // no browser is open, nothing is ours.
  private ours(id: string | undefined): boolean {
    if (this.disposed || this.id === null) return false;
    return id === undefined || this.knownId === null || id === this.knownId;
  }

  private onAddress(url: string): void {
    if (this.ownLoad === url) {
      this.ownLoad = null;
      this.current = url;
      this.currentIsOwn = true;
      return;
    }
    if (this.callbacks.onNavigationRequest({ url, isMainFrame: true, loaded: false }) === 'prevent') {
      this.stepBack();
      return;
    }
    this.current = url;
    this.currentIsOwn = false;
  }

  private onFinished(): void {
    const url = this.current;
    if (url === null) return;
    // A loaded page the owner does not let through is the owner's to leave (it ends the page there).
    if (
      !this.currentIsOwn &&
      this.callbacks.onNavigationRequest({ url, isMainFrame: true, loaded: true }) === 'prevent'
    ) {
      this.current = null;
      return;
    }
    this.currentIsOwn = false;
    if (this.pages.at(-1) !== url) this.pages.push(url);
    this.callbacks.onPageFinished?.(url);
  }

  /** Leaves a refused address for the page before it; the browser stays open. */
  private stepBack(): void {
    this.current = null;
    const id = this.id;
    if (this.disposed || id === null) return;
    this.run(async (plugin) => {
      const { canGoBack } = await plugin.goBack({ id: await id });
      // Refused at the first page: nothing of it stays on screen.
      if (!canGoBack && this.id === id) {
        this.ownLoad = BLANK;
        await plugin.setUrl({ url: BLANK, id: await id });
      }
    });
  }

  private onClosedByUser(): void {
    this.id = null;
    this.knownId = null;
    this.current = null;
    this.ownLoad = null;
    this.callbacks.onClosed?.();
  }

  private run(work: (plugin: InAppBrowserApi) => Promise<void>): void {
    this.plugin()
      .then(work)
      .catch((error: unknown) => devLog(`web view: the in-app browser failed: ${String(error)}`));
  }
}

/** Makes the Android shell's embedded browsers. */
export class NativeWebViewHost extends WebViewHost {
  constructor(private readonly plugin: PluginLoader<InAppBrowserApi>) {
    super();
  }

  override create(callbacks: WebViewCallbacks, options: WebViewOptions = {}): WebViewController {
    return new NativeWebViewController(this.plugin, callbacks, options);
  }
}

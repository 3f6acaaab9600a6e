import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { devLog } from '../logger/dev_log';
import type { PluginLoader } from '../native/native_shell';
import { WebViewController, WebViewHost, type WebViewCallbacks, type WebViewOptions } from './web_view_host';

/** What this layer uses of the in-app browser plugin. */
export type InAppBrowserApi = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'setUrl' | 'goBack' | 'close' | 'addListener'
>;

/**
 * The Android shell's embedded browser, on the in-app browser plugin: a native browser over the
 * app's screen, which reports every address its page moves to (a server's redirects included) and
 * every page it finished. Each address is put to the owner as it is reported; the native browser
 * cannot hold an address back before it opens, so one the owner refuses closes the browser there,
 * before its page counts as finished. An address from the app itself (`loadUrl`) is not put to the
 * owner, as in the browser form.
 */
export class NativeWebViewController extends WebViewController {
  private id: Promise<string> | null = null;
  private pending: string | null = null;
  private attached = false;
  private disposed = false;
  /** The address the page last moved to; a finished page is this one. */
  private current: string | null = null;
  /** The address the app itself asked for last, reported once without being put to the owner. */
  private ownLoad: string | null = null;
  private readonly pages: string[] = [];
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  /** The plugin's name of this browser, once it is open; events of other browsers are not ours. */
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
      if (this.id === null) this.id = this.open(plugin, url);
      else await plugin.setUrl({ url, id: await this.id });
    });
  }

  override canGoBack(): boolean {
    return this.pages.length > 1;
  }

  override goBack(): boolean {
    if (this.disposed || this.id === null || this.pages.length < 2) return false;
    // The page before comes back as a new address report, which puts it on top of the list again.
    this.pages.pop();
    this.pages.pop();
    const id = this.id;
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
    this.closeBrowser();
  }

  private async open(plugin: InAppBrowserApi, url: string): Promise<string> {
    this.handles.push(
      plugin.addListener('urlChangeEvent', (event) => {
        if (this.ours(event.id)) this.onAddress(event.url);
      }),
      plugin.addListener('browserPageLoaded', (event) => {
        if (this.ours(event.id)) this.onFinished();
      }),
    );
    await Promise.all(this.handles);
    const { id } = await plugin.openWebView({
      url,
      title: this.options.label ?? '',
      ...(this.options.backgroundColor?.startsWith('#')
        ? { toolbarColor: this.options.backgroundColor }
        : {}),
    });
    this.knownId = id;
    return id;
  }

  // Events may come before the plugin has named the browser: there is only this one open then.
  private ours(id: string | undefined): boolean {
    return id === undefined || this.knownId === null || id === this.knownId;
  }

  private onAddress(url: string): void {
    if (this.disposed) return;
    this.current = url;
    if (this.ownLoad === url) {
      this.ownLoad = null;
    } else if (this.callbacks.onNavigationRequest({ url, isMainFrame: true }) === 'prevent') {
      this.current = null;
      this.closeBrowser();
      return;
    }
    if (this.pages[this.pages.length - 1] !== url) this.pages.push(url);
  }

  private onFinished(): void {
    if (this.disposed || this.current === null) return;
    this.callbacks.onPageFinished?.(this.current);
  }

  private closeBrowser(): void {
    const id = this.id;
    this.id = null;
    this.knownId = null;
    const handles = this.handles.splice(0);
    this.run(async (plugin) => {
      if (id !== null) await plugin.close({ id: await id });
      for (const handle of handles) await (await handle).remove();
    });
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

import { devLog } from '../logger/dev_log';
import { currentShell, lazyPlugin, type PluginLoader, type Shell } from '../native/native_shell';
import { NativeWebViewHost, type InAppBrowserApi } from './native_web_view_host';
import { WebViewController, WebViewHost, type WebViewCallbacks, type WebViewOptions } from './web_view_host';

/*
 * The browser form of the embedded browser: the page is shown in an <iframe> over the app, and no
 * document but the app's own ever runs on the app's origin. The operator's pages come from their own
 * origins: a page of another origin cannot reach the app's document, storage or session, and this
 * browser cannot read it either, so it shows those pages without watching them (their links, forms,
 * redirects and a bank's check page on whatever origin it needs all work as in any browser).
 *
 * What this browser reads is a document of the app's own origin in the frame: the page has come back to
 * the app. It is put to the owner as loaded (the return page, where a payment or a binding ends) and is
 * never left showing: the frame goes blank, and a document the owner would have let through (an app
 * route, any other file) is reported as refused.
 *
 * The frame's first page is its first navigation, which adds nothing to the session history; the
 * pages the user opens inside it add steps of their own there, which the system back walks back through
 * as a browser does (the router steps over them, see `BrowserRouterHistory`).
 */

interface FramedWindow {
  readonly location: { readonly href: string; replace(url: string): void };
}

// Scripts, forms and the page's own origin (its cookies and storage) work; popups, top-level
// navigation (a page that breaks out of frames) and modal prompts do not. A player sends no forms.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin';
const PLAYER_SANDBOX = 'allow-scripts allow-same-origin';
const BLANK = 'about:blank';

let frameSerial = 0;

export class IframeWebViewController extends WebViewController {
  private container: HTMLElement | null = null;
  private frame: HTMLIFrameElement | null = null;
  private pending: string | null = null;
  private disposed = false;

  constructor(
    private readonly callbacks: WebViewCallbacks,
    private readonly options: WebViewOptions,
    private readonly origin: string,
  ) {
    super();
  }

  /** A web page of another origin: a document of the app's own origin never runs inside the frame. */
  override canShow(url: string): boolean {
    try {
      const parsed = new URL(url);
      return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.origin !== this.origin;
    } catch {
      return false;
    }
  }

  override loadUrl(url: string): void {
    if (this.disposed) return;
    if (!this.canShow(url)) {
      devLog('web view: the browser form shows pages of other origins only');
      return;
    }
    if (!this.container) {
      this.pending = url;
      return;
    }
    this.newFrame(this.container).src = url;
  }

  /** The pages of other origins are not watched: what they are, and which came before, is unknown here. */
  override canGoBack(): boolean {
    return false;
  }

  override goBack(): boolean {
    return false;
  }

  override attach(container: HTMLElement): () => void {
    this.container = container;
    if (this.frame) container.append(this.frame);
    else if (this.pending !== null) {
      const url = this.pending;
      this.pending = null;
      this.loadUrl(url);
    }
    return () => {
      if (this.container !== container) return;
      this.frame?.remove();
      this.container = null;
    };
  }

  override dispose(): void {
    this.disposed = true;
    this.frame?.remove();
    this.frame = null;
    this.container = null;
    this.pending = null;
  }

  private newFrame(container: HTMLElement): HTMLIFrameElement {
    const frame = container.ownerDocument.createElement('iframe');
    frame.name = `corvena-web-view-${++frameSerial}`;
    frame.setAttribute('sandbox', this.options.player ? PLAYER_SANDBOX : SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    if (this.options.player) frame.setAttribute('allow', 'autoplay; fullscreen');
    if (this.options.label) frame.title = this.options.label;
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;';
    if (this.options.backgroundColor) frame.style.background = this.options.backgroundColor;
    frame.addEventListener('load', () => this.onLoad(frame));
    this.frame?.remove();
    this.frame = frame;
    container.append(frame);
    return frame;
  }

  private onLoad(frame: HTMLIFrameElement): void {
    if (this.disposed || frame !== this.frame) return;
    let framed: FramedWindow | null;
    let href: string;
    try {
      framed = frame.contentWindow;
      href = framed?.location.href ?? BLANK;
    } catch {
      // A page of another origin: shown, never read.
      return;
    }
    if (href === BLANK || framed === null) return;
    const decision = this.callbacks.onNavigationRequest({ url: href, isMainFrame: true, loaded: true });
    if (this.disposed) return;
    // Blanked in place: the frame keeps the steps of the pages before it, which the back still reaches.
    try {
      framed.location.replace(BLANK);
    } catch {
      this.newFrame(this.container ?? frame.parentElement!);
    }
    if (decision === 'navigate') {
      devLog('web view: a document of the app’s own origin was refused in the frame');
      this.callbacks.onPageRefused?.(href);
    }
  }
}

/** The browser form of `WebViewHost`: frames that show other origins' pages over the app. */
export class IframeWebViewHost extends WebViewHost {
  constructor(private readonly origin: () => string = () => location.origin) {
    super();
  }

  override create(callbacks: WebViewCallbacks, options: WebViewOptions = {}): WebViewController {
    return new IframeWebViewController(callbacks, options, this.origin());
  }
}

/** The in-app browser plugin's native browser in the native shell, the frames in a browser. */
export function defaultWebViewHost(
  shell: Shell = currentShell(),
  plugin: PluginLoader<InAppBrowserApi> = lazyPlugin(() => import('@capgo/inappbrowser'), 'InAppBrowser'),
): WebViewHost {
  return shell.isNative ? new NativeWebViewHost(plugin) : new IframeWebViewHost();
}

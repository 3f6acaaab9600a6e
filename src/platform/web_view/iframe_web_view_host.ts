import { devLog } from '../logger/dev_log';
import { currentShell, lazyPlugin, type PluginLoader, type Shell } from '../native/native_shell';
import { NativeWebViewHost, type InAppBrowserApi } from './native_web_view_host';
import {
  WebViewController,
  WebViewHost,
  type NavigationDecision,
  type WebViewCallbacks,
  type WebViewOptions,
} from './web_view_host';

/*
 * The browser form of the embedded browser: the page is shown in an <iframe> over pages of the app's
 * own origin, the only pages whose addresses the app can read. Requests come from the framed
 * document's Navigation API ("navigate" events, cancelled to refuse); pages of other origins are
 * refused. Where a browser lacks that API, nothing is announced and every finished address passes the
 * owner's rule before it counts.
 *
 * Every page is loaded into a fresh frame, as the frame's first navigation: a frame's own navigations
 * would add entries to the app's history, and the system back would then walk the frame instead of
 * the app's pages. This browser keeps its own list of pages for `goBack`.
 */

/** The parts of the Navigation API this browser uses. */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly cancelable: boolean;
  readonly destination: { readonly url: string; readonly sameDocument?: boolean; getState(): unknown };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
}

interface FramedWindow {
  readonly location: { readonly href: string };
  readonly history: { replaceState(state: unknown, unused: string, url: string): void };
  readonly navigation?: EventTarget;
}

/** What a page is loaded with: an address, and the fields of a form sent to it. */
interface PageLoad {
  readonly url: string;
  readonly formData: FormData | null;
}

// Scripts and forms run; popups, top-level navigation (a page that breaks out of frames) and modal
// prompts do not. A page of the app's origin could lift this, so it only holds well-behaved pages in
// their frame: pages of this origin are trusted like the app (README).
const SANDBOX = 'allow-scripts allow-forms allow-same-origin';
const BLANK = 'about:blank';

let frameSerial = 0;

export class IframeWebViewController extends WebViewController {
  private container: HTMLElement | null = null;
  private frame: HTMLIFrameElement | null = null;
  private pending: PageLoad | null = null;
  /** The address the current frame was sent to; a finished address other than it was never announced. */
  private expected: string | null = null;
  private readonly pages: string[] = [];
  private disposed = false;

  constructor(
    private readonly callbacks: WebViewCallbacks,
    private readonly options: WebViewOptions,
    private readonly origin: string,
  ) {
    super();
  }

  override canShow(url: string): boolean {
    return this.sameOrigin(url);
  }

  override loadUrl(url: string): void {
    if (this.disposed) return;
    if (!this.sameOrigin(url)) {
      devLog('web view: an address of another origin cannot be shown in the browser form');
      this.blank();
      return;
    }
    this.open({ url, formData: null });
  }

  override canGoBack(): boolean {
    return this.pages.length > 1;
  }

  override goBack(): boolean {
    if (this.disposed || this.pages.length < 2) return false;
    this.pages.pop();
    // Shown again, it finishes again and takes its place back at the top of the list.
    const previous = this.pages.pop()!;
    this.open({ url: previous, formData: null });
    return true;
  }

  override attach(container: HTMLElement): () => void {
    this.container = container;
    if (this.frame) container.append(this.frame);
    else if (this.pending) this.open(this.pending);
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

  private sameOrigin(url: string): boolean {
    try {
      const parsed = new URL(url);
      return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.origin === this.origin;
    } catch {
      return false;
    }
  }

  /** Loads the page into a fresh frame, which then replaces the shown one. */
  private open(load: PageLoad): void {
    const container = this.container;
    if (!container) {
      this.pending = load;
      return;
    }
    this.pending = null;
    const frame = this.newFrame(container);
    this.expected = load.url;
    if (load.formData === null) {
      frame.src = load.url;
      return;
    }
    // A form sent from the page goes again from here, into the fresh frame.
    const form = container.ownerDocument.createElement('form');
    form.method = 'post';
    form.action = load.url;
    form.target = frame.name;
    form.hidden = true;
    for (const [name, value] of load.formData) {
      const input = container.ownerDocument.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = typeof value === 'string' ? value : '';
      form.append(input);
    }
    container.append(form);
    form.submit();
    form.remove();
  }

  /** Nothing shown: the refused page goes, and a blank frame stands in its place. */
  private blank(): void {
    const container = this.container;
    this.expected = null;
    if (!container) {
      this.pending = null;
      return;
    }
    this.newFrame(container);
  }

  private newFrame(container: HTMLElement): HTMLIFrameElement {
    const frame = container.ownerDocument.createElement('iframe');
    frame.name = `corvena-web-view-${++frameSerial}`;
    frame.setAttribute('sandbox', SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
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
    const framed = frame.contentWindow as unknown as FramedWindow | null;
    let href: string;
    try {
      href = framed?.location.href ?? BLANK;
    } catch {
      // A page of another origin got in (a redirect): it cannot be watched, so it is not shown.
      devLog('web view: a page of another origin was refused');
      this.blank();
      return;
    }
    if (href === BLANK) return;
    if (!this.sameOrigin(href)) {
      this.blank();
      return;
    }
    if (href !== this.expected && this.ask(href) === 'prevent') {
      if (!this.disposed) this.blank();
      return;
    }
    if (this.disposed) return;
    this.expected = null;
    this.pages.push(href);
    if (framed) this.watch(framed);
    this.callbacks.onPageFinished?.(href);
  }

  private ask(url: string): NavigationDecision {
    return this.callbacks.onNavigationRequest({ url, isMainFrame: true });
  }

  private watch(framed: FramedWindow): void {
    framed.navigation?.addEventListener('navigate', (event) =>
      this.onNavigate(framed, event as NavigateEventLike),
    );
  }

  private onNavigate(framed: FramedWindow, event: NavigateEventLike): void {
    if (this.disposed) {
      if (event.cancelable) event.preventDefault();
      return;
    }
    // A step through the history walks the app's own entries (the frame keeps none), and the app's
    // router answers it; what cannot be held is judged when it finishes.
    if (event.navigationType === 'traverse' || !event.cancelable) return;
    const url = event.destination.url;
    if (this.ask(url) === 'prevent' || !this.sameOrigin(url)) {
      event.preventDefault();
      return;
    }
    if (this.disposed) {
      event.preventDefault();
      return;
    }
    const sameDocument = event.destination.sameDocument ?? event.hashChange;
    if (sameDocument) {
      // Kept in the page, but without a new history entry.
      if (event.navigationType === 'push') {
        event.preventDefault();
        framed.history.replaceState(event.destination.getState(), '', url);
      }
      return;
    }
    event.preventDefault();
    if (event.formData && [...event.formData.values()].some((value) => typeof value !== 'string')) {
      devLog('web view: a form with files cannot be sent from the browser form');
      return;
    }
    this.open({ url, formData: event.formData });
  }
}

/** The browser form of `WebViewHost`: frames over the app's own origin. */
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

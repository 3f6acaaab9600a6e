import { devLog } from '../logger/dev_log';
import { currentShell, lazyPlugin, type PluginLoader, type Shell } from '../native/native_shell';
import { NativePageViewerHost } from './native_page_viewer';
import type { InAppBrowserApi } from './native_web_view_host';
import {
  PageViewer,
  PageViewerHost,
  isAllowedPage,
  plainWebOrigin,
  type PageViewerOptions,
} from './page_viewer';

/**
 * The browser form of the page viewer: a sandboxed frame. The page runs its scripts on its own origin
 * (and keeps its own storage there), but cannot navigate the app, open windows or send forms; it gets
 * no referrer. A page of the app's own origin runs without even that origin: it would otherwise reach
 * the app's document and storage. The frame announces nothing: where the page goes inside it is the
 * page's own business, and no page of another origin can be read anyway.
 */
export class FramePageViewer extends PageViewer {
  private container: HTMLElement | null = null;
  private frame: HTMLIFrameElement | null = null;
  private pending: string | null = null;
  private disposed = false;

  constructor(
    private readonly options: PageViewerOptions,
    private readonly appOrigin: string,
  ) {
    super();
  }

  override canShow(url: string): boolean {
    return isAllowedPage(url, this.options.allowedOrigins);
  }

  override loadUrl(url: string): void {
    if (this.disposed) return;
    if (!this.canShow(url)) {
      devLog('page viewer: an address off its list of origins is not shown');
      return;
    }
    if (!this.container) {
      this.pending = url;
      return;
    }
    this.show(this.container, url);
  }

  override attach(container: HTMLElement): () => void {
    this.container = container;
    if (this.frame) container.append(this.frame);
    else if (this.pending !== null) {
      const url = this.pending;
      this.pending = null;
      this.show(container, url);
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

  private show(container: HTMLElement, url: string): void {
    const frame = container.ownerDocument.createElement('iframe');
    const ownOrigin = plainWebOrigin(url) === this.appOrigin;
    frame.setAttribute('sandbox', ownOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    // A live picture plays at once and may fill the screen.
    frame.setAttribute('allow', 'autoplay; fullscreen');
    if (this.options.label) frame.title = this.options.label;
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;';
    if (this.options.backgroundColor) frame.style.background = this.options.backgroundColor;
    frame.src = url;
    this.frame?.remove();
    this.frame = frame;
    container.append(frame);
  }
}

export class FramePageViewerHost extends PageViewerHost {
  constructor(private readonly origin: () => string = () => location.origin) {
    super();
  }

  override create(options: PageViewerOptions): PageViewer {
    return new FramePageViewer(options, this.origin());
  }
}

/** The in-app browser in the native shell, a sandboxed frame in a browser. */
export function defaultPageViewerHost(
  shell: Shell = currentShell(),
  plugin: PluginLoader<InAppBrowserApi> = lazyPlugin(
    async () => (await import('@capgo/inappbrowser')).InAppBrowser,
  ),
): PageViewerHost {
  return shell.isNative ? new NativePageViewerHost(plugin) : new FramePageViewerHost();
}

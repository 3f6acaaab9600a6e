import {
  WebViewController,
  WebViewHost,
  type NavigationDecision,
  type WebViewCallbacks,
} from '@platform/web_view/web_view_host';

/** A browser for tests: it loads nothing; the test plays the page's requests and finished loads. */
export class FakeWebViewController extends WebViewController {
  readonly loaded: string[] = [];
  backs = 0;
  disposed = false;
  attached = false;
  private readonly history: string[] = [];

  constructor(private readonly callbacks: WebViewCallbacks) {
    super();
  }

  override canShow(_url: string): boolean {
    return true;
  }

  override loadUrl(url: string): void {
    this.loaded.push(url);
  }

  override canGoBack(): boolean {
    return this.history.length > 1;
  }

  override goBack(): boolean {
    this.backs += 1;
    return this.history.length > 1;
  }

  override attach(_container: HTMLElement): () => void {
    this.attached = true;
    return () => {
      this.attached = false;
    };
  }

  override dispose(): void {
    this.disposed = true;
  }

  /** The page reached `url` (loaded, unless told otherwise); answers what the owner decided. */
  request(url: string, { isMainFrame = true, loaded = true } = {}): NavigationDecision {
    return this.callbacks.onNavigationRequest({ url, isMainFrame, loaded });
  }

  /** The browser would not show the document at `url`. */
  refuse(url: string): void {
    this.callbacks.onPageRefused?.(url);
  }

  /** The user closed the browser with its own control. */
  close(): void {
    this.callbacks.onClosed?.();
  }

  /** The page at `url` finished loading. */
  finish(url: string): void {
    this.history.push(url);
    this.callbacks.onPageFinished?.(url);
  }
}

export class FakeWebViewHost extends WebViewHost {
  readonly made: FakeWebViewController[] = [];

  override create(callbacks: WebViewCallbacks): FakeWebViewController {
    const controller = new FakeWebViewController(callbacks);
    this.made.push(controller);
    return controller;
  }

  get last(): FakeWebViewController | undefined {
    return this.made.at(-1);
  }
}

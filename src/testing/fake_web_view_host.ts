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

  /** The page asks to open `url`; answers what the owner decided. */
  request(url: string, isMainFrame = true): NavigationDecision {
    return this.callbacks.onNavigationRequest({ url, isMainFrame });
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

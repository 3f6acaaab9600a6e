/** Whether the embedded browser may open an address the page asked for. */
export type NavigationDecision = 'navigate' | 'prevent';

/** An address the shown page asks to open. */
export interface NavigationRequest {
  readonly url: string;
  /** The page itself, not a frame inside it. */
  readonly isMainFrame: boolean;
}

/** What the owner of a browser hears of it. Both are called on the UI thread, in the order they happen. */
export interface WebViewCallbacks {
  /**
   * Every address the page asks to open, before it is opened; also every address that finished
   * loading without having been asked for (a server's redirect), before it counts as finished. An
   * address the owner refuses is not opened, or not shown.
   */
  readonly onNavigationRequest: (request: NavigationRequest) => NavigationDecision;
  /** An address whose page finished loading, after its request was allowed. */
  readonly onPageFinished?: (url: string) => void;
}

export interface WebViewOptions {
  /** Any CSS colour, behind the page while it loads. */
  readonly backgroundColor?: string;
  /** Spoken name of the browser's area. */
  readonly label?: string;
}

/**
 * One embedded browser. It shows web pages inside the app, runs their scripts and tells its owner
 * which addresses they move through; nothing of the app is handed to the page.
 */
export abstract class WebViewController {
  /** Whether this browser can show the address at all (the browser form shows the app's own origin only). */
  abstract canShow(url: string): boolean;
  /** Opens the address as the app's own navigation: it is not put to `onNavigationRequest`. */
  abstract loadUrl(url: string): void;
  /** Whether there is a page before the current one. */
  abstract canGoBack(): boolean;
  /** Shows the page before the current one; false when there is none. */
  abstract goBack(): boolean;
  /** Shows the browser inside `container` (fills it). Returns the detach. */
  abstract attach(container: HTMLElement): () => void;
  /** Ends the browser: its page goes, and no callback is called any more. */
  abstract dispose(): void;
}

/** Makes embedded browsers. Feature code sees only this class, through the locator. */
export abstract class WebViewHost {
  abstract create(callbacks: WebViewCallbacks, options?: WebViewOptions): WebViewController;
}

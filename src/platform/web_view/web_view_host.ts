/** Whether the embedded browser may open an address the page asked for. */
export type NavigationDecision = 'navigate' | 'prevent';

/** An address the shown page asks to open, moves to, or loaded. */
export interface NavigationRequest {
  readonly url: string;
  /** The page itself, not a frame inside it. */
  readonly isMainFrame: boolean;
  /**
   * A document at this address finished loading. An address the page only asks for, or one its script
   * writes into the history without loading anything, is not loaded: it may be refused, but nothing
   * has been shown from it.
   */
  readonly loaded: boolean;
}

/** What the owner of a browser hears of it. All are called on the UI thread, in the order they happen. */
export interface WebViewCallbacks {
  /**
   * The addresses the browser can read, before they count: each one the page moves to, and each one
   * whose document finished loading (`loaded`). Which ones a form can read is its own: the Android
   * shell's browser reports every address; the browser form shows other origins' pages without
   * watching them and reads only documents of the app's own origin. An address the owner refuses as
   * the page moves to it is not kept: the browser goes back to the page before, or stands blank. A
   * loaded document the owner refuses is the owner's to leave (an end: it navigates away); it does not
   * count as finished.
   */
  readonly onNavigationRequest: (request: NavigationRequest) => NavigationDecision;
  /** An address whose page finished loading, after the owner allowed it. */
  readonly onPageFinished?: (url: string) => void;
  /**
   * A document the browser would not show though the owner allowed it (in the browser form, a document
   * of the app's own origin: nothing of the app runs in the frame). The browser stands blank.
   */
  readonly onPageRefused?: (url: string) => void;
  /**
   * The user closed the browser with a control of its own (the Android shell's browser: its close
   * button, or the system back, which it takes while it is shown). The browser is gone; `goBack`
   * brings back the page before the last one.
   */
  readonly onClosed?: () => void;
}

export interface WebViewOptions {
  /** Any CSS colour, behind the page while it loads. */
  readonly backgroundColor?: string;
  /** Spoken name of the browser's area. */
  readonly label?: string;
  /**
   * The page is a live picture: it may play at once and fill the screen, and it sends no forms (in the
   * browser form; the Android shell's browser is a player already).
   */
  readonly player?: boolean;
}

/**
 * One embedded browser. It shows web pages inside the app, runs their scripts and tells its owner
 * which addresses they move through; nothing of the app is handed to the page.
 */
export abstract class WebViewController {
  /**
   * Whether this browser can show the address at all: a web page, and in the browser form one of
   * another origin than the app's (the app's own documents never run inside it).
   */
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

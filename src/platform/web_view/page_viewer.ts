/*
 * A viewer of one page of another origin that the app shows and does not watch (a road camera's
 * stream): the page runs its scripts, the app reads nothing of it and hands it nothing. Unlike the
 * embedded browser of the payment pages (`WebViewHost`), it tells its owner nothing of where the page
 * goes; what it may show is fixed when it is made, as a list of origins.
 */

export interface PageViewerOptions {
  /** The origins whose pages may be shown; an address of any other is never loaded. */
  readonly allowedOrigins: readonly string[];
  /** A "#rrggbb" colour behind the page (and of the native browser's toolbar). */
  readonly backgroundColor?: string;
  /** The page's name: the frame's spoken name, the native browser's title. */
  readonly label?: string;
  /**
   * The viewer stopped showing the page at an address off the list (the native browser reports where
   * its page goes and closes there). The browser form never learns of one: its frame is sandboxed.
   */
  readonly onRefused?: () => void;
}

/** One viewer; `attach` shows it in its place on the screen. */
export abstract class PageViewer {
  /** Whether the address is a web page of one of the allowed origins, with no user name in it. */
  abstract canShow(url: string): boolean;
  /** Shows the page, when `canShow` allows it; any other address shows nothing. */
  abstract loadUrl(url: string): void;
  /** Shows the viewer inside `container` (fills it). Returns the detach. */
  abstract attach(container: HTMLElement): () => void;
  /** Ends the viewer: its page goes. */
  abstract dispose(): void;
}

/** Makes page viewers. Feature code sees only this class, through the locator. */
export abstract class PageViewerHost {
  abstract create(options: PageViewerOptions): PageViewer;
}

/** The address's origin when it is a plain http(s) address without user info; otherwise null. */
export function plainWebOrigin(url: string): string | null {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
    if (parsed.username !== '' || parsed.password !== '') return null;
    return parsed.origin;
  } catch {
    return null;
  }
}

/** Whether `url` may be shown under `options`. */
export function isAllowedPage(url: string, allowedOrigins: readonly string[]): boolean {
  const origin = plainWebOrigin(url);
  return origin !== null && allowedOrigins.includes(origin);
}

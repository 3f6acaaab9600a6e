/** One banner on screen. `key` is unique per showing; `id` is the notification's identifier. */
export interface InAppBanner {
  readonly key: number;
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

/** How long a banner stays when nobody taps it. */
export const BANNER_SHOWN_MS = 8_000;

/**
 * The notifications the app shows inside its own page where the browser may not show its own: a
 * banner per identifier (a new one with the same identifier replaces it), each gone after a while, on
 * a tap, or when dismissed. `PushBannerHost` draws them.
 */
export class InAppBanners {
  private banners: readonly InAppBanner[] = [];
  private readonly taps = new Map<number, () => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  constructor(private readonly shownMs: number = BANNER_SHOWN_MS) {}

  get current(): readonly InAppBanner[] {
    return this.banners;
  }

  show(banner: Omit<InAppBanner, 'key'>, onTap: () => void): InAppBanner {
    const replaced = this.banners.filter((shown) => shown.id === banner.id);
    for (const old of replaced) this.forget(old.key);
    const shown: InAppBanner = { ...banner, key: this.nextKey++ };
    this.taps.set(shown.key, onTap);
    this.timers.set(
      shown.key,
      setTimeout(() => this.dismiss(shown.key), this.shownMs),
    );
    this.banners = [...this.banners.filter((other) => other.id !== banner.id), shown];
    this.notify();
    return shown;
  }

  /** The banner goes, then its tap runs (a banner is dismissed by its tap, as a notification is). */
  tap(key: number): void {
    const onTap = this.taps.get(key);
    if (!onTap) return;
    this.dismiss(key);
    onTap();
  }

  dismiss(key: number): void {
    if (!this.banners.some((banner) => banner.key === key)) return;
    this.forget(key);
    this.banners = this.banners.filter((banner) => banner.key !== key);
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private forget(key: number): void {
    const timer = this.timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(key);
    this.taps.delete(key);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The page's one set of banners: the web notifications post here and the root view's host draws it. */
export const inAppBanners = new InAppBanners();

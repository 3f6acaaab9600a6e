/*
 * The overlay the flash bars live in. Showing a bar only adds an entry here and starts its timers;
 * `FlashBarHost`, mounted once by the root view, draws whatever the overlay holds. Keeping the bars
 * out of any screen's state lets a caller fire and forget: the bar outlives the screen that showed it.
 */

/** How long a bar stays before it leaves by itself. */
export const FLASH_BAR_DURATION_MS = 3000;
/** Length of the entry and of the exit animation. */
export const FLASH_BAR_ANIMATION_MS = 250;
/** Gap between a bar and the screen's left, right and bottom edges (CSS px). */
export const FLASH_BAR_MARGIN = 8;
/** Extra lift over the bottom navigation bar for a bar shown from the topmost page. */
export const FLASH_BAR_NAV_BAR_CLEARANCE = 72;

/** How a bar leaves: by its timer, or swiped off towards one side. */
export type FlashBarExit = 'timeout' | 'left' | 'right' | 'up' | 'down';

export interface FlashBarEntry {
  readonly id: number;
  readonly text: string;
  /** Distance from the screen's bottom edge before the keyboard inset is added (CSS px). */
  readonly bottomMargin: number;
  /** `shown` from the call on; `leaving` while the exit animation runs, then the entry is removed. */
  readonly phase: 'shown' | 'leaving';
  readonly exit: FlashBarExit;
}

interface Timers {
  hide?: ReturnType<typeof setTimeout>;
  remove?: ReturnType<typeof setTimeout>;
}

export class FlashBarOverlay {
  private list: readonly FlashBarEntry[] = [];
  private readonly timers = new Map<number, Timers>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /**
   * Adds a bar above every bar already shown and starts its 3-second timer. Each bar keeps its own
   * timer: a second bar covers the first, which still leaves at its own time.
   */
  show(text: string, bottomMargin: number): number {
    const id = this.nextId++;
    this.list = [...this.list, { id, text, bottomMargin, phase: 'shown', exit: 'timeout' }];
    this.timers.set(id, { hide: setTimeout(() => this.dismiss(id, 'timeout'), FLASH_BAR_DURATION_MS) });
    this.notify();
    return id;
  }

  /** Starts the exit animation of a shown bar and removes it when that ends; later calls do nothing. */
  dismiss(id: number, exit: FlashBarExit): void {
    const entry = this.list.find((item) => item.id === id);
    if (!entry || entry.phase === 'leaving') return;
    const timers = this.timers.get(id) ?? {};
    clearTimeout(timers.hide);
    timers.remove = setTimeout(() => this.remove(id), FLASH_BAR_ANIMATION_MS);
    this.timers.set(id, timers);
    this.list = this.list.map((item) => (item.id === id ? { ...item, phase: 'leaving', exit } : item));
    this.notify();
  }

  /** The bars in drawing order: the last one is on top. */
  readonly entries = (): readonly FlashBarEntry[] => this.list;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Drops every bar at once and stops its timers (a test's clean-up, a headless entry's end). */
  clear(): void {
    for (const timers of this.timers.values()) {
      clearTimeout(timers.hide);
      clearTimeout(timers.remove);
    }
    this.timers.clear();
    if (this.list.length === 0) return;
    this.list = [];
    this.notify();
  }

  private remove(id: number): void {
    this.timers.delete(id);
    this.list = this.list.filter((item) => item.id !== id);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one overlay: every `SnackBarUtil` shows its bars here and the root view's host draws them. */
export const flashBarOverlay = new FlashBarOverlay();

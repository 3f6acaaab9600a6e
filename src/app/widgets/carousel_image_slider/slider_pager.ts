/** What the pager drives: the page area, which animates to a page and says when it is there. */
export interface PageView {
  animateTo(index: number, curve: 'easeIn' | 'easeOut'): Promise<void>;
}

/** Length of a page move. */
export const PAGE_MOVE_MS = 200;

/**
 * The slider's page moves. The current index leads and the page area follows it; while a move the
 * slider started itself is animating, pages the area reports on its way are ignored, so a fast
 * swipe across two pages moves by one.
 */
export interface SliderPagerLinks {
  readonly count: number;
  readonly view: PageView;
  readonly onChange: (index: number) => void;
}

const UNLINKED: SliderPagerLinks = {
  count: 0,
  view: { animateTo: () => Promise.resolve() },
  onChange: () => undefined,
};

export class SliderPager {
  private current: number;
  private moveToken = 0;
  private movingToken: number | null = null;
  private links: SliderPagerLinks = UNLINKED;

  constructor(initialIndex: number, links?: SliderPagerLinks) {
    this.current = initialIndex;
    if (links) this.links = links;
  }

  /** The page area, the number of pictures and who hears of index changes, as of the last render. */
  link(links: SliderPagerLinks): void {
    this.links = links;
  }

  get currentIndex(): number {
    return this.current;
  }

  get isMoving(): boolean {
    return this.movingToken !== null;
  }

  /** The next picture; after the last one the first. */
  goNextPage(): Promise<void> {
    this.set(this.current < this.links.count - 1 ? this.current + 1 : 0);
    return this.animate('easeIn');
  }

  /** The previous picture; at the first one nothing moves. */
  goPrevPage(): Promise<void> {
    if (this.current > 0) {
      this.set(this.current - 1);
      return this.animate('easeOut');
    }
    this.movingToken = null;
    return Promise.resolve();
  }

  goSpecificPage(index: number): Promise<void> {
    this.set(index);
    return this.animate('easeIn');
  }

  /** The page area settled on `page` after a swipe. */
  pageReported(page: number): void {
    if (this.isMoving) return;
    if (page > this.current) void this.goNextPage();
    else void this.goPrevPage();
  }

  private set(index: number): void {
    if (index === this.current) return;
    this.current = index;
    this.links.onChange(index);
  }

  private async animate(curve: 'easeIn' | 'easeOut'): Promise<void> {
    const token = ++this.moveToken;
    this.movingToken = token;
    try {
      await this.links.view.animateTo(this.current, curve);
    } finally {
      if (this.movingToken === token) this.movingToken = null;
    }
  }
}

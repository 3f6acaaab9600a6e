/**
 * The list position the three month pages share: a page shown after a swipe opens where the last one
 * was, and the type buttons send them all back to the top.
 */
export class SharedScroll {
  private offset = 0;
  private readonly lists = new Map<number, HTMLElement>();

  attach(page: number, list: HTMLElement): () => void {
    this.lists.set(page, list);
    list.scrollTop = this.offset;
    return () => {
      if (this.lists.get(page) === list) this.lists.delete(page);
    };
  }

  remember(list: HTMLElement): void {
    this.offset = list.scrollTop;
  }

  applyTo(page: number): void {
    const list = this.lists.get(page);
    if (list && Math.abs(list.scrollTop - this.offset) > 1) list.scrollTop = this.offset;
  }

  jumpToTop(): void {
    this.offset = 0;
    for (const list of this.lists.values()) list.scrollTop = 0;
  }
}

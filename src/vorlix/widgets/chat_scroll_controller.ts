/** The list a scroll controller drives, once it is shown. */
export interface ScrollableList {
  /** Animates to the newest end over `durationMs` with an ease-in curve. */
  animateToNewest(durationMs: number): void;
  /** Brings the row at a position of the rows (newest first) into view. */
  scrollToRow(index: number): void;
}

/**
 * Scrolls a chat's list to its newest end or to a tagged row: "unread_header" or "scroll-" followed by
 * a message id, looked up in the map of message ids to row positions.
 */
export class ChatScrollController {
  private list: ScrollableList | null = null;
  private indexById: ReadonlyMap<string, number> = new Map();

  get isAttached(): boolean {
    return this.list !== null;
  }

  attach(list: ScrollableList): () => void {
    this.list = list;
    return () => {
      if (this.list === list) this.list = null;
    };
  }

  setIndexById(map: ReadonlyMap<string, number>): void {
    this.indexById = map;
  }

  animateToNewest(durationMs = 200): void {
    this.list?.animateToNewest(durationMs);
  }

  /** Scrolls to a tagged row; false when no row carries the tag. */
  scrollToTag(tag: string): boolean {
    const id = tag === 'unread_header' ? 'unread_header_id' : tag.startsWith('scroll-') ? tag.slice(7) : null;
    const index = id === null ? undefined : this.indexById.get(id);
    if (index === undefined || !this.list) return false;
    this.list.scrollToRow(index);
    return true;
  }
}

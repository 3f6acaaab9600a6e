/** What a history unit is made from: the state of one route level as the router hands it to a page. */
export interface HistoryLevelState {
  /** The whole location being shown, query included. */
  readonly location: string;
  /** The level's own pattern ("events", "/menu"). */
  readonly pattern: string;
  /** The full pattern of the deepest matched route. */
  readonly fullPattern: string;
}

/** One visit: a route level that was built as a page, and when. */
export class HistoryUnit {
  constructor(
    /** The whole location, query included; the same for every level of one navigation. */
    readonly location: string,
    /** The own pattern of the level that was built. */
    readonly path: string,
    /** The full pattern of the deepest matched route; the same for every level of one navigation. */
    readonly fullpath: string,
    readonly time: Date,
  ) {
    Object.freeze(this);
  }

  static fromState(state: HistoryLevelState, now: Date = new Date()): HistoryUnit {
    return new HistoryUnit(state.location, state.pattern, state.fullPattern, now);
  }
}

/**
 * The last visits, newest first. Only the second newest is ever read (to pick a page's transition),
 * so a handful is enough; the list lives as long as the app and is never cleared, not even at
 * sign-out.
 */
export class NavigationHistory {
  static readonly capacity = 5;

  private readonly list: HistoryUnit[] = [];

  /** Newest first. */
  get units(): readonly HistoryUnit[] {
    return [...this.list];
  }

  get length(): number {
    return this.list.length;
  }

  /** The unit at `index` (0 is the newest), or null. */
  at(index: number): HistoryUnit | null {
    return this.list[index] ?? null;
  }

  /** Puts the unit in front; the oldest goes once the list holds more than the capacity. */
  add(unit: HistoryUnit): void {
    this.list.unshift(unit);
    if (this.list.length > NavigationHistory.capacity) this.list.pop();
  }
}

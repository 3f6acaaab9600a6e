/** What `ShortTransponder.from` needs of a transponder record of the contract. */
export interface PanLike {
  readonly pan: string;
  readonly alias?: string | null;
}

export interface ShortTransponderJson {
  readonly pan: string;
  readonly alias: string | null;
}

/**
 * The reference to one transponder that screens hand to each other (the bottom bar gives the trip
 * events screen the contract's transponders this way). Two references are different objects even
 * with the same number: state comparisons see them by identity, so there is deliberately no
 * `equals`; `sameAs` is there for code that wants to compare the values.
 */
export class ShortTransponder {
  constructor(
    readonly pan: string,
    readonly alias: string | null = null,
  ) {
    Object.freeze(this);
  }

  static from(record: PanLike): ShortTransponder {
    return new ShortTransponder(record.pan, record.alias ?? null);
  }

  /**
   * Reads the plain form that `toJson` writes (a page's extra kept in the browser history loses its
   * class on the way). A malformed value fails with a TypeError that names the field, not the value.
   */
  static fromJson(json: unknown): ShortTransponder {
    // Two fields, read by hand: the bottom bar is drawn before any model schema is needed.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('Not a valid ShortTransponder: (root)');
    }
    const { pan, alias } = json as { readonly pan?: unknown; readonly alias?: unknown };
    const wrong = [
      ...(typeof pan === 'string' ? [] : ['pan']),
      ...(alias === undefined || alias === null || typeof alias === 'string' ? [] : ['alias']),
    ];
    if (wrong.length > 0) throw new TypeError(`Not a valid ShortTransponder: ${wrong.join(', ')}`);
    return new ShortTransponder(pan as string, (alias as string | null | undefined) ?? null);
  }

  toJson(): ShortTransponderJson {
    return { pan: this.pan, alias: this.alias };
  }

  /** Same number and same alias. */
  sameAs(other: ShortTransponder): boolean {
    return other.pan === this.pan && other.alias === this.alias;
  }

  toString(): string {
    return `pan = ${this.pan}, alias = ${this.alias ?? 'null'}`;
  }
}

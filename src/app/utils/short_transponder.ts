import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';

/** What `ShortTransponder.from` needs of a transponder record of the contract. */
export interface PanLike {
  readonly pan: string;
  readonly alias?: string | null;
}

const shortTransponderSchema = lazySchema(() => z.object({ pan: z.string(), alias: z.nullish(z.string()) }));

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
    const result = shortTransponderSchema().safeParse(json);
    if (!result.success) {
      const fields = result.error.issues.map((issue) => issue.path.join('.') || '(root)').join(', ');
      throw new TypeError(`Not a valid ShortTransponder: ${fields}`);
    }
    return new ShortTransponder(result.data.pan, result.data.alias ?? null);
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

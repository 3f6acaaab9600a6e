import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';

export interface PvpProps {
  /** Sent back as "place_id", "from" and "to". */
  readonly id: string;
  readonly name: string;
  /** A closed point is left out of the choices or shown greyed. */
  readonly isOpened: boolean;
}

/**
 * One toll point of the road, an entry or an exit. Two points are the same only when all three fields
 * agree: the swap of a route looks the old entry up among the new exits by this equality.
 */
export class Pvp extends ValueRecord {
  protected readonly recordName = 'Pvp';
  readonly id: string;
  readonly name: string;
  readonly isOpened: boolean;

  constructor(props: PvpProps) {
    super();
    this.id = props.id;
    this.name = props.name;
    this.isOpened = props.isOpened;
  }

  static fromJson(json: unknown): Pvp {
    return readRecord('Pvp', pvpSchema(), json);
  }

  copyWith(changes: Partial<PvpProps>): Pvp {
    return new Pvp({ id: this.id, name: this.name, isOpened: this.isOpened, ...changes });
  }

  toJson(): PvpJson {
    return { id: this.id, name: this.name, isOpened: this.isOpened };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['id', this.id],
      ['name', this.name],
      ['isOpened', this.isOpened],
    ];
  }
}

export const pvpSchema = lazySchema(() =>
  z.pipe(
    z.object({ id: z.string(), name: z.string(), isOpened: z.boolean() }),
    z.transform((json) => new Pvp(json)),
  ),
);

export type PvpJson = z.input<ReturnType<typeof pvpSchema>>;

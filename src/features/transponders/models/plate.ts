/*
 * Models one car plate as a value record that passes between server JSON and app code. Incoming
 * JSON goes through the schema, which checks that `plate` is a string and then builds the record;
 * `toJson` gives the same one-key shape back.
 */
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';

/** One car plate registered to a transponder, as the server stores it (the dashboard and the trip events alike). */
export class Plate extends ValueRecord {
  protected readonly recordName = 'Plate';
  readonly plate: string;

  constructor(props: { readonly plate: string }) {
    super();
    this.plate = props.plate;
  }

  static fromJson(json: unknown): Plate {
    return readRecord('Plate', plateSchema(), json);
  }

  copyWith(changes: { readonly plate?: string }): Plate {
    // An empty string counts as a change, since `??` falls back only on null or undefined.
    return new Plate({ plate: changes.plate ?? this.plate });
  }

  toJson(): PlateJson {
    return { plate: this.plate };
  }

  protected fields(): readonly RecordField[] {
    return [['plate', this.plate]];
  }
}

export const plateSchema = lazySchema(() =>
  z.pipe(
    z.object({ plate: z.string() }),
    z.transform((json) => new Plate(json)),
  ),
);

export type PlateJson = z.input<ReturnType<typeof plateSchema>>;

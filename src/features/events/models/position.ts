/*
 * Carries a latitude and longitude pair from JSON into a Position and back through toJson, with
 * both values required and kept as the strings that arrived.
 */
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';

/** Where an event happened. The coordinates stay text: nothing here computes with them. */
export class Position extends ValueRecord {
  protected readonly recordName = 'Position';
  readonly latitude: string;
  readonly longitude: string;

  constructor(props: { readonly latitude: string; readonly longitude: string }) {
    super();
    this.latitude = props.latitude;
    this.longitude = props.longitude;
  }

  static fromJson(json: unknown): Position {
    return readRecord('Position', positionSchema(), json);
  }

  toJson(): PositionJson {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['latitude', this.latitude],
      ['longitude', this.longitude],
    ];
  }
}

/**
 * z.string() does not coerce, so a numeric 55.75 is rejected while '55.750' keeps its last zero on
 * the round trip. An empty string passes, since no format is checked.
 */
export const positionSchema = lazySchema(() =>
  z.pipe(
    z.object({ latitude: z.string(), longitude: z.string() }),
    z.transform((json) => new Position(json)),
  ),
);

export type PositionJson = z.input<ReturnType<typeof positionSchema>>;

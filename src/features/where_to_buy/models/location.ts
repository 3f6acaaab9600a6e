import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';

export interface LocationProps {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * An office's position on the map. The broadcasts have a namesake of their own; this one is always
 * imported by name from here (it never stands for the browser's `Location`).
 */
export class Location extends ValueRecord {
  protected readonly recordName = 'Location';
  readonly latitude: number;
  readonly longitude: number;

  constructor(props: LocationProps) {
    super();
    this.latitude = props.latitude;
    this.longitude = props.longitude;
  }

  static fromJson(json: unknown): Location {
    return readRecord('Location', locationSchema(), json);
  }

  copyWith(changes: Partial<LocationProps>): Location {
    return new Location({ latitude: this.latitude, longitude: this.longitude, ...changes });
  }

  toJson(): LocationJson {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['latitude', this.latitude],
      ['longitude', this.longitude],
    ];
  }
}

export const locationSchema = lazySchema(() =>
  z.pipe(
    z.object({ latitude: z.number(), longitude: z.number() }),
    z.transform((json) => new Location(json)),
  ),
);

export type LocationJson = z.input<ReturnType<typeof locationSchema>>;

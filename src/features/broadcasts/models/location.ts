import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';
import { broadcastSchema, type Broadcast, type BroadcastJson } from './broadcast';

export interface LocationProps {
  /** The stretch or interchange, shown as a heading. */
  readonly name: string;
  /** Its cameras, in the server's order. */
  readonly streams: readonly Broadcast[];
}

/**
 * One group of road cameras. The offices' map position has a namesake of its own; this one is the
 * broadcasts', and is always imported by name from here (it never stands for the browser's `Location`).
 */
export class Location extends ValueRecord {
  protected readonly recordName = 'Location';
  readonly name: string;
  readonly streams: readonly Broadcast[];

  constructor(props: LocationProps) {
    super();
    this.name = props.name;
    this.streams = Object.freeze([...props.streams]);
  }

  static fromJson(json: unknown): Location {
    return readRecord('Location', locationSchema(), json);
  }

  copyWith(changes: Partial<LocationProps>): Location {
    return new Location({ name: this.name, streams: this.streams, ...changes });
  }

  toJson(): LocationJson {
    return { name: this.name, streams: this.streams.map((stream) => stream.toJson()) };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['name', this.name],
      ['streams', this.streams],
    ];
  }
}

export interface LocationJson {
  name: string;
  streams: BroadcastJson[];
}

const locationSchema = lazySchema(() =>
  z.pipe(
    z.object({ name: z.string(), streams: z.array(broadcastSchema()) }),
    z.transform((json) => new Location(json)),
  ),
);

const locationListSchema = lazySchema(() => z.array(locationSchema()));

/** The answer of "/api/streams": one record that breaks the rules fails the whole list. */
export function locationListFromJson(json: unknown): Location[] {
  return readRecord('Location list', locationListSchema(), json);
}

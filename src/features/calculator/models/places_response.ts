import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';
import { pvpSchema, type Pvp, type PvpJson } from './pvp';

/**
 * The answer of both point lists, in the server's order. `hasNextRecords` must be there, though the
 * app never asks for a further page.
 */
export class PlacesResponse extends ValueRecord {
  protected readonly recordName = 'PlacesResponse';
  readonly hasNextRecords: boolean;
  readonly data: readonly Pvp[];

  constructor(props: { readonly hasNextRecords: boolean; readonly data: readonly Pvp[] }) {
    super();
    this.hasNextRecords = props.hasNextRecords;
    this.data = Object.freeze([...props.data]);
  }

  /** One malformed point makes the whole answer unreadable. */
  static fromJson(json: unknown): PlacesResponse {
    return readRecord('PlacesResponse', placesResponseSchema(), json);
  }

  copyWith(changes: { readonly hasNextRecords?: boolean; readonly data?: readonly Pvp[] }): PlacesResponse {
    return new PlacesResponse({ hasNextRecords: this.hasNextRecords, data: this.data, ...changes });
  }

  toJson(): { hasNextRecords: boolean; data: PvpJson[] } {
    return { hasNextRecords: this.hasNextRecords, data: this.data.map((point) => point.toJson()) };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['hasNextRecords', this.hasNextRecords],
      ['data', this.data],
    ];
  }
}

const placesResponseSchema = lazySchema(() =>
  z.pipe(
    z.object({ hasNextRecords: z.boolean(), data: z.array(pvpSchema()) }),
    z.transform((json) => new PlacesResponse(json)),
  ),
);

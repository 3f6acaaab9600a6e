import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';
import { locationSchema, type Location, type LocationJson } from './location';

export interface OfficeProps {
  /** The tile's title and the map marker's title. */
  readonly address: string;
  /** Working hours, two parts split at the first ", ". */
  readonly worktime: string;
  /** The map picture's path, relative to `BASE_URL`. */
  readonly mapUrl: string;
  readonly location: Location;
}

/** One sales office of transponders. */
export class Office extends ValueRecord {
  protected readonly recordName = 'Office';
  readonly address: string;
  readonly worktime: string;
  readonly mapUrl: string;
  readonly location: Location;

  constructor(props: OfficeProps) {
    super();
    this.address = props.address;
    this.worktime = props.worktime;
    this.mapUrl = props.mapUrl;
    this.location = props.location;
  }

  static fromJson(json: unknown): Office {
    return readRecord('Office', officeSchema(), json);
  }

  copyWith(changes: Partial<OfficeProps>): Office {
    return new Office({
      address: this.address,
      worktime: this.worktime,
      mapUrl: this.mapUrl,
      location: this.location,
      ...changes,
    });
  }

  toJson(): OfficeJson {
    return {
      address: this.address,
      worktime: this.worktime,
      mapUrl: this.mapUrl,
      location: this.location.toJson(),
    };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['address', this.address],
      ['worktime', this.worktime],
      ['mapUrl', this.mapUrl],
      ['location', this.location],
    ];
  }
}

export interface OfficeJson {
  address: string;
  worktime: string;
  mapUrl: string;
  location: LocationJson;
}

export const officeSchema = lazySchema(() =>
  z.pipe(
    z.object({ address: z.string(), worktime: z.string(), mapUrl: z.string(), location: locationSchema() }),
    z.transform((json) => new Office(json)),
  ),
);

import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { optional, readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';

export interface PlateDataProps {
  /** The template's key, and the name its picture is asked by. */
  readonly name: string;
  /** The caption above the picture. */
  readonly title: string;
  /** Present when the server holds a picture for the template. */
  readonly filename?: string | null;
  /** Position in the carousel, ascending. */
  readonly order: number;
  /** The picture's bytes once fetched; the list answer carries none. */
  readonly image?: readonly number[] | null;
}

/** One plate format of the adding page's carousel. It only illustrates: typed plates are not checked against it. */
export class PlateData extends ValueRecord {
  protected readonly recordName = 'PlateData';
  readonly name: string;
  readonly title: string;
  readonly filename: string | null;
  readonly order: number;
  readonly image: readonly number[] | null;

  constructor(props: PlateDataProps) {
    super();
    this.name = props.name;
    this.title = props.title;
    this.filename = props.filename ?? null;
    this.order = props.order;
    this.image = props.image === undefined || props.image === null ? null : Object.freeze([...props.image]);
  }

  static fromJson(json: unknown): PlateData {
    return readRecord('PlateData', plateDataSchema(), json);
  }

  /** A field given as null clears it; one left out keeps it. */
  copyWith(changes: Partial<PlateDataProps>): PlateData {
    return new PlateData({
      name: changes.name ?? this.name,
      title: changes.title ?? this.title,
      filename: 'filename' in changes ? changes.filename : this.filename,
      order: changes.order ?? this.order,
      image: 'image' in changes ? changes.image : this.image,
    });
  }

  toJson(): PlateDataJson {
    return {
      name: this.name,
      title: this.title,
      filename: this.filename,
      order: this.order,
      image: this.image === null ? null : [...this.image],
    };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['name', this.name],
      ['title', this.title],
      ['filename', this.filename],
      ['order', this.order],
      ['image', this.image],
    ];
  }
}

// Any JSON number, cut to an integer toward zero.
const integer = lazySchema(() =>
  z.pipe(
    z.number(),
    z.transform((value) => Math.trunc(value)),
  ),
);

export const plateDataSchema = lazySchema(() =>
  z.pipe(
    z.object({
      name: z.string(),
      title: z.string(),
      filename: optional(z.string()),
      order: integer(),
      image: optional(z.array(integer())),
    }),
    z.transform((json) => new PlateData(json)),
  ),
);

export type PlateDataJson = z.input<ReturnType<typeof plateDataSchema>>;

/** The template list in the order received; one unreadable element fails the whole list. */
export function plateDataListFromJson(json: unknown): PlateData[] {
  return readRecord('PlateData list', plateDataListSchema(), json);
}

const plateDataListSchema = lazySchema(() => z.array(plateDataSchema()));

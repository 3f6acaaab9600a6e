import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { enumFromJson, readRecord } from '@app/models/read_record';
import type { Option } from '@features/events/models/option';
import { optionSchema } from '@features/events/models/option';
import { ValueRecord, type RecordField } from '@app/models/value_record';
import type { Plate } from './plate';
import { plateSchema } from './plate';

/**
 * The state of a transponder, on the dashboard and in the trip events alike. `n3w` stands for "new",
 * which cannot be a member name.
 */
export const TransponderStatus = {
  n3w: 'n3w',
  active: 'active',
  suspended: 'suspended',
  blocked: 'blocked',
} as const;
export type TransponderStatus = (typeof TransponderStatus)[keyof typeof TransponderStatus];

export const transponderStatusJson: Readonly<Record<TransponderStatus, string>> = {
  n3w: 'new',
  active: 'active',
  suspended: 'suspended',
  blocked: 'blocked',
};

/**
 * Interoperability: whether the transponder also pays on other operators' roads (the "Роуминг" switch).
 * The member's name is its JSON text and the value the change request sends.
 */
export const IoStatus = { disabled: 'disabled', enabled: 'enabled' } as const;
export type IoStatus = (typeof IoStatus)[keyof typeof IoStatus];

export const ioStatusJson: Readonly<Record<IoStatus, string>> = { disabled: 'disabled', enabled: 'enabled' };

export interface PanProps {
  readonly pan: string;
  /** Empty when the user gave none; the screens then show a default title. */
  readonly alias: string;
  readonly ioStatus: IoStatus;
  readonly plates: readonly Plate[];
  readonly status: TransponderStatus;
  readonly options: readonly Option[];
}

/** The fields a change may replace; the transponder number never changes. */
export type PanChanges = Partial<Omit<PanProps, 'pan'>>;

/**
 * One transponder of the current contract with its plates and tariff options, in server order. The
 * lists are frozen copies: a change always builds a new `Pan`, so an earlier state never sees it.
 */
export class Pan extends ValueRecord {
  protected readonly recordName = 'Pan';
  readonly pan: string;
  readonly alias: string;
  readonly ioStatus: IoStatus;
  readonly plates: readonly Plate[];
  readonly status: TransponderStatus;
  readonly options: readonly Option[];

  constructor(props: PanProps) {
    super();
    this.pan = props.pan;
    this.alias = props.alias;
    this.ioStatus = props.ioStatus;
    this.plates = Object.freeze([...props.plates]);
    this.status = props.status;
    this.options = Object.freeze([...props.options]);
  }

  /** Fails with a `RecordFormatError` on a missing key, a value of another kind or an unknown status. */
  static fromJson(json: unknown): Pan {
    return readRecord('Pan', panSchema(), json);
  }

  copyWith(changes: PanChanges): Pan {
    return new Pan({
      pan: this.pan,
      alias: changes.alias ?? this.alias,
      ioStatus: changes.ioStatus ?? this.ioStatus,
      plates: changes.plates ?? this.plates,
      status: changes.status ?? this.status,
      options: changes.options ?? this.options,
    });
  }

  toJson(): PanJson {
    return {
      pan: this.pan,
      alias: this.alias,
      ioStatus: ioStatusJson[this.ioStatus],
      plates: this.plates.map((plate) => plate.toJson()),
      status: transponderStatusJson[this.status],
      options: this.options.map((option) => option.toJson()),
    };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['pan', this.pan],
      ['alias', this.alias],
      ['ioStatus', this.ioStatus, 'IoStatus'],
      ['plates', this.plates],
      ['status', this.status, 'TransponderStatus'],
      ['options', this.options],
    ];
  }
}

export const panSchema = lazySchema(() =>
  z.pipe(
    z.object({
      pan: z.string(),
      alias: z.string(),
      ioStatus: enumFromJson(ioStatusJson),
      plates: z.array(plateSchema()),
      status: enumFromJson(transponderStatusJson),
      options: z.array(optionSchema()),
    }),
    z.transform((json) => new Pan(json)),
  ),
);

export type PanJson = z.input<ReturnType<typeof panSchema>>;

/** The transponder list of the dashboard; one unreadable element fails the whole list. */
export function panListFromJson(json: unknown): Pan[] {
  return readRecord('Pan list', panListSchema(), json);
}

const panListSchema = lazySchema(() => z.array(panSchema()));

import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';
import { officeSchema, type Office, type OfficeJson } from './office';

export interface WhereBuyResponseProps {
  readonly offices: readonly Office[];
  /** The text about buying at the toll booths. */
  readonly whereBuyTransponder: string;
}

/** The answer of "/api/places/where-buy". Every key is required: one bad office fails the whole answer. */
export class WhereBuyResponse extends ValueRecord {
  protected readonly recordName = 'WhereBuyResponse';
  readonly offices: readonly Office[];
  readonly whereBuyTransponder: string;

  constructor(props: WhereBuyResponseProps) {
    super();
    this.offices = Object.freeze([...props.offices]);
    this.whereBuyTransponder = props.whereBuyTransponder;
  }

  static fromJson(json: unknown): WhereBuyResponse {
    return readRecord('WhereBuyResponse', whereBuyResponseSchema(), json);
  }

  copyWith(changes: Partial<WhereBuyResponseProps>): WhereBuyResponse {
    return new WhereBuyResponse({
      offices: this.offices,
      whereBuyTransponder: this.whereBuyTransponder,
      ...changes,
    });
  }

  toJson(): WhereBuyResponseJson {
    return { offices: this.offices.map((office) => office.toJson()), transponder: this.whereBuyTransponder };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['offices', this.offices],
      ['whereBuyTransponder', this.whereBuyTransponder],
    ];
  }
}

export interface WhereBuyResponseJson {
  offices: OfficeJson[];
  transponder: string;
}

const whereBuyResponseSchema = lazySchema(() =>
  z.pipe(
    z.object({ offices: z.array(officeSchema()), transponder: z.string() }),
    z.transform(
      (json) => new WhereBuyResponse({ offices: json.offices, whereBuyTransponder: json.transponder }),
    ),
  ),
);

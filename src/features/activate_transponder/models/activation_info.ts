import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';

/** The five values of one activation, in the order the record lists them. */
const KEYS = ['pan', 'serialNumber', 'phone', 'code', 'contractId'] as const;
type Key = (typeof KEYS)[number];

// The server's texts are shown in this order: the transponder's own fields first, then the code.
const ERRORS_ORDER = ['pan', 'serialNumber', 'code', 'phone', 'contractId'] as const satisfies readonly Key[];

type Values<V> = { readonly [K in Key]: V };

export type ActivationInfoDataProps = Partial<Values<string | null>>;
export type ActivationInfoErrorProps = Partial<Values<readonly string[] | null>>;

export type ActivationInfoJson =
  | ({ readonly runtimeType: 'data' } & Values<string | null>)
  | ({ readonly runtimeType: 'error' } & Values<readonly string[] | null>);

function fieldsOf(values: Values<unknown>): readonly RecordField[] {
  return KEYS.map((key) => [key, values[key]] as const);
}

/**
 * One activation on its way from the activation screen to the SMS confirmation: transponder number,
 * serial number, phone ("+7" and ten digits), the code (null until it is typed) and the contract the
 * server chose.
 */
export class ActivationInfoData extends ValueRecord implements Values<string | null> {
  protected readonly recordName = 'ActivationInfo.data';
  readonly type = 'data' as const;
  readonly pan: string | null;
  readonly serialNumber: string | null;
  readonly phone: string | null;
  readonly code: string | null;
  readonly contractId: string | null;

  constructor(props: ActivationInfoDataProps = {}) {
    super();
    this.pan = props.pan ?? null;
    this.serialNumber = props.serialNumber ?? null;
    this.phone = props.phone ?? null;
    this.code = props.code ?? null;
    this.contractId = props.contractId ?? null;
    Object.freeze(this);
  }

  get panError(): boolean {
    return false;
  }

  get serialNumberError(): boolean {
    return false;
  }

  get phoneError(): boolean {
    return false;
  }

  get codeError(): boolean {
    return false;
  }

  get contractIdError(): boolean {
    return false;
  }

  /** Data carries no server texts. */
  get errors(): readonly string[] | null {
    return null;
  }

  toJson(): ActivationInfoJson {
    return { runtimeType: 'data', ...valuesOf(this) };
  }

  protected fields(): readonly RecordField[] {
    return fieldsOf(this);
  }
}

/**
 * The server's refusal of an activation, field by field: under each key the list of its texts, null
 * where the server named nothing for that field.
 */
export class ActivationInfoError extends ValueRecord implements Values<readonly string[] | null> {
  protected readonly recordName = 'ActivationInfo.error';
  readonly type = 'error' as const;
  readonly pan: readonly string[] | null;
  readonly serialNumber: readonly string[] | null;
  readonly phone: readonly string[] | null;
  readonly code: readonly string[] | null;
  readonly contractId: readonly string[] | null;

  constructor(props: ActivationInfoErrorProps = {}) {
    super();
    this.pan = frozen(props.pan);
    this.serialNumber = frozen(props.serialNumber);
    this.phone = frozen(props.phone);
    this.code = frozen(props.code);
    this.contractId = frozen(props.contractId);
    Object.freeze(this);
  }

  // A list counts even when it is empty: the server did name that field.
  get panError(): boolean {
    return this.pan !== null;
  }

  get serialNumberError(): boolean {
    return this.serialNumber !== null;
  }

  get phoneError(): boolean {
    return this.phone !== null;
  }

  get codeError(): boolean {
    return this.code !== null;
  }

  get contractIdError(): boolean {
    return this.contractId !== null;
  }

  /** Every text of the lists, the transponder's fields before the code; null when there is none. */
  get errors(): readonly string[] | null {
    const texts = ERRORS_ORDER.flatMap((key) => this[key] ?? []);
    return texts.length > 0 ? texts : null;
  }

  toJson(): ActivationInfoJson {
    return { runtimeType: 'error', ...valuesOf(this) };
  }

  protected fields(): readonly RecordField[] {
    return fieldsOf(this);
  }
}

export type ActivationInfo = ActivationInfoData | ActivationInfoError;

function frozen(list: readonly string[] | null | undefined): readonly string[] | null {
  return list === null || list === undefined ? null : Object.freeze([...list]);
}

function valuesOf<V>(values: Values<V>): Values<V> {
  return {
    pan: values.pan,
    serialNumber: values.serialNumber,
    phone: values.phone,
    code: values.code,
    contractId: values.contractId,
  };
}

const text = lazySchema(() => z.nullish(z.string()));

// The texts of one field; numbers and truth values in a list are read as their text.
const texts = lazySchema(() =>
  z.nullish(
    z.array(
      z.pipe(
        z.union([z.string(), z.number(), z.boolean()]),
        z.transform((entry) => String(entry)),
      ),
    ),
  ),
);

const dataSchema = lazySchema(() =>
  z.pipe(
    z.object({
      pan: text(),
      serialNumber: text(),
      phone: text(),
      code: text(),
      contractId: text(),
    }),
    z.transform((json) => new ActivationInfoData(json)),
  ),
);

const errorSchema = lazySchema(() =>
  z.pipe(
    z.object({
      pan: texts(),
      serialNumber: texts(),
      phone: texts(),
      code: texts(),
      contractId: texts(),
    }),
    z.transform((json) => new ActivationInfoError(json)),
  ),
);

const kindSchema = lazySchema(() => z.object({ runtimeType: z.optional(z.enum(['data', 'error'])) }));

export const ActivationInfo = {
  data: (props: ActivationInfoDataProps = {}): ActivationInfoData => new ActivationInfoData(props),
  error: (props: ActivationInfoErrorProps = {}): ActivationInfoError => new ActivationInfoError(props),

  /** Reads either variant by "runtimeType"; a record without it is the error variant. */
  fromJson(json: unknown): ActivationInfo {
    const { runtimeType } = readRecord('ActivationInfo', kindSchema(), json);
    return runtimeType === 'data' ? ActivationInfo.dataFromJson(json) : ActivationInfo.errorFromJson(json);
  },

  dataFromJson: (json: unknown): ActivationInfoData => readRecord('ActivationInfo', dataSchema(), json),

  /** The "message" object of a refused activation. */
  errorFromJson: (json: unknown): ActivationInfoError => readRecord('ActivationInfo', errorSchema(), json),
} as const;

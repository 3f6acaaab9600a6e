import * as z from 'zod/mini';
import { epochMillis, optionalEpochDate } from '@app/models/epoch_date';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';

/** The fields of the profile a refusal can name, in the order the messages are shown. */
const ERROR_KEYS = ['email', 'phone', 'login', 'oldPassword', 'newPassword'] as const;
type ErrorKey = (typeof ERROR_KEYS)[number];

/** The three fields the customer changes on their own and the container replaces after a change. */
export type ReplaceableField = 'login' | 'email' | 'phone';

export interface ProfileInfoProps {
  readonly contragentId?: string | null;
  readonly startDt?: Date | null;
  readonly fio?: string | null;
  readonly email?: string | null;
  readonly phone?: string | null;
  readonly login?: string | null;
}

export type ProfileErrorProps = { readonly [K in ErrorKey]?: readonly string[] | null };

export interface ProfileInfoJson {
  readonly runtimeType: 'info';
  readonly contragentId: string | null;
  readonly startDt: number | null;
  readonly fio: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly login: string | null;
}

export type ProfileErrorJson = { readonly runtimeType: 'error' } & {
  readonly [K in ErrorKey]: readonly string[] | null;
};

/** What both members answer, so a caller never asks which one it holds. */
interface ProfileDataReadings {
  readonly emailError: boolean;
  readonly phoneError: boolean;
  readonly loginError: boolean;
  readonly oldPasswordError: boolean;
  readonly newPasswordError: boolean;
  /** Every message of the refusal, e-mail first; null when there is none. */
  readonly errors: readonly string[] | null;
  /** The record with one of the customer's own fields set to `value`. */
  replacing(field: ReplaceableField, value: string): ProfileData;
}

/**
 * The signed-in customer's profile as the server keeps it. The counterparty, start date and full name
 * travel with it but no screen shows them.
 */
export class ProfileInfo extends ValueRecord implements ProfileDataReadings {
  protected readonly recordName = 'ProfileData.info';
  readonly type = 'info' as const;
  readonly contragentId: string | null;
  readonly startDt: Date | null;
  readonly fio: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly login: string | null;

  constructor(props: ProfileInfoProps = {}) {
    super();
    this.contragentId = props.contragentId ?? null;
    this.startDt = props.startDt ?? null;
    this.fio = props.fio ?? null;
    this.email = props.email ?? null;
    this.phone = props.phone ?? null;
    this.login = props.login ?? null;
    Object.freeze(this);
  }

  get emailError(): boolean {
    return false;
  }

  get phoneError(): boolean {
    return false;
  }

  get loginError(): boolean {
    return false;
  }

  get oldPasswordError(): boolean {
    return false;
  }

  get newPasswordError(): boolean {
    return false;
  }

  get errors(): readonly string[] | null {
    return null;
  }

  replacing(field: ReplaceableField, value: string): ProfileInfo {
    return new ProfileInfo({ ...this.props(), [field]: value });
  }

  toJson(): ProfileInfoJson {
    return {
      runtimeType: 'info',
      contragentId: this.contragentId,
      startDt: this.startDt === null ? null : epochMillis(this.startDt),
      fio: this.fio,
      email: this.email,
      phone: this.phone,
      login: this.login,
    };
  }

  private props(): ProfileInfoProps {
    const { contragentId, startDt, fio, email, phone, login } = this;
    return { contragentId, startDt, fio, email, phone, login };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['contragentId', this.contragentId],
      ['startDt', this.startDt],
      ['fio', this.fio],
      ['email', this.email],
      ['phone', this.phone],
      ['login', this.login],
    ];
  }
}

/**
 * The server's refusal of a change, field by field: the texts it wrote under each field, null where it
 * named nothing. A list counts even when it is empty: the server did name that field.
 */
export class ProfileError extends ValueRecord implements ProfileDataReadings {
  protected readonly recordName = 'ProfileData.error';
  readonly type = 'error' as const;
  readonly email: readonly string[] | null;
  readonly phone: readonly string[] | null;
  readonly login: readonly string[] | null;
  readonly oldPassword: readonly string[] | null;
  readonly newPassword: readonly string[] | null;

  constructor(props: ProfileErrorProps = {}) {
    super();
    this.email = frozen(props.email);
    this.phone = frozen(props.phone);
    this.login = frozen(props.login);
    this.oldPassword = frozen(props.oldPassword);
    this.newPassword = frozen(props.newPassword);
    Object.freeze(this);
  }

  get emailError(): boolean {
    return this.email !== null;
  }

  get phoneError(): boolean {
    return this.phone !== null;
  }

  get loginError(): boolean {
    return this.login !== null;
  }

  get oldPasswordError(): boolean {
    return this.oldPassword !== null;
  }

  get newPasswordError(): boolean {
    return this.newPassword !== null;
  }

  get errors(): readonly string[] | null {
    const texts = ERROR_KEYS.flatMap((key) => this[key] ?? []);
    return texts.length > 0 ? Object.freeze(texts) : null;
  }

  replacing(field: ReplaceableField, value: string): ProfileError {
    return new ProfileError({ ...this.lists(), [field]: [value] });
  }

  toJson(): ProfileErrorJson {
    return { runtimeType: 'error', ...this.lists() };
  }

  private lists(): { readonly [K in ErrorKey]: readonly string[] | null } {
    const { email, phone, login, oldPassword, newPassword } = this;
    return { email, phone, login, oldPassword, newPassword };
  }

  protected fields(): readonly RecordField[] {
    return ERROR_KEYS.map((key) => [key, this[key]] as const);
  }
}

export type ProfileData = ProfileInfo | ProfileError;

function frozen(list: readonly string[] | null | undefined): readonly string[] | null {
  return list === null || list === undefined ? null : Object.freeze([...list]);
}

const text = lazySchema(() => z.nullish(z.string()));
const texts = lazySchema(() => z.nullish(z.array(z.string())));

const infoSchema = lazySchema(() =>
  z.pipe(
    z.object({
      contragentId: text(),
      startDt: optionalEpochDate(),
      fio: text(),
      email: text(),
      phone: text(),
      login: text(),
    }),
    z.transform((json) => new ProfileInfo(json)),
  ),
);

const errorSchema = lazySchema(() =>
  z.pipe(
    z.object({
      email: texts(),
      phone: texts(),
      login: texts(),
      oldPassword: texts(),
      newPassword: texts(),
    }),
    z.transform((json) => new ProfileError(json)),
  ),
);

const kindSchema = lazySchema(() => z.object({ runtimeType: z.optional(z.enum(['info', 'error'])) }));

const RECORD = 'ProfileData';

export const ProfileData = {
  info: (props: ProfileInfoProps = {}): ProfileInfo => new ProfileInfo(props),
  error: (props: ProfileErrorProps = {}): ProfileError => new ProfileError(props),

  /** Reads either member by "runtimeType"; without it the record is the profile itself. */
  fromJson(json: unknown): ProfileData {
    const { runtimeType } = readRecord(RECORD, kindSchema(), json);
    return runtimeType === 'error' ? ProfileData.errorFromJson(json) : ProfileData.infoFromJson(json);
  },

  /** The profile answer; every field may be missing or null, a field of another type fails the read. */
  infoFromJson: (json: unknown): ProfileInfo => readRecord(RECORD, infoSchema(), json),

  /** The object under "message" of a refused change: lists of texts under the field names. */
  errorFromJson: (json: unknown): ProfileError => readRecord(RECORD, errorSchema(), json),
} as const;

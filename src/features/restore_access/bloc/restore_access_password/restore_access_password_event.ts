import { withTextForm, type TextForm } from '@app/app_state/text_form';

interface Fields {
  readonly code: string;
  readonly pass1: string;
  readonly pass2: string;
}

/** Any of the three fields changed; all three current texts. */
export interface RestoreAccessPasswordEventInput extends TextForm, Fields {
  readonly type: 'input';
}

/** The button; the three texts as typed. */
export interface RestoreAccessPasswordEventReset extends TextForm, Fields {
  readonly type: 'reset';
}

/** The resend link; the identifier of the route. */
export interface RestoreAccessPasswordEventResend extends TextForm {
  readonly type: 'resend';
  readonly id: string;
}

/** Declared for the form's completeness; nothing sends it and it changes nothing. */
export interface RestoreAccessPasswordEventObscure extends TextForm {
  readonly type: 'obscure';
}

export type RestoreAccessPasswordEvent =
  | RestoreAccessPasswordEventInput
  | RestoreAccessPasswordEventReset
  | RestoreAccessPasswordEventResend
  | RestoreAccessPasswordEventObscure;

const FIELD_ORDER = {
  input: ['code', 'pass1', 'pass2'],
  reset: ['code', 'pass1', 'pass2'],
  resend: ['id'],
  obscure: [],
} as const satisfies Record<RestoreAccessPasswordEvent['type'], readonly string[]>;

// Neither the code nor the passwords reach the log.
const MASKED: ReadonlySet<string> = new Set(['code', 'pass1', 'pass2']);

function make<E extends RestoreAccessPasswordEvent>(value: Omit<E, 'toString'>): E {
  return withTextForm('RestoreAccessPasswordEvent', value as E, FIELD_ORDER[value.type], MASKED);
}

export const RestoreAccessPasswordEvent = {
  input: (fields: Fields): RestoreAccessPasswordEventInput =>
    make<RestoreAccessPasswordEventInput>({ type: 'input', ...pick(fields) }),
  reset: (fields: Fields): RestoreAccessPasswordEventReset =>
    make<RestoreAccessPasswordEventReset>({ type: 'reset', ...pick(fields) }),
  resend: (id: string): RestoreAccessPasswordEventResend =>
    make<RestoreAccessPasswordEventResend>({ type: 'resend', id }),
  obscure: (): RestoreAccessPasswordEventObscure =>
    make<RestoreAccessPasswordEventObscure>({ type: 'obscure' }),
} as const;

function pick({ code, pass1, pass2 }: Fields): Fields {
  return { code, pass1, pass2 };
}

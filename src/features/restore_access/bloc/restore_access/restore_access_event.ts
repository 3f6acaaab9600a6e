/*
 * Builds the two inputs of RestoreAccessBloc: a text change, which only re-evaluates whether a
 * code may be requested, and the request itself, which carries its own copy of the text because
 * the bloc's states don't hold it.
 */
import { withTextForm, type TextForm } from '@app/app_state/text_form';

/** The field changed; its current text. */
export interface RestoreAccessEventInput extends TextForm {
  readonly type: 'input';
  readonly input: string;
}

/** The button; the field's text as typed. */
export interface RestoreAccessEventRequest extends TextForm {
  readonly type: 'request';
  readonly id: string;
}

export type RestoreAccessEvent = RestoreAccessEventInput | RestoreAccessEventRequest;

/**
 * Looked up by `type` in `make`, so a new event kind needs its entry here.
 */
const FIELD_ORDER = { input: ['input'], request: ['id'] } as const;

function make<E extends RestoreAccessEvent>(value: Omit<E, 'toString'>): E {
  return withTextForm('RestoreAccessEvent', value as E, FIELD_ORDER[value.type], new Set());
}

export const RestoreAccessEvent = {
  input: (input: string): RestoreAccessEventInput => make<RestoreAccessEventInput>({ type: 'input', input }),
  request: (id: string): RestoreAccessEventRequest =>
    make<RestoreAccessEventRequest>({ type: 'request', id }),
} as const;

/*
 * Builds the two requests `BiometricBloc` answers; neither carries data of its own, so `type`
 * alone selects the handler.
 */
import { withTextForm, type TextForm } from '@app/app_state/text_form';

export interface BiometricEventFetchData extends TextForm {
  readonly type: 'fetchData';
}

export interface BiometricEventAuth extends TextForm {
  readonly type: 'auth';
}

/** `fetchData`: find out what the device offers; `auth`: open the prompt. */
export type BiometricEvent = BiometricEventFetchData | BiometricEventAuth;

/**
 * The cast hides missing fields from the compiler: an event that gains one needs it passed here
 * and named in the empty list.
 */
function make<E extends BiometricEvent>(type: E['type']): E {
  return withTextForm('BiometricEvent', { type } as E, [], new Set());
}

export const BiometricEvent = {
  fetchData: (): BiometricEventFetchData => make<BiometricEventFetchData>('fetchData'),
  auth: (): BiometricEventAuth => make<BiometricEventAuth>('auth'),
} as const;

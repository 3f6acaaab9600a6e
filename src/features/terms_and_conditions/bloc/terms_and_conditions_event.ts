/*
 * Builds the event that starts a load; its `type` is the key the bloc registers its handler under,
 * so both must match.
 */
import { withTextForm, type TextForm } from '@app/app_state/text_form';

/** Loads the list. */
export interface TermsAndConditionsEventInitialize extends TextForm {
  readonly type: 'initialize';
}

export type TermsAndConditionsEvent = TermsAndConditionsEventInitialize;

export const TermsAndConditionsEvent = {
  initialize: (): TermsAndConditionsEventInitialize =>
    withTextForm('TermsAndConditionsEvent', { type: 'initialize' }, [], new Set()),
} as const;

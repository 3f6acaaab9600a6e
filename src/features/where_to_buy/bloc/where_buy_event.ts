import { withTextForm, type TextForm } from '@app/app_state/text_form';

/** Loads the offices and the toll booth text. */
export interface WhereBuyEventGetWhereBuyData extends TextForm {
  readonly type: 'getWhereBuyData';
}

export type WhereBuyEvent = WhereBuyEventGetWhereBuyData;

export const WhereBuyEvent = {
  getWhereBuyData: (): WhereBuyEventGetWhereBuyData =>
    withTextForm('WhereBuyEvent', { type: 'getWhereBuyData' }, [], new Set()),
} as const;

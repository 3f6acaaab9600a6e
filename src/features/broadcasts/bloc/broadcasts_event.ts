import { withTextForm, type TextForm } from '@app/app_state/text_form';

/** Loads the camera list. */
export interface BroadcastsEventLoad extends TextForm {
  readonly type: 'load';
}

export type BroadcastsEvent = BroadcastsEventLoad;

export const BroadcastsEvent = {
  load: (): BroadcastsEventLoad => withTextForm('BroadcastsEvent', { type: 'load' }, [], new Set()),
} as const;

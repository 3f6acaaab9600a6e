import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { Completer } from '@platform/bloc/completer';

/**
 * Gives the contract of `token` the alias `alias`. The handle is completed with true once the alias is
 * set on the server and stored, with false on any failure.
 */
export interface EditContractEventChangeAlias extends TextForm {
  readonly type: 'changeAlias';
  /** Already trimmed by the screen. */
  readonly alias: string;
  readonly token: string;
  /** Always true; nothing reads it. */
  readonly showLoader: boolean;
  readonly loadingCompleter: Completer<boolean>;
}

export type EditContractEvent = EditContractEventChangeAlias;
export type EditContractEventType = EditContractEvent['type'];

const FIELD_ORDER = {
  changeAlias: ['alias', 'token', 'showLoader', 'loadingCompleter'],
} as const satisfies Record<EditContractEventType, readonly string[]>;

export const EDIT_CONTRACT_EVENT_TYPES = Object.keys(FIELD_ORDER) as readonly EditContractEventType[];

// The token never reaches the log.
const MASKED: ReadonlySet<string> = new Set(['token']);

/** Events compare by value, their completion handles by identity. */
export const EditContractEvent = {
  changeAlias: (args: {
    readonly alias: string;
    readonly token: string;
    readonly showLoader: boolean;
    readonly loadingCompleter: Completer<boolean>;
  }): EditContractEventChangeAlias =>
    withTextForm(
      'EditContractEvent',
      { type: 'changeAlias' as const, ...args },
      FIELD_ORDER.changeAlias,
      MASKED,
    ),
} as const;

import { withTextForm, type TextForm } from '@app/app_state/text_form';

interface EditContractStateBase extends TextForm {
  /** The alias set by the last successful change; null until one succeeded. */
  readonly alias: string | null;
}

/** A change is running. */
export interface EditContractStateLoading extends EditContractStateBase {
  readonly type: 'loading';
}

export interface EditContractStateLoaded extends EditContractStateBase {
  readonly type: 'loaded';
}

/** The change failed; `message` is for the flash bar. */
export interface EditContractStateError extends EditContractStateBase {
  readonly type: 'error';
  readonly message: string;
}

export type EditContractState = EditContractStateLoading | EditContractStateLoaded | EditContractStateError;

const FIELD_ORDER = {
  loading: ['alias'],
  loaded: ['alias'],
  error: ['alias', 'message'],
} as const satisfies Record<EditContractState['type'], readonly string[]>;

const NOTHING_MASKED: ReadonlySet<string> = new Set();

function make<S extends EditContractState>(value: Omit<S, 'toString'>): S {
  return withTextForm('EditContractState', value as S, FIELD_ORDER[value.type], NOTHING_MASKED);
}

/** States compare by value; copy-with is a spread through these factories. */
export const EditContractState = {
  /** The screen opens with no alias set. */
  initial: (): EditContractStateLoaded => EditContractState.loaded(null),
  loading: (alias: string | null): EditContractStateLoading => make({ type: 'loading', alias }),
  loaded: (alias: string | null): EditContractStateLoaded => make({ type: 'loaded', alias }),
  error: (alias: string | null, message: string): EditContractStateError =>
    make({ type: 'error', alias, message }),

  isLoading: (state: EditContractState): state is EditContractStateLoading => state.type === 'loading',
} as const;

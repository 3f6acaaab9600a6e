import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { Account } from '../models/account';
import type { ContractResponse } from '../models/contract_response';

/** What every variant carries: the contracts of the last fetch and the signed-in accounts. */
export interface ContractLists {
  /** The current token's contracts from the last successful fetch; null before the first one. */
  readonly contracts: readonly ContractResponse[] | null;
  /** The accounts signed in on this device, the most recently added first; never absent. */
  readonly accounts: readonly Account[];
}

export interface ContractStateLoading extends ContractLists, TextForm {
  readonly type: 'loading';
}

/** A sign-in screen shows its progress dialog while this lasts; both flags are always true. */
export interface ContractStateLoadingOverlay extends ContractLists, TextForm {
  readonly type: 'loadingOverlay';
  readonly showLoader: boolean;
  readonly newPagePushed: boolean;
}

export interface ContractStateContractDataLoaded extends ContractLists, TextForm {
  readonly type: 'contractDataLoaded';
  /** The stored current token; "" when none is stored. */
  readonly currentToken: string;
}

/** `showErrorMessage`: the screen is to show `message` in the flash bar. */
export interface ContractStateError extends ContractLists, TextForm {
  readonly type: 'error';
  readonly message: string;
  readonly showErrorMessage: boolean;
}

export type ContractState =
  ContractStateLoading | ContractStateLoadingOverlay | ContractStateContractDataLoaded | ContractStateError;

type Variant<T extends ContractState['type']> = Extract<ContractState, { type: T }>;

const FIELD_ORDER = {
  loading: ['contracts', 'accounts'],
  loadingOverlay: ['contracts', 'accounts', 'showLoader', 'newPagePushed'],
  contractDataLoaded: ['contracts', 'accounts', 'currentToken'],
  error: ['contracts', 'accounts', 'message', 'showErrorMessage'],
} as const satisfies Record<ContractState['type'], readonly string[]>;

// The accounts print through their own text form, which masks their tokens.
const MASKED: ReadonlySet<string> = new Set(['currentToken']);

function make<S extends ContractState>(value: Omit<S, 'toString'>): S {
  const lists = value as unknown as ContractLists;
  const frozen = {
    ...value,
    contracts: lists.contracts === null ? null : Object.freeze([...lists.contracts]),
    accounts: Object.freeze([...lists.accounts]),
  };
  return withTextForm('ContractState', frozen as unknown as S, FIELD_ORDER[value.type], MASKED);
}

function lists(from: ContractLists): ContractLists {
  return { contracts: from.contracts, accounts: from.accounts };
}

/**
 * The signed-in contracts and the current token. States compare by value: contracts by their fields,
 * accounts by identity (see `Account`), so a state that reuses the current lists and token is not
 * emitted again.
 */
export const ContractState = {
  /** The first state: nothing fetched, no accounts read. */
  initial: (): ContractStateLoading => ContractState.loading({ contracts: null, accounts: [] }),
  loading: (from: ContractLists): ContractStateLoading => make({ type: 'loading', ...lists(from) }),
  loadingOverlay: (from: ContractLists): ContractStateLoadingOverlay =>
    make({ type: 'loadingOverlay', ...lists(from), showLoader: true, newPagePushed: true }),
  contractDataLoaded: (
    from: ContractLists & { readonly currentToken: string },
  ): ContractStateContractDataLoaded =>
    make({ type: 'contractDataLoaded', ...lists(from), currentToken: from.currentToken }),
  error: (
    from: ContractLists & { readonly message: string; readonly showErrorMessage: boolean },
  ): ContractStateError =>
    make({
      type: 'error',
      ...lists(from),
      message: from.message,
      showErrorMessage: from.showErrorMessage,
    }),

  /** True for `loadingOverlay` only; the sign-in screens close their progress dialog when it ends. */
  isLoadingOverlay: (state: ContractState): state is Variant<'loadingOverlay'> =>
    state.type === 'loadingOverlay',

  /** The current contract everywhere in the app: the first of `contracts`, when there is one. */
  currentContract: (state: ContractState): ContractResponse | null => state.contracts?.[0] ?? null,
} as const;

import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { Completer } from '@platform/bloc/completer';

/** Loads the contracts of the current token. No sender gives it a handle, and none is completed. */
export interface ContractEventFetchContractData extends TextForm {
  readonly type: 'fetchContractData';
  readonly loadingCompleter: Completer<boolean> | null;
}

/** Reads the stored accounts (and stores them with the current alias). */
export interface ContractEventFetchAccounts extends TextForm {
  readonly type: 'fetchAccounts';
  readonly showLoader: boolean;
  readonly loadingCompleter: Completer<boolean> | null;
}

/** Stores the contract of a new token in front of the others and makes the token current. */
export interface ContractEventAddAccount extends TextForm {
  readonly type: 'addAccount';
  readonly token: string;
  readonly showLoader: boolean;
  readonly loadingCompleter: Completer<boolean>;
}

/** Removes the account of `token` from the device. */
export interface ContractEventDeleteAccount extends TextForm {
  readonly type: 'deleteAccount';
  readonly token: string;
  readonly showLoader: boolean;
  readonly loadingCompleter: Completer<boolean>;
}

/** Makes `token` the current one. */
export interface ContractEventChangeToken extends TextForm {
  readonly type: 'changeToken';
  readonly token: string;
  readonly showLoader: boolean;
  readonly loadingCompleter: Completer<boolean>;
}

/** Forgets every contract and account held: the app signed out. */
export interface ContractEventReset extends TextForm {
  readonly type: 'reset';
}

export type ContractEvent =
  | ContractEventFetchContractData
  | ContractEventFetchAccounts
  | ContractEventAddAccount
  | ContractEventDeleteAccount
  | ContractEventChangeToken
  | ContractEventReset;

export type ContractEventType = ContractEvent['type'];

const FIELD_ORDER = {
  fetchContractData: ['loadingCompleter'],
  fetchAccounts: ['showLoader', 'loadingCompleter'],
  addAccount: ['token', 'showLoader', 'loadingCompleter'],
  deleteAccount: ['token', 'showLoader', 'loadingCompleter'],
  changeToken: ['token', 'showLoader', 'loadingCompleter'],
  reset: [],
} as const satisfies Record<ContractEventType, readonly string[]>;

export const CONTRACT_EVENT_TYPES = Object.keys(FIELD_ORDER) as readonly ContractEventType[];

const MASKED: ReadonlySet<string> = new Set(['token']);

function make<E extends ContractEvent>(value: Omit<E, 'toString'>): E {
  return withTextForm('ContractEvent', value as E, FIELD_ORDER[value.type], MASKED);
}

/** Events compare by value, their completion handles by identity. */
export const ContractEvent = {
  fetchContractData: (loadingCompleter: Completer<boolean> | null = null): ContractEventFetchContractData =>
    make({ type: 'fetchContractData', loadingCompleter }),
  fetchAccounts: (args: {
    readonly showLoader: boolean;
    readonly loadingCompleter?: Completer<boolean> | null;
  }): ContractEventFetchAccounts =>
    make({
      type: 'fetchAccounts',
      showLoader: args.showLoader,
      loadingCompleter: args.loadingCompleter ?? null,
    }),
  addAccount: (args: {
    readonly token: string;
    readonly showLoader: boolean;
    readonly loadingCompleter: Completer<boolean>;
  }): ContractEventAddAccount => make({ type: 'addAccount', ...args }),
  deleteAccount: (args: {
    readonly token: string;
    readonly showLoader: boolean;
    readonly loadingCompleter: Completer<boolean>;
  }): ContractEventDeleteAccount => make({ type: 'deleteAccount', ...args }),
  changeToken: (args: {
    readonly token: string;
    readonly showLoader: boolean;
    readonly loadingCompleter: Completer<boolean>;
  }): ContractEventChangeToken => make({ type: 'changeToken', ...args }),
  reset: (): ContractEventReset => make({ type: 'reset' }),
} as const;

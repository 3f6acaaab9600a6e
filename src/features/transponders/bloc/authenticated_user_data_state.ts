import type { TextForm } from '@app/app_state/text_form';
import type { SelectedOptionIds } from '../data/user_data_repository';
import type { Pan } from '../models/pan';

/** What every variant carries. */
export interface UserDataLists {
  /** The transponders of the current contract, in server order. */
  readonly pans: readonly Pan[];
  /** The transponder the dashboard carousel shows; null when none was chosen. */
  readonly selectedPan: string | null;
  /** Per transponder number, the option the carousel shows. */
  readonly selectedOptionIds: SelectedOptionIds;
}

export interface AuthenticatedUserDataStateLoading extends UserDataLists, TextForm {
  readonly type: 'loading';
}

/** `showLoader`: the listening screen raises the app's modal spinner while this lasts. */
export interface AuthenticatedUserDataStateLoadingOverlay extends UserDataLists, TextForm {
  readonly type: 'loadingOverlay';
  readonly showLoader: boolean;
}

export interface AuthenticatedUserDataStateLoaded extends UserDataLists, TextForm {
  readonly type: 'loaded';
}

/** `showErrorMessage`: the listening screen shows `message` in the flash bar. */
export interface AuthenticatedUserDataStateError extends UserDataLists, TextForm {
  readonly type: 'error';
  readonly message: string;
  readonly showErrorMessage: boolean;
}

export type AuthenticatedUserDataState =
  | AuthenticatedUserDataStateLoading
  | AuthenticatedUserDataStateLoadingOverlay
  | AuthenticatedUserDataStateLoaded
  | AuthenticatedUserDataStateError;

const FIELD_ORDER = {
  loading: ['pans', 'selectedPan', 'selectedOptionIds'],
  loadingOverlay: ['pans', 'selectedPan', 'selectedOptionIds', 'showLoader'],
  loaded: ['pans', 'selectedPan', 'selectedOptionIds'],
  error: ['pans', 'selectedPan', 'selectedOptionIds', 'message', 'showErrorMessage'],
} as const satisfies Record<AuthenticatedUserDataState['type'], readonly string[]>;

function fieldText(key: string, value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (key === 'selectedOptionIds') {
    const entries = Object.entries(value as SelectedOptionIds).map(([pan, id]) => `${pan}: ${id}`);
    return `{${entries.join(', ')}}`;
  }
  // The transponders print through their own text form.
  if (Array.isArray(value)) return `[${value.map((item) => (item as Pan).toString()).join(', ')}]`;
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : JSON.stringify(value);
}

/**
 * Freezes a state with frozen copies of its lists and gives it its text form for the log. `toString`
 * is non-enumerable, so structural equality sees the data only. Nothing here is a secret.
 */
function make<S extends AuthenticatedUserDataState>(value: Omit<S, 'toString'>): S {
  const lists = value as unknown as UserDataLists;
  const state = {
    ...value,
    pans: Object.freeze([...lists.pans]),
    selectedOptionIds: Object.freeze({ ...lists.selectedOptionIds }),
  };
  const fields = state as unknown as Readonly<Record<string, unknown>>;
  const text = (): string =>
    `AuthenticatedUserDataState.${value.type}(${FIELD_ORDER[value.type]
      .map((key) => `${key}: ${fieldText(key, fields[key])}`)
      .join(', ')})`;
  Object.defineProperty(state, 'toString', { value: text, enumerable: false });
  return Object.freeze(state) as unknown as S;
}

function lists(from: UserDataLists): UserDataLists {
  return { pans: from.pans, selectedPan: from.selectedPan, selectedOptionIds: from.selectedOptionIds };
}

type Variant<T extends AuthenticatedUserDataState['type']> = Extract<AuthenticatedUserDataState, { type: T }>;

/**
 * The transponders of the current contract and the dashboard's choices. States compare by value: the
 * transponders by their fields, in order, the choices entry by entry.
 */
export const AuthenticatedUserDataState = {
  /** The first state: nothing loaded, nothing chosen. */
  initial: (): AuthenticatedUserDataStateLoading =>
    AuthenticatedUserDataState.loading({ pans: [], selectedPan: null, selectedOptionIds: {} }),
  loading: (from: UserDataLists): AuthenticatedUserDataStateLoading =>
    make({ type: 'loading', ...lists(from) }),
  loadingOverlay: (from: UserDataLists, showLoader: boolean): AuthenticatedUserDataStateLoadingOverlay =>
    make({ type: 'loadingOverlay', ...lists(from), showLoader }),
  loaded: (from: UserDataLists): AuthenticatedUserDataStateLoaded => make({ type: 'loaded', ...lists(from) }),
  error: (from: UserDataLists, message: string, showErrorMessage: boolean): AuthenticatedUserDataStateError =>
    make({ type: 'error', ...lists(from), message, showErrorMessage }),

  /**
   * The same variant with its own fields, the choices replaced. A `selectedPan` given as null clears
   * it; one left out keeps it.
   */
  copyWith: <S extends AuthenticatedUserDataState>(
    state: S,
    changes: { readonly selectedPan?: string | null; readonly selectedOptionIds?: SelectedOptionIds },
  ): S => {
    // A spread copies the enumerable data only, not the text form.
    return make<S>({
      ...(state as Omit<S, 'toString'>),
      selectedPan: 'selectedPan' in changes ? (changes.selectedPan ?? null) : state.selectedPan,
      selectedOptionIds: changes.selectedOptionIds ?? state.selectedOptionIds,
    });
  },

  /** True for `loadingOverlay` only; listeners compare it on the previous and next state. */
  isLoadingOverlay: (state: AuthenticatedUserDataState): state is Variant<'loadingOverlay'> =>
    state.type === 'loadingOverlay',
} as const;

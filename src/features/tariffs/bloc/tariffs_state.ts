/*
 * Models the catalogue flow as a union told apart by `type`, with factories and accessors gathered
 * in the `TariffsState` constant. A load goes from loading to loaded or error; the choices live in
 * loaded alone, and the two outcome variants leave the catalogue behind. The accessors accept any
 * variant and fall back to null or false, so a screen need not check `type` first.
 */
import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { Option } from '@features/events/models/option';
import type { TariffOption } from '../models/tariff_option';

export interface TariffsStateInitial extends TextForm {
  readonly type: 'initial';
}

export interface TariffsStateLoading extends TextForm {
  readonly type: 'loading';
}

/**
 * Kept apart from `type` and the text form so that the bloc can copy a loaded state, change some
 * fields and pass them to `loaded` again.
 */
export interface TariffsLoadedFields {
  readonly tariffOptions: readonly TariffOption[];
  /**
   * Set and cleared together with `selectedOption`: both are null or neither is.
   */
  readonly selectedTariffId: string | null;
  /** The picked entry as an option record, for the enabling screen. */
  readonly selectedOption: Option | null;
  /** Carried for the screens; nothing sets it. */
  readonly currentPan: string | null;
  /**
   * True after each load. It outlives a cleared pick and gives the next picked option its renew
   * status.
   */
  readonly autoRenew: boolean;
  readonly termsAccepted: boolean;
}

export interface TariffsStateLoaded extends TariffsLoadedFields, TextForm {
  readonly type: 'loaded';
}

export interface TariffsStateOptionEnabled extends TextForm {
  readonly type: 'optionEnabled';
  readonly selectedOption: Option;
}

/**
 * The bloc emits `initial` right after this one, so listeners see it pass, but a later look at the
 * current state does not find it.
 */
export interface TariffsStateOptionDisabled extends TextForm {
  readonly type: 'optionDisabled';
}

/**
 * The text is ready to show: the parsed message for a request error, a general localized one for
 * other failures.
 */
export interface TariffsStateError extends TextForm {
  readonly type: 'error';
  readonly message: string;
}

export type TariffsState =
  | TariffsStateInitial
  | TariffsStateLoading
  | TariffsStateLoaded
  | TariffsStateOptionEnabled
  | TariffsStateOptionDisabled
  | TariffsStateError;

const FIELD_ORDER = {
  initial: [],
  loading: [],
  loaded: ['tariffOptions', 'selectedTariffId', 'selectedOption', 'currentPan', 'autoRenew', 'termsAccepted'],
  optionEnabled: ['selectedOption'],
  optionDisabled: [],
  error: ['message'],
} as const satisfies Record<TariffsState['type'], readonly string[]>;

function make<S extends TariffsState>(value: Omit<S, 'toString'>): S {
  return withTextForm('TariffsState', value as S, FIELD_ORDER[value.type], new Set());
}

/**
 * The catalogue and the enabling flow's choices. The accessors are what the screens read, whatever
 * the variant.
 */
export const TariffsState = {
  initial: (): TariffsStateInitial => make({ type: 'initial' }),
  loading: (): TariffsStateLoading => make({ type: 'loading' }),
  // The list is copied and frozen, so later changes to the caller's array do not reach the state.
  // `tariffOptions` must follow the spread, or the caller's own array would win.
  loaded: (fields: TariffsLoadedFields): TariffsStateLoaded =>
    make({ type: 'loaded', ...fields, tariffOptions: Object.freeze([...fields.tariffOptions]) }),
  optionEnabled: (selectedOption: Option): TariffsStateOptionEnabled =>
    make({ type: 'optionEnabled', selectedOption }),
  optionDisabled: (): TariffsStateOptionDisabled => make({ type: 'optionDisabled' }),
  error: (message: string): TariffsStateError => make({ type: 'error', message }),

  // Null means no catalogue is loaded; an empty list means one was loaded with no entries.
  tariffOptions: (state: TariffsState): readonly TariffOption[] | null =>
    state.type === 'loaded' ? state.tariffOptions : null,
  selectedTariffId: (state: TariffsState): string | null =>
    state.type === 'loaded' ? state.selectedTariffId : null,
  // Also answers in `optionEnabled`, so the option can still be read once the catalogue is gone.
  selectedOption: (state: TariffsState): Option | null =>
    state.type === 'loaded' || state.type === 'optionEnabled' ? state.selectedOption : null,
  // False outside `loaded`, so it reads false while loading and true once the load succeeds.
  autoRenew: (state: TariffsState): boolean => state.type === 'loaded' && state.autoRenew,
  termsAccepted: (state: TariffsState): boolean => state.type === 'loaded' && state.termsAccepted,
  isLoading: (state: TariffsState): boolean => state.type === 'loading',
  errorMessage: (state: TariffsState): string | null => (state.type === 'error' ? state.message : null),
} as const;

/*
 * Defines the three states of the template list, told apart by `type`, and the factories that
 * build them. Each factory stores a frozen copy of the list it is given, so later changes to the
 * caller's array cannot reach a state already emitted.
 */
import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { PlateData } from '../models/plate_data';

/** `plates` is absent only in the first state, before any list arrived. */
export interface PlatesStateLoading extends TextForm {
  readonly type: 'loading';
  readonly plates: readonly PlateData[] | null;
}

export interface PlatesStateLoaded extends TextForm {
  readonly type: 'loaded';
  readonly plates: readonly PlateData[];
}

export interface PlatesStateError extends TextForm {
  readonly type: 'error';
  readonly message: string;
  /**
   * Null when the failure came before any list; otherwise the list held at that moment.
   */
  readonly plates: readonly PlateData[] | null;
  readonly showErrorMessage: boolean;
}

export type PlatesState = PlatesStateLoading | PlatesStateLoaded | PlatesStateError;

const FIELD_ORDER = {
  loading: ['plates'],
  loaded: ['plates'],
  error: ['message', 'plates', 'showErrorMessage'],
} as const satisfies Record<PlatesState['type'], readonly string[]>;

function make<S extends PlatesState>(value: Omit<S, 'toString'>): S {
  return withTextForm('PlatesState', value as S, FIELD_ORDER[value.type], new Set());
}

/**
 * Null stays null, which keeps "no list yet" apart from an empty list. The copy comes first
 * because `Object.freeze` works in place and would lock the caller's own array.
 */
const frozen = (plates: readonly PlateData[] | null) => (plates === null ? null : Object.freeze([...plates]));

/** The plate templates of the adding page; every state carries the list. */
export const PlatesState = {
  initial: (): PlatesStateLoading => PlatesState.loading(null),
  loading: (plates: readonly PlateData[] | null): PlatesStateLoading =>
    make({ type: 'loading', plates: frozen(plates) }),
  // Does not use `frozen`, whose result type includes null.
  loaded: (plates: readonly PlateData[]): PlatesStateLoaded =>
    make({ type: 'loaded', plates: Object.freeze([...plates]) }),
  error: (message: string, plates: readonly PlateData[] | null): PlatesStateError =>
    make({ type: 'error', message, plates: frozen(plates), showErrorMessage: true }),
} as const;

import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { Location } from '../models/location';

export interface BroadcastsStateInitial extends TextForm {
  readonly type: 'initial';
}

export interface BroadcastsStateLoading extends TextForm {
  readonly type: 'loading';
}

export interface BroadcastsStateLoaded extends TextForm {
  readonly type: 'loaded';
  readonly locations: readonly Location[];
}

export interface BroadcastsStateError extends TextForm {
  readonly type: 'error';
  readonly message: string;
  /** The list of the state the error followed. */
  readonly locations: readonly Location[] | null;
}

export type BroadcastsState =
  BroadcastsStateInitial | BroadcastsStateLoading | BroadcastsStateLoaded | BroadcastsStateError;

const FIELD_ORDER = {
  initial: [],
  loading: [],
  loaded: ['locations'],
  error: ['message', 'locations'],
} as const satisfies Record<BroadcastsState['type'], readonly string[]>;

function make<S extends BroadcastsState>(value: Omit<S, 'toString'>): S {
  return withTextForm('BroadcastsState', value as S, FIELD_ORDER[value.type], new Set());
}

const frozen = (locations: readonly Location[]) => Object.freeze([...locations]);

export const BroadcastsState = {
  initial: (): BroadcastsStateInitial => make({ type: 'initial' }),
  loading: (): BroadcastsStateLoading => make({ type: 'loading' }),
  loaded: (locations: readonly Location[]): BroadcastsStateLoaded =>
    make({ type: 'loaded', locations: frozen(locations) }),
  error: (message: string, locations: readonly Location[] | null): BroadcastsStateError =>
    make({ type: 'error', message, locations: locations === null ? null : frozen(locations) }),

  /** The list of `loaded` and `error`; null while there is none yet. */
  locationsOrNull: (state: BroadcastsState): readonly Location[] | null =>
    state.type === 'loaded' || state.type === 'error' ? state.locations : null,
} as const;

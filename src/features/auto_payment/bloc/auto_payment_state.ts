import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { AutoPayResponse } from '../models/auto_pay_response';

/** What every variant carries. `dataLoaded` implies `data`; `urlLoaded` implies `managingUrl`. */
export interface AutoPaymentCommon {
  readonly autoPaymentEnabled: boolean;
  /** The last settings read from the server. */
  readonly data: AutoPayResponse | null;
  /** The address of the card binding page. */
  readonly managingUrl: string | null;
  readonly dataLoaded: boolean;
  readonly urlLoaded: boolean;
}

type Plain<T extends string> = AutoPaymentCommon & TextForm & { readonly type: T };

/** Nothing requested yet; always all defaults. */
export type AutoPaymentStateInitial = Plain<'initial'>;
/** A read is under way. */
export type AutoPaymentStateLoading = Plain<'loading'>;
/** A change is being sent; the screen shows a modal spinner. */
export type AutoPaymentStateOverlayLoading = Plain<'overlayLoading'>;
export type AutoPaymentStateLoaded = Plain<'loaded'>;
/** A change succeeded; `dataLoaded` is always true. */
export type AutoPaymentStateStatusChanged = Plain<'statusChanged'>;

/** A read failed, or the card data are unavailable. */
export interface AutoPaymentStateInitialError extends Plain<'initialError'> {
  readonly message: string;
}

/** A change failed; the flags mark the amounts outside their ranges. */
export interface AutoPaymentStateError extends Plain<'error'> {
  readonly message: string;
  readonly isNotCorrectLimit: boolean;
  readonly isNotCorrectBalanceThreshold: boolean;
  readonly isNotCorrectSum: boolean;
}

export type AutoPaymentState =
  | AutoPaymentStateInitial
  | AutoPaymentStateLoading
  | AutoPaymentStateOverlayLoading
  | AutoPaymentStateLoaded
  | AutoPaymentStateStatusChanged
  | AutoPaymentStateInitialError
  | AutoPaymentStateError;

export interface RangeFlags {
  readonly isNotCorrectLimit: boolean;
  readonly isNotCorrectBalanceThreshold: boolean;
  readonly isNotCorrectSum: boolean;
}

const COMMON = ['autoPaymentEnabled', 'data', 'managingUrl', 'dataLoaded', 'urlLoaded'] as const;

// The order each variant's text form lists its fields in.
const FIELD_ORDER = {
  initial: COMMON,
  loading: COMMON,
  overlayLoading: ['data', 'managingUrl', 'dataLoaded', 'urlLoaded', 'autoPaymentEnabled'],
  loaded: COMMON,
  statusChanged: COMMON,
  initialError: ['message', ...COMMON],
  error: ['message', ...COMMON, 'isNotCorrectLimit', 'isNotCorrectBalanceThreshold', 'isNotCorrectSum'],
} as const satisfies Record<AutoPaymentState['type'], readonly string[]>;

const NOTHING_MASKED: ReadonlySet<string> = new Set();

const DEFAULTS: AutoPaymentCommon = {
  autoPaymentEnabled: false,
  data: null,
  managingUrl: null,
  dataLoaded: false,
  urlLoaded: false,
};

/** The five common fields of a state, without its variant's own. */
function commonOf(state: AutoPaymentCommon): AutoPaymentCommon {
  const { autoPaymentEnabled, data, managingUrl, dataLoaded, urlLoaded } = state;
  return { autoPaymentEnabled, data, managingUrl, dataLoaded, urlLoaded };
}

function make<S extends AutoPaymentState>(value: Omit<S, 'toString'>): S {
  return withTextForm('AutoPaymentState', value as S, FIELD_ORDER[value.type], NOTHING_MASKED);
}

type Fields = Partial<AutoPaymentCommon>;

function plain<T extends Plain<AutoPaymentState['type']>>(type: T['type'], fields: Fields): T {
  return make<T & AutoPaymentState>({ type, ...DEFAULTS, ...fields } as Omit<
    T & AutoPaymentState,
    'toString'
  >);
}

export const AutoPaymentState = {
  initial: (): AutoPaymentStateInitial => plain('initial', {}),
  loading: (fields: Fields = {}): AutoPaymentStateLoading => plain('loading', fields),
  overlayLoading: (fields: Fields): AutoPaymentStateOverlayLoading => plain('overlayLoading', fields),
  loaded: (fields: Fields): AutoPaymentStateLoaded => plain('loaded', fields),
  statusChanged: (fields: Fields): AutoPaymentStateStatusChanged =>
    plain('statusChanged', { ...fields, dataLoaded: true }),
  initialError: (message: string, fields: Fields): AutoPaymentStateInitialError =>
    make<AutoPaymentStateInitialError>({ type: 'initialError', message, ...DEFAULTS, ...fields }),
  error: (
    message: string,
    fields: Fields,
    flags: RangeFlags = {
      isNotCorrectLimit: false,
      isNotCorrectBalanceThreshold: false,
      isNotCorrectSum: false,
    },
  ): AutoPaymentStateError =>
    make<AutoPaymentStateError>({ type: 'error', message, ...DEFAULTS, ...fields, ...flags }),

  /** The five common fields of `state`. */
  common: commonOf,

  isInitial: (state: AutoPaymentState): state is AutoPaymentStateInitial => state.type === 'initial',
  isLoading: (state: AutoPaymentState): boolean =>
    state.type === 'loading' || state.type === 'overlayLoading',
  isNotCorrectSum: (state: AutoPaymentState): boolean => state.type === 'error' && state.isNotCorrectSum,
  isNotCorrectThreshold: (state: AutoPaymentState): boolean =>
    state.type === 'error' && state.isNotCorrectBalanceThreshold,
  isNotCorrectLimit: (state: AutoPaymentState): boolean => state.type === 'error' && state.isNotCorrectLimit,
} as const;

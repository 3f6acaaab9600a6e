import type { TextForm } from '@app/app_state/text_form';
import type { Price } from '../models/price';
import type { Pvp } from '../models/pvp';
import { TimePeriod } from '../models/time_period';
import type { CalculatorEvent } from './calculator_event';

type Points = readonly Pvp[];

/** The first load runs. */
export interface CalculatorStateInitialLoading {
  readonly type: 'initialLoading';
}

/** The exits of a new entry load; the previous exits, exit and fare are gone. */
export interface CalculatorStateExitPointLoading {
  readonly type: 'exitPointLoading';
  readonly points: Points;
  readonly clazz: number;
  readonly period: TimePeriod;
  readonly entryPoint: Pvp;
  readonly exitPoints: null;
  readonly exitPoint: null;
  readonly price: null;
}

/** The route is turned round: the old exit is the entry and its exits load. */
export interface CalculatorStatePointsSwapping {
  readonly type: 'pointsSwapping';
  readonly points: Points;
  readonly entryPoint: Pvp;
  readonly clazz: number;
  readonly period: TimePeriod;
  readonly exitPoints: Points;
  readonly exitPoint: Pvp;
  readonly price: Price;
}

/** A fare loads. */
export interface CalculatorStateFareLoading {
  readonly type: 'fareLoading';
  readonly points: Points;
  readonly exitPoints: Points;
  readonly entryPoint: Pvp;
  readonly exitPoint: Pvp;
  readonly clazz: number;
  readonly period: TimePeriod;
}

export interface CalculatorStateLoaded {
  readonly type: 'loaded';
  readonly points: Points;
  readonly clazz: number;
  readonly period: TimePeriod;
  readonly exitPoints: Points | null;
  readonly entryPoint: Pvp | null;
  readonly exitPoint: Pvp | null;
  readonly price: Price | null;
}

/** A handler failed; `lastEvent` is what the retry adds again, the values are what it needs. */
export interface CalculatorStateError {
  readonly type: 'error';
  readonly message: string;
  readonly lastEvent: CalculatorEvent;
  readonly clazz: number;
  readonly period: TimePeriod;
  readonly points: Points | null;
  readonly exitPoints: Points | null;
  readonly entryPoint: Pvp | null;
  readonly exitPoint: Pvp | null;
  readonly price: Price | null;
}

/** The turned route does not exist: no entry, no exit, the old entry's exits kept. */
export interface CalculatorStateSwappingError {
  readonly type: 'swappingError';
  readonly points: Points;
  readonly clazz: number;
  readonly period: TimePeriod;
  readonly exitPoints: Points;
  readonly exitPoint: null;
  readonly entryPoint: null;
  readonly price: null;
}

export type CalculatorState =
  | CalculatorStateInitialLoading
  | CalculatorStateExitPointLoading
  | CalculatorStatePointsSwapping
  | CalculatorStateFareLoading
  | CalculatorStateLoaded
  | CalculatorStateError
  | CalculatorStateSwappingError;

export type CalculatorStateType = CalculatorState['type'];

const FIELD_ORDER = {
  initialLoading: [],
  exitPointLoading: ['points', 'clazz', 'period', 'entryPoint', 'exitPoints', 'exitPoint', 'price'],
  pointsSwapping: ['points', 'entryPoint', 'clazz', 'period', 'exitPoints', 'exitPoint', 'price'],
  fareLoading: ['points', 'exitPoints', 'entryPoint', 'exitPoint', 'clazz', 'period'],
  loaded: ['points', 'clazz', 'period', 'exitPoints', 'entryPoint', 'exitPoint', 'price'],
  error: [
    'message',
    'lastEvent',
    'clazz',
    'period',
    'points',
    'exitPoints',
    'entryPoint',
    'exitPoint',
    'price',
  ],
  swappingError: ['points', 'clazz', 'period', 'exitPoints', 'exitPoint', 'entryPoint', 'price'],
} as const satisfies Record<CalculatorStateType, readonly string[]>;

/** Points, fares and events print through their own text form. */
function fieldText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  return (value as TextForm).toString();
}

type Fields<S extends CalculatorState> = Omit<S, 'type'>;

/**
 * Freezes a state with frozen copies of its lists and gives it its text form for the log
 * ("CalculatorState.loaded(points: [Pvp(…)], clazz: 1, …)"). `toString` is non-enumerable, so the
 * structural equality of states sees the data only.
 */
function make<S extends CalculatorState>(type: S['type'], fields: Fields<S>): S {
  const data: Record<string, unknown> = { type, ...fields };
  for (const key of ['points', 'exitPoints'] as const) {
    const list = data[key];
    if (Array.isArray(list)) data[key] = Object.freeze([...(list as Points)]);
  }
  const text = (): string =>
    `CalculatorState.${type}(${FIELD_ORDER[type].map((key) => `${key}: ${fieldText(data[key])}`).join(', ')})`;
  Object.defineProperty(data, 'toString', { value: text, enumerable: false });
  return Object.freeze(data) as unknown as S;
}

const INITIAL_LOADING: CalculatorStateInitialLoading = make('initialLoading', {});

/**
 * The calculator's states and the getters every view and handler reads them through, whatever the
 * variant. A getter answers null where the variant holds no such value.
 */
export const CalculatorState = {
  initialLoading: (): CalculatorStateInitialLoading => INITIAL_LOADING,
  exitPointLoading: (
    fields: Omit<Fields<CalculatorStateExitPointLoading>, 'exitPoints' | 'exitPoint' | 'price'>,
  ): CalculatorStateExitPointLoading =>
    make('exitPointLoading', { ...fields, exitPoints: null, exitPoint: null, price: null }),
  pointsSwapping: (fields: Fields<CalculatorStatePointsSwapping>): CalculatorStatePointsSwapping =>
    make('pointsSwapping', fields),
  fareLoading: (fields: Fields<CalculatorStateFareLoading>): CalculatorStateFareLoading =>
    make('fareLoading', fields),
  loaded: (
    fields: Pick<CalculatorStateLoaded, 'points' | 'clazz' | 'period'> &
      Partial<Fields<CalculatorStateLoaded>>,
  ): CalculatorStateLoaded =>
    make('loaded', {
      points: fields.points,
      clazz: fields.clazz,
      period: fields.period,
      exitPoints: fields.exitPoints ?? null,
      entryPoint: fields.entryPoint ?? null,
      exitPoint: fields.exitPoint ?? null,
      price: fields.price ?? null,
    }),
  error: (fields: Fields<CalculatorStateError>): CalculatorStateError => make('error', fields),
  swappingError: (
    fields: Omit<Fields<CalculatorStateSwappingError>, 'exitPoint' | 'entryPoint' | 'price'>,
  ): CalculatorStateSwappingError =>
    make('swappingError', { ...fields, exitPoint: null, entryPoint: null, price: null }),

  allPoints: (state: CalculatorState): Points | null =>
    state.type === 'initialLoading' ? null : state.points,
  currentExitPoints: (state: CalculatorState): Points | null =>
    state.type === 'initialLoading' || state.type === 'exitPointLoading' ? null : state.exitPoints,
  currentEntryPoint: (state: CalculatorState): Pvp | null =>
    state.type === 'initialLoading' ? null : state.entryPoint,
  currentExitPoint: (state: CalculatorState): Pvp | null =>
    state.type === 'initialLoading' ? null : state.exitPoint,
  currentPrice: (state: CalculatorState): Price | null =>
    state.type === 'initialLoading' || state.type === 'fareLoading' ? null : state.price,
  autoClass: (state: CalculatorState): number => (state.type === 'initialLoading' ? 1 : state.clazz),
  currentPeriod: (state: CalculatorState): TimePeriod =>
    state.type === 'initialLoading' ? TimePeriod.day : state.period,
} as const;

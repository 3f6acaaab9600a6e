/*
 * Builds the requests that CalculatorBloc handles, as plain objects told apart by their type tag.
 * The creators pass their fields through make, which adds the text form, and the bloc picks a
 * handler by the tag. A handler that fails stores its event as lastEvent in the error state, so an
 * event has to carry enough to be added a second time for a retry.
 */
import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { Pvp } from '../models/pvp';
import { PvpStatuses } from '../models/pvp_statuses';
import type { TimePeriod } from '../models/time_period';

/** Loads the open points and starts afresh (class 1, day). The handler reads none of its fields. */
export interface CalculatorEventFetchData extends TextForm {
  readonly type: 'fetchData';
  readonly offset: number;
  readonly limit: number;
  readonly pointStatuses: PvpStatuses;
}

/** An open point tapped in the entry sheet. */
export interface CalculatorEventChangeEntryPoint extends TextForm {
  readonly type: 'changeEntryPoint';
  readonly pvp: Pvp;
}

/** An open point tapped in the exit sheet. */
export interface CalculatorEventChangeExitPoint extends TextForm {
  readonly type: 'changeExitPoint';
  readonly pvp: Pvp;
}

/** The swap button. */
export interface CalculatorEventSwapPoints extends TextForm {
  /**
   * Carries no points: the handler reads entry, exit and fare from the bloc's state, and fails
   * before any request if one is null.
   */
  readonly type: 'swapPoints';
}

/** A class button: 1 to 4. */
export interface CalculatorEventChangeClass extends TextForm {
  readonly type: 'changeClass';
  /**
   * Stays through later entry, exit and swap events; a reload puts it back to 1.
   */
  readonly clazz: number;
}

/** The day/night switch. */
export interface CalculatorEventChangePeriod extends TextForm {
  readonly type: 'changePeriod';
  readonly period: TimePeriod;
}

export type CalculatorEvent =
  | CalculatorEventFetchData
  | CalculatorEventChangeEntryPoint
  | CalculatorEventChangeExitPoint
  | CalculatorEventSwapPoints
  | CalculatorEventChangeClass
  | CalculatorEventChangePeriod;

export type CalculatorEventType = CalculatorEvent['type'];

/**
 * An event type without an entry here fails to compile, but the field names are checked only as
 * strings, so a renamed field must be changed here by hand.
 */
const FIELD_ORDER = {
  fetchData: ['offset', 'limit', 'pointStatuses'],
  changeEntryPoint: ['pvp'],
  changeExitPoint: ['pvp'],
  swapPoints: [],
  changeClass: ['clazz'],
  changePeriod: ['period'],
} as const satisfies Record<CalculatorEventType, readonly string[]>;

/**
 * The cast holds because satisfies rejects both missing and extra keys in the table.
 */
export const CALCULATOR_EVENT_TYPES = Object.keys(FIELD_ORDER) as readonly CalculatorEventType[];

function make<E extends CalculatorEvent>(value: Omit<E, 'toString'>): E {
  return withTextForm('CalculatorEvent', value as E, FIELD_ORDER[value.type], new Set());
}

export const CalculatorEvent = {
  fetchData: (offset: number, limit: number, pointStatuses: PvpStatuses): CalculatorEventFetchData =>
    make({ type: 'fetchData', offset, limit, pointStatuses }),
  /** The event every creator of a calculator container adds at once. */
  firstLoad: (): CalculatorEventFetchData => CalculatorEvent.fetchData(0, 500, PvpStatuses.all),
  changeEntryPoint: (pvp: Pvp): CalculatorEventChangeEntryPoint => make({ type: 'changeEntryPoint', pvp }),
  changeExitPoint: (pvp: Pvp): CalculatorEventChangeExitPoint => make({ type: 'changeExitPoint', pvp }),
  swapPoints: (): CalculatorEventSwapPoints => make({ type: 'swapPoints' }),
  changeClass: (clazz: number): CalculatorEventChangeClass => make({ type: 'changeClass', clazz }),
  changePeriod: (period: TimePeriod): CalculatorEventChangePeriod => make({ type: 'changePeriod', period }),
} as const;

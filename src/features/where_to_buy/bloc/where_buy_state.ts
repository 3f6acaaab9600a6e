import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { Office } from '../models/office';

interface WhereBuyData {
  readonly offices: readonly Office[] | null;
  readonly whereBuyTransponder: string | null;
}

export interface WhereBuyStateLoading extends WhereBuyData, TextForm {
  readonly type: 'loading';
}

export interface WhereBuyStateIdle extends TextForm {
  readonly type: 'idle';
  readonly offices: readonly Office[];
  readonly whereBuyTransponder: string;
}

export interface WhereBuyStateError extends WhereBuyData, TextForm {
  readonly type: 'error';
  readonly message: string;
}

export type WhereBuyState = WhereBuyStateLoading | WhereBuyStateIdle | WhereBuyStateError;

const FIELD_ORDER = {
  loading: ['offices', 'whereBuyTransponder'],
  idle: ['offices', 'whereBuyTransponder'],
  error: ['message', 'offices', 'whereBuyTransponder'],
} as const satisfies Record<WhereBuyState['type'], readonly string[]>;

function make<S extends WhereBuyState>(value: Omit<S, 'toString'>): S {
  return withTextForm('WhereBuyState', value as S, FIELD_ORDER[value.type], new Set());
}

const frozen = (offices: readonly Office[] | null) => (offices === null ? null : Object.freeze([...offices]));

export const WhereBuyState = {
  /** Always built with neither offices nor text. */
  loading: (): WhereBuyStateLoading => make({ type: 'loading', offices: null, whereBuyTransponder: null }),
  idle: (offices: readonly Office[], whereBuyTransponder: string): WhereBuyStateIdle =>
    make({ type: 'idle', offices: Object.freeze([...offices]), whereBuyTransponder }),
  /** Carries the data of the state it replaces. */
  error: (message: string, replaced: WhereBuyState): WhereBuyStateError =>
    make({
      type: 'error',
      message,
      offices: frozen(replaced.offices),
      whereBuyTransponder: replaced.whereBuyTransponder,
    }),

  isLoading: (state: WhereBuyState): boolean => state.type === 'loading',
} as const;

import { withTextForm, type TextForm } from '@app/app_state/text_form';

/** No countdown: the line shows nothing. `duration` is null. */
export interface TimerStateInitial extends TextForm {
  readonly type: 'initial';
  readonly duration: null;
}

/** Seconds left before a resend is allowed, 59 down to 1. */
export interface TimerStateRunningTimer extends TextForm {
  readonly type: 'runningTimer';
  readonly duration: number;
}

/** A resend is allowed. `duration` is 0. */
export interface TimerStateComplete extends TextForm {
  readonly type: 'complete';
  readonly duration: 0;
}

export type TimerState = TimerStateInitial | TimerStateRunningTimer | TimerStateComplete;

const FIELD_ORDER = {
  initial: [],
  runningTimer: ['duration'],
  complete: [],
} as const satisfies Record<TimerState['type'], readonly string[]>;

const NOTHING_MASKED: ReadonlySet<string> = new Set();

/** `duration` of the two variants without one of their own is not data: it stays out of equality. */
function make<S extends TimerState>(value: Omit<S, 'toString' | 'duration'>, duration: S['duration']): S {
  const data: Record<string, unknown> = { ...value };
  if (value.type === 'runningTimer') data.duration = duration;
  else Object.defineProperty(data, 'duration', { value: duration, enumerable: false });
  return withTextForm('TimerState', data as unknown as S, FIELD_ORDER[value.type], NOTHING_MASKED);
}

export const TimerState = {
  initial: (): TimerStateInitial => make<TimerStateInitial>({ type: 'initial' }, null),
  runningTimer: (duration: number): TimerStateRunningTimer =>
    make<TimerStateRunningTimer>({ type: 'runningTimer' }, duration),
  complete: (): TimerStateComplete => make<TimerStateComplete>({ type: 'complete' }, 0),
} as const;

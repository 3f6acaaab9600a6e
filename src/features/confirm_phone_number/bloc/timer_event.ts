/*
 * Builds the events that drive the resend countdown. Start and stop come from outside, while
 * TimerBloc adds the ticks to itself, so they queue with the other events.
 */
import { withTextForm, type TextForm } from '@app/app_state/text_form';

/** Start or restart the countdown; every sender passes 60. */
export interface TimerEventStartTimer extends TextForm {
  readonly type: 'startTimer';
  readonly duration: number;
}

/** End the countdown and hide the line. */
export interface TimerEventStopTimer extends TextForm {
  readonly type: 'stopTimer';
}

/** One tick of the running countdown: the seconds left. */
export interface TimerEventTimerTicked extends TextForm {
  readonly type: 'timerTicked';
  /**
   * Runs from 59 to 0; TimerBloc turns 0 into the complete state.
   */
  readonly duration: number;
}

export type TimerEvent = TimerEventStartTimer | TimerEventStopTimer | TimerEventTimerTicked;
export type TimerEventType = TimerEvent['type'];

/**
 * One entry per event type, enforced by satisfies: TimerBloc registers its handlers from these
 * keys, so a new variant cannot compile without one.
 */
const FIELD_ORDER = {
  startTimer: ['duration'],
  stopTimer: [],
  timerTicked: ['duration'],
} as const satisfies Record<TimerEventType, readonly string[]>;

export const TIMER_EVENT_TYPES = Object.keys(FIELD_ORDER) as readonly TimerEventType[];

const NOTHING_MASKED: ReadonlySet<string> = new Set();

/**
 * Callers leave out toString because withTextForm supplies it, which is what the cast relies on.
 */
function make<E extends TimerEvent>(value: Omit<E, 'toString'>): E {
  return withTextForm('TimerEvent', value as E, FIELD_ORDER[value.type], NOTHING_MASKED);
}

export const TimerEvent = {
  startTimer: (duration: number): TimerEventStartTimer => make({ type: 'startTimer', duration }),
  stopTimer: (): TimerEventStopTimer => make({ type: 'stopTimer' }),
  timerTicked: (duration: number): TimerEventTimerTicked => make({ type: 'timerTicked', duration }),
} as const;

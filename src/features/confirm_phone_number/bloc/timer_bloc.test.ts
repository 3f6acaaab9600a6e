/*
 * Drives a real TimerBloc and its ticker on a fake clock, from the events added to the states a
 * subscriber collects. Each test gets a fresh bloc and an empty list, and sixty seconds pass
 * without real waiting. The cases cover a full run, restarts after the end and half-way, and a
 * stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerBloc } from './timer_bloc';
import { TimerEvent } from './timer_event';
import { TimerState } from './timer_state';

let bloc: TimerBloc;
let states: TimerState[];

beforeEach(() => {
  vi.useFakeTimers();
  bloc = new TimerBloc();
  states = [];
  bloc.subscribe((state) => states.push(state));
});

afterEach(async () => {
  // Closing comes before the real timers return, so a ticker still running is cleared on the fake
  // clock that created it.
  await bloc.close();
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers, so events added by ticks can be
 * handled.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);
const durations = () => states.map((state) => state.duration);

describe('TimerBloc', () => {
  it('counts 59 down to 1 from the first second on, and ends in complete at the 60th', async () => {
    bloc.add(TimerEvent.startTimer(60));
    await seconds(0.999);
    expect(states).toEqual([]);
    await seconds(0.001);
    expect(bloc.state).toEqual(TimerState.runningTimer(59));
    await seconds(58);
    expect(bloc.state).toEqual(TimerState.runningTimer(1));
    await seconds(1);
    expect(bloc.state).toEqual(TimerState.complete());
    // Checked on its own because duration is not enumerable here, so toEqual passes over it.
    expect(bloc.state.duration).toBe(0);
    expect(durations()).toEqual([...Array.from({ length: 59 }, (_, i) => 59 - i), 0]);
    // The ticker has ended: nothing more comes.
    await seconds(5);
    expect(states).toHaveLength(60);
  });

  it('a restart keeps the old state for a second and runs one ticker only', async () => {
    bloc.add(TimerEvent.startTimer(60));
    await seconds(60);
    expect(bloc.state.type).toBe('complete');
    bloc.add(TimerEvent.startTimer(60));
    await seconds(0.5);
    expect(bloc.state.type).toBe('complete');
    await seconds(0.5);
    expect(bloc.state).toEqual(TimerState.runningTimer(59));

    // Restarted half-way: the old ticker's ticks stop, so the value never jumps back and forth.
    await seconds(20.5);
    bloc.add(TimerEvent.startTimer(60));
    states.length = 0;
    await seconds(3);
    // The old ticker had reached 39; its 38 was due half a second after the restart.
    expect(durations()).toEqual([59, 58, 57]);
  });

  it('stopTimer hides the line and cancels the ticker', async () => {
    bloc.add(TimerEvent.startTimer(60));
    await seconds(10);
    bloc.add(TimerEvent.stopTimer());
    await seconds(0);
    expect(bloc.state).toEqual(TimerState.initial());
    expect(bloc.state.duration).toBeNull();
    states.length = 0;
    await seconds(60);
    expect(states).toEqual([]);
  });
});

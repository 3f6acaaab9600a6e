import { Bloc, type Emitter } from '@platform/bloc/bloc';
import { Ticker } from './ticker';
import { TIMER_EVENT_TYPES, TimerEvent } from './timer_event';
import { TimerState } from './timer_state';

/**
 * The one resend countdown of the app, shared by the SMS confirmation of an activation and the
 * profile's confirmations. One ticker runs at a time: a restart cancels the running one, and the
 * state stays as it was until the new ticker's first tick. Nothing resets it when a screen closes.
 */
export class TimerBloc extends Bloc<TimerEvent, TimerState> {
  static readonly blocName = 'TimerBloc';

  private readonly ticker = new Ticker();
  private cancelTicks: (() => void) | null = null;

  constructor() {
    super(TimerState.initial());
    for (const type of TIMER_EVENT_TYPES) this.on(type, (event, emit) => this.handle(event, emit));
  }

  private handle(event: TimerEvent, emit: Emitter<TimerState>): void {
    switch (event.type) {
      case 'startTimer': {
        this.stopTicks();
        // The countdown always runs the ticker's 60 ticks, whatever duration the sender passed.
        const cancel = this.ticker.tick().listen(
          (seconds) => this.add(TimerEvent.timerTicked(seconds)),
          () => {
            if (this.cancelTicks === cancel) this.cancelTicks = null;
          },
        );
        this.cancelTicks = cancel;
        return;
      }
      case 'stopTimer':
        this.stopTicks();
        emit(TimerState.initial());
        return;
      case 'timerTicked':
        emit(event.duration <= 0 ? TimerState.complete() : TimerState.runningTimer(event.duration));
        return;
    }
  }

  override async close(): Promise<void> {
    this.stopTicks();
    await super.close();
  }

  private stopTicks(): void {
    this.cancelTicks?.();
    this.cancelTicks = null;
  }
}

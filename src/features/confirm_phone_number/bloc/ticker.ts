import type { ItemStream } from '@platform/bloc/bloc';

/** How many seconds one countdown lasts, and so how many ticks it has. */
export const TICK_COUNT = 60;
const PERIOD_MS = 1000;

/** The tick source of the resend countdown. */
export class Ticker {
  /**
   * 60 ticks, one a second, the first one second after `listen`: 59, 58, … 1, 0; then it ends. Each
   * `listen` runs a countdown of its own; the returned function stops it.
   */
  tick(): ItemStream<number> {
    return {
      listen(onItem, onDone) {
        let index = 0;
        const timer = setInterval(() => {
          const value = TICK_COUNT - 1 - index;
          index += 1;
          if (index === TICK_COUNT) clearInterval(timer);
          onItem(value);
          if (index === TICK_COUNT) onDone?.();
        }, PERIOD_MS);
        return () => clearInterval(timer);
      },
    };
  }
}

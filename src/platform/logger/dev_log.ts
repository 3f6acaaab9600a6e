/**
 * The development log. It writes in development builds and in tests and is a constant no-op in production
 * builds: `devLogEnabled` is folded to `false` there, so a caller that guards its work with it
 * (`if (devLogEnabled) { … }`) leaves nothing behind in the bundle. Entries must already be masked; build
 * them with the helpers of mask.ts and http_log_entries.ts.
 */
export const devLogEnabled: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test';

type LogSink = (entry: string) => void;

const consoleSink: LogSink = (entry) => {
  console.debug(entry);
};

let sink: LogSink = consoleSink;

/** Writes one entry to the development log when it is enabled. Never throws. */
export function devLog(entry: string): void {
  if (!devLogEnabled) return;
  try {
    sink(entry);
  } catch {
    // A broken sink must not take the request or the screen that logs with it down.
  }
}

/** Sends the entries to `sink` instead of the console (tests capture them); null restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/** One record sent to the crash reporter. */
export interface CrashRecord {
  error: unknown;
  stack: string | undefined;
  reason?: string;
  fatal: boolean;
}

/**
 * The crash reporter. It is set up only where the mobile services are available (never in a
 * browser), so callers ask the availability check before they record anything.
 */
export abstract class CrashReporter {
  abstract recordError(record: CrashRecord): Promise<void>;
}

/** A reporter that keeps what it was given, for tests. */
export class RecordingCrashReporter extends CrashReporter {
  readonly records: CrashRecord[] = [];
  override async recordError(record: CrashRecord): Promise<void> {
    this.records.push(record);
  }
}

/** Where no crash reporting exists: nothing is sent anywhere. */
export class NoCrashReporter extends CrashReporter {
  override async recordError(): Promise<void> {}
}

/** The "LogOut" record that the sign-out paths leave, with the current stack. */
export function logOutRecord(reason: string): CrashRecord {
  const error = new Error('LogOut');
  return { error, stack: error.stack, reason, fatal: false };
}

import type { CrashReporter } from '@platform/crash_reporter/crash_reporter';
import { devLog } from '@platform/logger/dev_log';
import { maskSecrets } from '@platform/logger/mask';
import { reportableError } from '@platform/logger/reportable_error';
import type { PlayServicesCheck } from '@platform/play_services/play_services';

/** What the guarded scope reports with. */
export interface GuardedScopeReporting {
  readonly playServices: PlayServicesCheck;
  readonly crashReporter: CrashReporter;
}

/**
 * Reports an error that nothing else caught: to the development log, and to the crash reporter where one
 * is set up. Both get it masked, and the reporter never gets the request an HTTP failure carries (its
 * headers hold the bearer token and the api key).
 */
export function guardedScopeHandler(platform: GuardedScopeReporting) {
  return (error: unknown, stack?: string): void => {
    devLog(
      maskSecrets(
        `Uncaught error: ${String(error)}\n${stack ?? (error instanceof Error ? (error.stack ?? '') : '')}`,
      ),
    );
    void platform.playServices
      .isAvailable()
      .then((available) =>
        available
          ? platform.crashReporter.recordError({
              error: reportableError(error),
              stack: stack === undefined ? undefined : maskSecrets(stack),
              fatal: true,
            })
          : undefined,
      )
      .catch(() => undefined);
  };
}

import { devLog } from '@platform/logger/dev_log';

/**
 * Asks the appeals list to load again, so the appeal just filed is in it. The appeals (their container
 * among the root providers) are not in the app yet: until they are, this only notes the request in the
 * development log; then it sends their `fetchAppeals` from here.
 */
export function requestAppealsReload(): void {
  devLog('EventContestResultView: the appeals would be reloaded here (the appeals are not in the app yet)');
}

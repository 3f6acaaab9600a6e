import { analyticsOperations } from './events.ts';
import { AnalyticsRepository } from './repository.ts';

/**
 * The one analytics service the app carries. No analytics SDK runs here, so every hook completes
 * at once and nothing is sent, stored or logged.
 */
export class AppMetrica extends AnalyticsRepository {
  constructor(
    readonly apiKey = '',
    readonly userProfileId = '',
  ) {
    super();
    for (const op of analyticsOperations) this[op] = () => Promise.resolve(true);
  }
}

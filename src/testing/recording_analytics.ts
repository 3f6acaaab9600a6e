import { analyticsOperations, type AnalyticsOperation } from '@app/analytics/events';
import { AnalyticsRepository } from '@app/analytics/repository';

/** The analytics facade, recording which operations were called, in call order. */
export class RecordingAnalytics extends AnalyticsRepository {
  readonly calls: AnalyticsOperation[] = [];
  constructor() {
    super();
    for (const op of analyticsOperations) {
      this[op] = async () => {
        this.calls.push(op);
      };
    }
  }
}

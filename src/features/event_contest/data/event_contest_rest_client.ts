import type { AxiosInstance } from 'axios';
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import type { EventContestRequest } from '../models/event_contest_request';

export const APPEAL_PATH = '/api/appeal';

/** The operator's answer to a dispute: a JSON object of texts ("chatUuid"), a value may be null. */
const appealAnswerSchema = lazySchema(() => z.record(z.string(), z.nullable(z.string())));

export type AppealAnswer = Readonly<Record<string, string | null>>;

/**
 * Files the dispute of a passage. The composition root hands in a client on the bearer configuration
 * without the response cache, with a log of its own.
 */
export class EventContestRestClient {
  constructor(private readonly http: AxiosInstance) {}

  /** Any answer but a JSON object of texts (an empty one, a list, a number under a key) fails. */
  async createAppeal(request: EventContestRequest): Promise<AppealAnswer> {
    const response = await this.http.post<unknown>(APPEAL_PATH, request.toJson(), { responseType: 'json' });
    return readRecord('Appeal answer', appealAnswerSchema(), response.data);
  }
}

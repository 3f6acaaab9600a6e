import type { ResponseCacheStore } from '@platform/sqlite/response_cache_store';
import type { EventContestRequest } from '../models/event_contest_request';
import type { EventContestRestClient } from './event_contest_rest_client';

/** Disputes of passages; failures reach the caller unchanged. */
export abstract class EventContestRepository {
  /** Files the dispute; gives the id of the appeal chat it opened, null when the answer names none. */
  abstract createAppeal(request: EventContestRequest): Promise<string | null>;
  /** Empties the cache of answers, so the events read next show the dispute. */
  abstract clearCache(): Promise<void>;
}

export class EventContestRepositoryImpl extends EventContestRepository {
  constructor(
    private readonly client: EventContestRestClient,
    private readonly cache: Pick<ResponseCacheStore, 'clear'>,
  ) {
    super();
  }

  async createAppeal(request: EventContestRequest): Promise<string | null> {
    const answer = await this.client.createAppeal(request);
    return answer.chatUuid ?? null;
  }

  clearCache(): Promise<void> {
    return this.cache.clear();
  }
}

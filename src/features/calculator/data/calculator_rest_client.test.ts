// @vitest-environment node
import { CanceledError, type AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordFormatError } from '@app/models/read_record';
import type { ResponseCacheStore } from '@platform/sqlite/response_cache_store';
import { cachedHttpClient } from '@testing/cached_http';
import { settleScriptedAnswer, type ScriptedAnswer } from '@testing/scripted_answer';
import { TimePeriod } from '../models/time_period';
import { CalculatorRestClient } from './calculator_rest_client';

/**
 * Handed to cachedHttpClient for each client and emptied after each test: splice(0) takes the
 * stores out as it closes them, so none is closed twice.
 */
const stores: ResponseCacheStore[] = [];
afterEach(async () => {
  await Promise.all(stores.splice(0).map((store) => store.close()));
});

const FARE = { cash: 150.9, pan: 97.5, freeForShortDrive: false };
const QUERY = { from: 'a', to: 'b', clazz: 1, period: TimePeriod.day };

/** A client on the forced cache whose server answers `answers` in turn (the last one repeating). */
function cachedClient(answers: ScriptedAnswer[], options: { hold?: boolean } = {}) {
  const seen: string[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise((resolve, reject) => {
      // Point and exit lists carry no class and are recorded as 'undefined'; for them only the
      // length of `seen` matters.
      seen.push(String((config.params as { class?: string } | undefined)?.class));
      // Given [broken, good], the first request shifts out the broken answer; the second finds one
      // left and reads it without removing it.
      const answer = (answers.length > 1 ? answers.shift() : answers[0])!;
      config.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, config)));
      if (!options.hold || seen.length > 1) {
        Promise.resolve()
          .then(() => settleScriptedAnswer(answer, config))
          .then(resolve, reject);
      }
    });
  return { client: new CalculatorRestClient(cachedHttpClient(adapter, stores)), seen };
}

describe('CalculatorRestClient over the response cache', () => {
  it('answers a repeated fare from the cache', async () => {
    const { client, seen } = cachedClient([{ kind: 'ok', data: FARE }]);
    await client.fetchPrice(QUERY);
    expect((await client.fetchPrice(QUERY)).cash).toBe(150.9);
    // Two calls but a single entry: the second never reached the adapter.
    expect(seen).toEqual(['1']);
  });

  it.each([
    {
      operation: 'fare',
      call: (client: CalculatorRestClient) => client.fetchPrice(QUERY),
      broken: { cash: 'много', pan: 1, freeForShortDrive: false },
      good: FARE,
    },
    {
      operation: 'point list',
      call: (client: CalculatorRestClient) => client.fetchPlaces(),
      broken: { data: [] },
      good: { hasNextRecords: false, data: [] },
    },
    {
      operation: 'exit list',
      call: (client: CalculatorRestClient) => client.fetchExitPoints('a'),
      broken: { hasNextRecords: false, data: [{ id: 'b', name: 'Б' }] },
      good: { hasNextRecords: false, data: [] },
    },
  ])('does not keep an unreadable $operation, so the retry asks the server again', async (row) => {
    const { client, seen } = cachedClient([
      { kind: 'ok', data: row.broken },
      { kind: 'ok', data: row.good },
    ]);
    // Had the unreadable body been stored, the second call would read it back and fail again, with
    // `seen` stuck at 1.
    await expect(row.call(client)).rejects.toThrow(RecordFormatError);
    await expect(row.call(client)).resolves.toBeDefined();
    expect(seen).toHaveLength(2);
  });

  it('asks again for a fare whose first request was abandoned', async () => {
    const { client, seen } = cachedClient([{ kind: 'ok', data: FARE }], { hold: true });
    const controller = new AbortController();
    const first = client.fetchPrice(QUERY, { signal: controller.signal });
    // The pause lets the request reach the adapter before the abort; cancelled earlier, it might
    // never be recorded in `seen`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    controller.abort();
    await expect(first).rejects.toThrow();
    expect((await client.fetchPrice(QUERY)).cash).toBe(150.9);
    // The second '1' shows that the repeat neither waited on the abandoned request nor took a
    // cached result from it.
    expect(seen).toEqual(['1', '1']);
  });
});

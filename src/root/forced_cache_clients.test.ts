// @vitest-environment node
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordFormatError } from '@app/models/read_record';
import { REST_CLIENTS, type RestClientName } from '@app/service_locator/rest_api_module';
import type { ResponseCacheStore } from '@platform/sqlite/response_cache_store';
import { cachedHttpClient } from '@testing/cached_http';
import { CalculatorRestClient } from '@features/calculator/data/calculator_rest_client';
import { TimePeriod } from '@features/calculator/models/time_period';
import { EventsRestClient } from '@features/events/data/events_rest_client';
import { TermsAndConditionsRestClient } from '@features/terms_and_conditions/data/terms_and_conditions_rest_client';

/**
 * One list serves all the tests: the helper below hands it to cachedHttpClient, and whatever
 * stores it holds after a test are closed.
 */
const stores: ResponseCacheStore[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the stores over, so the next test starts with none and
  // no store is closed twice.
  await Promise.all(stores.splice(0).map((store) => store.close()));
});

/** An HTTP client on a forced cache whose server answers `broken` first and `good` afterwards. */
function cachedHttp(broken: unknown, good: unknown) {
  // Counts the requests that get as far as the adapter. An answer served from the cache leaves it
  // unchanged, which is how the test tells the two apart.
  let asked = 0;
  const adapter: AxiosAdapter = async (config) => {
    asked += 1;
    return { data: asked === 1 ? broken : good, status: 200, statusText: 'OK', headers: {}, config };
  };
  // The count is handed out as a function because a plain number would be copied here, while still
  // 0.
  return { http: cachedHttpClient(adapter, stores), asked: () => asked };
}

interface Row {
  readonly client: RestClientName;
  readonly request: string;
  readonly call: (http: AxiosInstance) => Promise<unknown>;
  readonly broken: unknown;
  readonly good: unknown;
}

/** Every request a client on a forced cache reads an answer of. */
const ROWS: readonly Row[] = [
  {
    client: 'CalculatorRestClient',
    request: 'the points',
    // The broken answer differs from the good one only by the absent hasNextRecords.
    call: (http) => new CalculatorRestClient(http).fetchPlaces(),
    broken: { data: [] },
    good: { hasNextRecords: false, data: [] },
  },
  {
    client: 'CalculatorRestClient',
    request: 'the exits',
    // Here the field is present but holds a string where the good answer has a boolean.
    call: (http) => new CalculatorRestClient(http).fetchExitPoints('a'),
    broken: { hasNextRecords: 'нет', data: [] },
    good: { hasNextRecords: false, data: [] },
  },
  {
    client: 'CalculatorRestClient',
    request: 'a fare',
    call: (http) =>
      new CalculatorRestClient(http).fetchPrice({ from: 'a', to: 'b', clazz: 1, period: TimePeriod.day }),
    broken: { cash: 'много' },
    good: { cash: 150.9, pan: 97.5, freeForShortDrive: false },
  },
  {
    client: 'EventsRestClient',
    request: 'a page of events',
    // The good answer is a bare list, so the same list wrapped in an object has to be refused.
    call: (http) => new EventsRestClient(http).fetchEvents({ offset: 0, limit: 50 }),
    broken: { events: [] },
    good: [],
  },
  {
    client: 'TermsAndConditionsRestClient',
    request: 'the documents',
    call: (http) => new TermsAndConditionsRestClient(http).fetchTermsList(),
    broken: [{ title: 'Оферта' }],
    good: [{ title: 'Оферта', link: 'https://corvena.example/offer.pdf' }],
  },
];

/** Clients on a forced cache that read no answer yet. */
const READING_NOTHING: readonly RestClientName[] = ['NSPKRestClient'];

describe('clients on the forced response cache', () => {
  it.each(ROWS)(
    '$client: an unreadable answer to $request is not kept, so asking again asks the server',
    async (row) => {
      const { http, asked } = cachedHttp(row.broken, row.good);
      // The first call reaches the server (count 1) and is refused while being read. Had that
      // answer been stored, the second call would be refused as well; instead it asks again (count
      // 2) and succeeds. The third is answered from the cache, so the count stays at 2.
      await expect(row.call(http)).rejects.toBeInstanceOf(RecordFormatError);
      await expect(row.call(http)).resolves.toBeDefined();
      // A good answer is kept as ever.
      await row.call(http);
      expect(asked()).toBe(2);
    },
  );

  it('leave none of their requests out of the table above', () => {
    const cached = Object.entries(REST_CLIENTS)
      .filter(([, recipe]) => ['keyDio180', 'dio180', 'nspkDio'].includes(recipe.configuration))
      .map(([name]) => name);
    const covered = new Set<string>([...ROWS.map((row) => row.client), ...READING_NOTHING]);
    // The comparison goes by client name: a client newly put on one of these configurations fails
    // here until it has a row or stands in READING_NOTHING.
    expect(cached.filter((name) => !covered.has(name))).toEqual([]);
  });
});

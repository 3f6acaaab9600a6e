/*
 * Runs the repository together with the real REST client and replaces only the outer edges: axios
 * gets the fake server's adapter, and the preferences live in memory. The request tests register
 * answers, call the repository, then check what was sent or how the answer was read. The
 * stored-choice tests need no server; they look at the returned value and at what is left in the
 * preferences, since later reads start from there. Each test builds its own set, so nothing
 * carries over.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@app/models/read_record';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import { FakeServer, ok, status } from '@testing/fake_server';
import { panJson } from '@testing/transponder_fixtures';
import { AuthenticatedUserDataRestClient } from './authenticated_user_data_rest_client';
import { UserDataRepositoryImpl } from './user_data_repository_impl';
import { PreferenceKeys } from '@app/values/storage_keys';

/**
 * `stored` fills the preferences before the repository sees them, so a test can start from text
 * the repository did not write itself.
 */
function setUp(stored: Record<string, string> = {}) {
  const server = new FakeServer();
  const preferences = new MemoryPreferencesStore(stored);
  const client = new AuthenticatedUserDataRestClient(axios.create({ adapter: server.adapter }));
  return { server, preferences, repository: new UserDataRepositoryImpl(client, preferences) };
}

const storedIds = (preferences: MemoryPreferencesStore) =>
  preferences.getString(PreferenceKeys.selectedOptionId);

describe('UserDataRepositoryImpl requests', () => {
  it('sends each change to its path with its body, the PAN as one encoded segment', async () => {
    const { server, repository } = setUp();
    for (const line of [
      'POST /api/pan/30%2F..%3Fx/plates',
      'DELETE /api/pan/30%2F..%3Fx/plates',
      'PUT /api/pan/30%2F..%3Fx/alias',
      'PUT /api/pan/30%2F..%3Fx/interoperability',
      'PUT /api/pan/30%2F..%3Fx/status',
      'POST /api/options/30%2F..%3Fx',
      'PATCH /api/options/30%2F..%3Fx',
    ])
      server.on(line, ok());
    // Unencoded, the "/" would add a path segment and the "?" would start a query. As one segment,
    // `30/..?x` becomes `30%2F..%3Fx`, as in the lines registered above.
    const pan = '30/..?x';
    await repository.addPlate(pan, 'А123ВС777');
    await repository.deletePlate(pan, 'А123ВС777');
    // The alias call takes the PAN last, the status call takes it first. Both arguments are plain
    // strings, so the compiler would not notice a swap.
    await repository.changePanAlias('Дача', pan);
    await repository.changePanInteroperability(pan, 'disabled');
    await repository.changePanStatus(pan, 'blocked');
    await repository.enableTariffOption('opt-1', pan);
    await repository.changePanOptionAutoRenew(false, 'opt-1', pan);
    expect(server.requests.map(({ line, body }) => [line.split(' ')[0], body])).toEqual([
      ['POST', { plate: 'А123ВС777' }],
      ['DELETE', { plate: 'А123ВС777' }],
      ['PUT', { alias: 'Дача' }],
      ['PUT', { interoperability: 'disabled' }],
      ['PUT', { status: 'blocked' }],
      ['POST', { optionId: 'opt-1' }],
      // A JSON boolean, not a text.
      ['PATCH', { optionId: 'opt-1', autoRenew: false }],
    ]);
  });

  it('reads the transponder list, empty included, and fails on a malformed one', async () => {
    const { server, repository } = setUp();
    // The answers are used in order, one per call. An empty text is not a list, and `{ pan: 'x' }`
    // lacks the other required fields, so the last two reads fail.
    server.on('GET /api/pages/main/pans', ok([panJson()]), ok([]), ok(''), ok([{ pan: 'x' }]));
    expect((await repository.fetchPans()).map((pan) => pan.pan)).toEqual([panJson().pan]);
    expect(await repository.fetchPans()).toEqual([]);
    await expect(repository.fetchPans()).rejects.toThrow(RecordFormatError);
    await expect(repository.fetchPans()).rejects.toThrow(RecordFormatError);
  });

  // A missing `isSuccess` becomes false, but one of the wrong type is not converted: the text
  // `'true'` fails the schema.
  it.each<[string, unknown, boolean | 'fails']>([
    ['isSuccess true', { isSuccess: true }, true],
    ['isSuccess false', { isSuccess: false }, false],
    ['an empty object', {}, false],
    ['isSuccess as text', { isSuccess: 'true' }, 'fails'],
    ['no object at all', '', 'fails'],
  ])('cancelling an option answered with %s', async (_case, answer, expected) => {
    const { server, repository } = setUp();
    server.on('DELETE /api/options/P1', ok(answer));
    const result = repository.disableTariffOption('opt-1', 'P1');
    if (expected === 'fails') await expect(result).rejects.toThrow(RecordFormatError);
    else await expect(result).resolves.toBe(expected);
    // Checked once the result has settled, so it also holds for the cases where the request went
    // out and reading its answer failed.
    expect(server.requests[0]?.body).toEqual({ optionId: 'opt-1' });
  });

  it('passes HTTP failures on unchanged', async () => {
    const { server, repository } = setUp();
    server.on('PUT /api/pan/P1/alias', status(422, { message: 'Слишком длинное имя' }));
    await expect(repository.changePanAlias('x', 'P1')).rejects.toMatchObject({ response: { status: 422 } });
  });
});

describe('UserDataRepositoryImpl stored choices', () => {
  it('stores, reads and forgets the selected transponder', async () => {
    const { preferences, repository } = setUp();
    expect(await repository.getSelectedPan()).toBeNull();
    await repository.setSelectedPan('P1');
    expect(await repository.getSelectedPan()).toBe('P1');
    await repository.setSelectedPan(null);
    expect(await repository.getSelectedPan()).toBeNull();
    // Choosing null removes the key itself; no empty or "null" text stays behind.
    expect(preferences.containsKey(PreferenceKeys.selectedPan)).toBe(false);
  });

  it('reads nothing and writes nothing when no choice is stored', async () => {
    const { preferences, repository } = setUp();
    expect(await repository.getSelectedOptionIds(['P1'])).toEqual({});
    expect(preferences.containsKey(PreferenceKeys.selectedOptionId)).toBe(false);
  });

  it('reads only the listed transponders and leaves the stored text as it was', async () => {
    const text = JSON.stringify({ P1: 'a', P2: 'b', P3: 'c' });
    const { preferences, repository } = setUp({ [PreferenceKeys.selectedOptionId]: text });
    // `P1` and `P3` are stored but not listed, `P9` is listed but not stored, so `P2` alone
    // remains.
    expect(await repository.getSelectedOptionIds(['P2', 'P9'])).toEqual({ P2: 'b' });
    expect(storedIds(preferences)).toBe(text);
  });

  it('replaces a member in place, appends a new one, and answers every stored member', async () => {
    const { preferences, repository } = setUp();
    expect(await repository.setSelectedOptionId('a', 'P1')).toEqual({ P1: 'a' });
    await repository.setSelectedOptionId('b', 'P2');
    const all = await repository.setSelectedOptionId('c', 'P1');
    // `toEqual` ignores the key order of objects, so the entries are compared as a list: `P1`
    // takes the new id yet stays ahead of `P2`.
    expect(Object.entries(all)).toEqual([
      ['P1', 'c'],
      ['P2', 'b'],
    ]);
    expect(storedIds(preferences)).toBe('{"P1":"c","P2":"b"}');
  });

  // Each text stops at a different check: a parse error, an array, a member that is not text,
  // null, and a bare string.
  it.each(['not json', '["P1","a"]', '{"P1":7}', 'null', '"text"'])(
    'reads the malformed stored value %s as empty and lets the next choice overwrite it',
    async (text) => {
      const { preferences, repository } = setUp({ [PreferenceKeys.selectedOptionId]: text });
      expect(await repository.getSelectedOptionIds(['P1'])).toEqual({});
      expect(await repository.setSelectedOptionId('a', 'P1')).toEqual({ P1: 'a' });
      expect(storedIds(preferences)).toBe('{"P1":"a"}');
    },
  );
});

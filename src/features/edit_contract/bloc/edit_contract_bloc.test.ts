import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@generated/l10n/l10n';
import { runBlocCase } from '@testing/bloc_test_harness';
import { Completer } from '@platform/bloc/completer';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { contractJson, storedAccount } from '@testing/contract_fixtures';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { Account } from '@features/home/models/account';
import { EditContractRepositoryImpl } from '../data/edit_contract_repository_impl';
import { AliasAccountClients, AliasApi } from '@testing/edit_contract_fixtures';
import { EditContractBloc, NoContractError } from './edit_contract_bloc';
import { EditContractEvent } from './edit_contract_event';
import { EditContractState } from './edit_contract_state';
import { EncryptedSessionStore } from '@app/session/session_store';

beforeAll(() => S.load('ru'));

// T2's contract is stored twice (signed in twice before the list replaced duplicates), next to another.
const STORED = [
  storedAccount('T1', '2000000001', 100, 'Старый'),
  storedAccount('T2', '2000000002', -5.5, null),
  storedAccount('T9', '2000000002', 7, 'Прежний'),
];

function world(contracts: Record<string, unknown> = { T2: [contractJson('2000000002', 40, '')] }) {
  const store = new MemoryEncryptedStore({ token: 'T1', accounts: JSON.stringify(STORED) });
  const api = new AliasApi(new Map(Object.entries(contracts)));
  const analytics = new RecordingAnalytics();
  const session = new EncryptedSessionStore(store);
  const repository = new EditContractRepositoryImpl(session, new AliasAccountClients(api, session));
  return { store, api, analytics, repository };
}

async function change(w: ReturnType<typeof world>, alias: string, token = 'T2') {
  const done = new Completer<boolean>();
  const result = await runBlocCase({
    build: () => new EditContractBloc(w.analytics, w.repository),
    act: (bloc) =>
      bloc.add(EditContractEvent.changeAlias({ alias, token, showLoader: true, loadingCompleter: done })),
  });
  return { ...result, handle: await done.promise };
}

const storedAliases = async (w: ReturnType<typeof world>) =>
  (
    JSON.parse((await w.store.read('accounts')) ?? '[]') as { token: string; contract: { alias: string } }[]
  ).map((a) => `${a.token}:${String(a.contract.alias)}`);

describe('EditContractBloc.changeAlias', () => {
  it("sets the alias with the account's own token and stores it on every account of that contract only", async () => {
    const w = world();
    const { states, errors, handle } = await change(w, '  Дача ');

    expect(states).toEqual([EditContractState.loading(null), EditContractState.loaded('Дача')]);
    expect(errors).toEqual([]);
    expect(handle).toBe(true);
    expect(w.api.requests.map((r) => [r.method, r.path, r.token, r.apiKey, r.body])).toEqual([
      ['GET', '/api/profile/contracts', 'T2', false, undefined],
      ['PUT', '/api/profile/contracts/c-2000000002/alias', 'T2', false, { alias: 'Дача' }],
    ]);
    // Order, tokens and stored balances stay; only the renamed contract's accounts change.
    expect(await storedAliases(w)).toEqual(['T1:Старый', 'T2:Дача', 'T9:Дача']);
    expect(Account.deserializeList((await w.store.read('accounts')) ?? '')[1]?.contract.balance).toBe(-5.5);
    expect(w.analytics.calls).toEqual(['onEditContractChangeAlias']);
  });

  it.each([
    ["the server's words", { status: 400, body: { message: 'Псевдоним занят' } }, 'Псевдоним занят'],
    [
      'the first field error',
      { status: 400, body: { message: { alias: ['Слишком длинный'] } } },
      'Слишком длинный',
    ],
    ['no words at all', { status: 500, body: '<html>' }, 'Произошла ошибка'],
    ['a dropped connection', 'network' as const, 'Произошла ошибка'],
  ])('a refused alias (%s): error state, nothing stored, handle false', async (_case, failure, message) => {
    const w = world();
    w.api.failure = failure;
    const { states, errors, handle } = await change(w, 'Дача');

    expect(states).toEqual([EditContractState.loading(null), EditContractState.error(null, message)]);
    expect(handle).toBe(false);
    expect(errors).toHaveLength(1);
    expect(await storedAliases(w)).toEqual(['T1:Старый', 'T2:null', 'T9:Прежний']);
    expect(w.analytics.calls).toEqual([]);
  });

  it.each([
    ['an empty contract list', { T2: [] }],
    ['an unreadable contract list', { T2: [{ number: '2000000002' }] }],
  ])('%s is a plain "Ошибка" and nothing is sent or stored', async (_case, contracts) => {
    const w = world(contracts);
    const { states, errors, handle } = await change(w, 'Дача');

    expect(states.at(-1)).toEqual(EditContractState.error(null, 'Ошибка'));
    expect(handle).toBe(false);
    expect(errors).toHaveLength(1);
    if (_case === 'an empty contract list') expect(errors[0]).toBeInstanceOf(NoContractError);
    expect(w.api.requests.map((r) => r.method)).toEqual(['GET']);
    expect(await storedAliases(w)).toEqual(['T1:Старый', 'T2:null', 'T9:Прежний']);
  });

  it('never prints the token', () => {
    const event = EditContractEvent.changeAlias({
      alias: 'Дача',
      token: 'secret-token',
      showLoader: true,
      loadingCompleter: new Completer<boolean>(),
    });
    expect(String(event)).not.toContain('secret-token');
    expect(String(event)).toContain('Дача');
  });
});

/*
 * Exercises PushContractSwitcher with an EncryptedSessionStore over an in-memory store, so the
 * reading of the stored list is tested along with the switch. Each table row seeds the list and
 * the token, then checks the answer, the token left behind and how often the token was written.
 * The last case makes the store's reads fail and expects a rejection, not false.
 */
import { describe, expect, it } from 'vitest';
import { EncryptedSessionStore } from '@app/session/session_store';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { Account } from '../models/account';
import { Contract } from '../models/contract';
import { PushContractSwitcher } from './push_contract_switcher';

function session(accounts: string | null, token: string | null) {
  const store = new MemoryEncryptedStore({
    ...(accounts === null ? {} : { accounts }),
    ...(token === null ? {} : { token }),
  });
  const state = { writes: 0 };
  // Bound before the override below takes its place; calling store.write from inside the override
  // would recurse without end.
  const write = store.write.bind(store);
  store.write = async (key, value) => {
    if (key === 'token') state.writes += 1;
    await write(key, value);
  };
  return { store, session: new EncryptedSessionStore(store), state };
}

const list = Account.serializeList([
  new Account('t-2', new Contract({ number: '2000000002', balance: 1, alias: null })),
  new Account('t-1', new Contract({ number: '2000000001', balance: 2, alias: 'Семейный' })),
]);

describe('switching to the contract of a push', () => {
  // In the first row t-2 is current and 2000000001 belongs to t-1, hence one write. When the token
  // already matches, the answer is still true but nothing is written.
  it.each([
    ['another stored contract', list, 't-2', '2000000001', true, 't-1', 1],
    ['the current contract', list, 't-1', '2000000001', true, 't-1', 0],
    ['a contract not stored', list, 't-1', '9', false, 't-1', 0],
    ['no stored list', null, null, '2000000001', false, null, 0],
    ['a damaged list', '{"not": "a list"}', 't-1', '2000000001', false, 't-1', 0],
  ])('%s', async (_name, accounts, token, number, switched, tokenAfter, writes) => {
    const s = session(accounts, token);
    await expect(new PushContractSwitcher(s.session).switchToContract(number)).resolves.toBe(switched);
    expect(s.store.entries.get('token') ?? null).toBe(tokenAfter);
    expect(s.state.writes).toBe(writes);
  });

  it('passes a store that cannot be read on', async () => {
    const s = session(list, 't-1');
    s.store.failReads = true;
    await expect(new PushContractSwitcher(s.session).switchToContract('2000000002')).rejects.toThrow();
  });
});

import { describe, expect, it } from 'vitest';
import { Account } from '../models/account';
import { Contract } from '../models/contract';
import type { ContractRepository } from './contract_repository';
import { PushContractSwitcher } from './push_contract_switcher';

function repository(accounts: string | null, token: string | null) {
  const state = { token, writes: 0 };
  const repo = {
    getAccounts: async () => accounts,
    getToken: async () => state.token,
    setToken: async (t: string | null) => {
      state.token = t;
      state.writes += 1;
    },
  } as unknown as ContractRepository;
  return { repo, state };
}

const list = Account.serializeList([
  new Account('t-2', new Contract({ number: '2000000002', balance: 1, alias: null })),
  new Account('t-1', new Contract({ number: '2000000001', balance: 2, alias: 'Семейный' })),
]);

describe('switching to the contract of a push', () => {
  it.each([
    ['another stored contract', list, 't-2', '2000000001', true, 't-1', 1],
    ['the current contract', list, 't-1', '2000000001', true, 't-1', 0],
    ['a contract not stored', list, 't-1', '9', false, 't-1', 0],
    ['no stored list', null, null, '2000000001', false, null, 0],
    ['a damaged list', '{"not": "a list"}', 't-1', '2000000001', false, 't-1', 0],
  ])('%s', async (_name, accounts, token, number, switched, tokenAfter, writes) => {
    const { repo, state } = repository(accounts, token);
    await expect(new PushContractSwitcher(repo).switchToContract(number)).resolves.toBe(switched);
    expect(state.token).toBe(tokenAfter);
    expect(state.writes).toBe(writes);
  });
});

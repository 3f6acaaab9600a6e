// Seed data of the stand-in operator. Every test starts from these after a reset, so keep them small
// and keep their meaning stable: journeys name customers by login.

export type ContractStatus =
  | 'new'
  | 'active'
  | 'under_control'
  | 'under_termination'
  | 'terminated'
  | 'cancelled_wo_debt'
  | 'cancelled_with_debt'
  | 'cancelled_wo_actual_debt';

export interface ContractFixture {
  id: string;
  number: string;
  statusText: string;
  status: ContractStatus;
  balance: number;
  alias: string;
  startDate: number;
  billingId: string;
  parentId: string;
  accountId: string;
  contragentId: string;
}

export interface CredentialFixture {
  login: string;
  password: string;
  contractNumber: string;
}

export interface CustomerFixture {
  name: string;
  contracts: ContractFixture[];
  credentials: CredentialFixture[];
}

const start = Date.UTC(2021, 2, 15, 9, 0, 0);

function contract(
  id: string,
  number: string,
  balance: number,
  alias: string,
  accountId: string,
  status: ContractStatus = 'active',
): ContractFixture {
  return {
    id,
    number,
    statusText: status === 'active' ? 'Активен' : 'Заблокирован',
    status,
    balance,
    alias,
    startDate: start,
    billingId: `B-${number}`,
    parentId: `P-${accountId}`,
    accountId,
    contragentId: `K-${accountId}`,
  };
}

export function customerFixtures(): CustomerFixture[] {
  return [
    {
      name: 'Пётр Смирнов',
      contracts: [contract('c-1001', '1000000001', 1500, 'Рабочий', 'A-1')],
      credentials: [{ login: 'smirnov', password: 'secret1', contractNumber: '1000000001' }],
    },
    {
      name: 'Анна Иванова',
      contracts: [
        contract('c-2001', '2000000001', 732.5, 'Семейный', 'A-2'),
        contract('c-2002', '2000000002', -120.4, '', 'A-2'),
      ],
      // One login per contract: signing in gives the token of exactly one contract, and a second
      // contract is added by signing in again with its own login.
      credentials: [
        { login: 'ivanova', password: 'qwerty12', contractNumber: '2000000001' },
        { login: '+79990000002', password: 'qwerty12', contractNumber: '2000000002' },
      ],
    },
  ];
}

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
  /** Where the operator reaches the customer: restore access and transponder activation look them up. */
  email: string;
  /** "+7" and ten digits. */
  phone: string;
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
      email: 'smirnov@example.ru',
      phone: '+79001234567',
      contracts: [contract('c-1001', '1000000001', 1500, 'Рабочий', 'A-1')],
      credentials: [{ login: 'smirnov', password: 'secret1', contractNumber: '1000000001' }],
    },
    {
      name: 'Анна Иванова',
      email: 'ivanova@example.ru',
      phone: '+79990000002',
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

// ---- Dashboard: transponders, their plates and options, the option catalogue, automatic top-up ----

export type OptionStatusJson = 'disabled' | 'enabled' | 'requested' | 'unsufficient_credits';

export interface PeriodFixture {
  start: number;
  end?: number;
}

/** A tariff option as enabled on a transponder, with exactly the keys the app reads. */
export interface PanOptionFixture {
  id: string;
  name: string;
  class: 'auto' | 'truck';
  price: number;
  status: OptionStatusJson;
  period: PeriodFixture;
  renewStatus: 'enabled' | 'disabled';
  unlimited: boolean;
  iconUrl: string;
  operationId: string | null;
}

export interface PanFixture {
  pan: string;
  alias: string;
  ioStatus: 'enabled' | 'disabled';
  plates: { plate: string }[];
  status: 'new' | 'active' | 'suspended' | 'blocked';
  options: PanOptionFixture[];
}

/** One entry of the option catalogue. */
export interface TariffOptionFixture {
  id: string;
  name: string;
  description: string;
  class: string;
  price: number;
  unlimited: boolean;
  iconUrl: string;
  estimatedPeriod: PeriodFixture;
}

const DAY = 86_400_000;
const optionStart = Date.UTC(2024, 5, 1, 0, 0, 0);
const iconOf = (id: string) => `/api/options/icons/${id}.svg`;

export function tariffCatalogueFixtures(): TariffOptionFixture[] {
  return [
    {
      id: 'opt-month-auto',
      name: 'Безлимит на месяц',
      description: 'Неограниченное число проездов по всей дороге в течение 30 дней',
      class: 'auto',
      price: 2990,
      unlimited: true,
      iconUrl: iconOf('opt-month-auto'),
      estimatedPeriod: { start: optionStart, end: optionStart + 30 * DAY },
    },
    {
      id: 'opt-20-trips',
      name: '20 поездок',
      description: 'Двадцать проездов со скидкой 30% в течение 30 дней',
      class: 'auto',
      price: 699.5,
      unlimited: false,
      iconUrl: iconOf('opt-20-trips'),
      estimatedPeriod: { start: optionStart, end: optionStart + 30 * DAY },
    },
    {
      id: 'opt-truck-week',
      name: 'Грузовой на неделю',
      description: 'Скидка 15% на проезд грузовых автомобилей в течение 7 дней',
      class: 'truck',
      price: 4500,
      unlimited: false,
      iconUrl: iconOf('opt-truck-week'),
      estimatedPeriod: { start: optionStart },
    },
  ];
}

function panOption(
  id: string,
  status: OptionStatusJson,
  renewStatus: 'enabled' | 'disabled',
  operationId: string | null = null,
): PanOptionFixture {
  const entry = tariffCatalogueFixtures().find((option) => option.id === id);
  if (!entry) throw new Error(`no catalogue option ${id}`);
  return {
    id,
    name: entry.name,
    class: entry.class === 'truck' ? 'truck' : 'auto',
    price: entry.price,
    status,
    period: { ...entry.estimatedPeriod },
    renewStatus,
    unlimited: entry.unlimited,
    iconUrl: entry.iconUrl,
    operationId,
  };
}

/**
 * The transponders of each contract: three for Smirnov's, one for Ivanova's first, none for her second.
 * Smirnov's blocked one has a full 19-digit number, the form a guest types when topping it up.
 * Plates are stored as the operator keeps them, in Latin letters.
 */
export function panFixtures(): Record<string, PanFixture[]> {
  return {
    '1000000001': [
      {
        pan: '3086001000000011',
        alias: 'Камри',
        ioStatus: 'enabled',
        plates: [{ plate: 'A123BC777' }, { plate: 'B456OP199' }],
        status: 'active',
        options: [
          panOption('opt-month-auto', 'enabled', 'enabled', 'op-1001'),
          panOption('opt-20-trips', 'requested', 'disabled', 'op-1002'),
        ],
      },
      {
        pan: '6362875000010000029',
        alias: '',
        ioStatus: 'disabled',
        plates: [{ plate: 'E777KX77' }],
        status: 'blocked',
        options: [panOption('opt-20-trips', 'disabled', 'disabled')],
      },
      {
        pan: '3086001000000037',
        alias: 'Газель',
        ioStatus: 'disabled',
        plates: [],
        status: 'suspended',
        options: [panOption('opt-truck-week', 'unsufficient_credits', 'enabled')],
      },
    ],
    '2000000001': [
      {
        pan: '3086002000000015',
        alias: 'Семейная',
        ioStatus: 'enabled',
        plates: [{ plate: 'M001MM50' }],
        status: 'active',
        options: [],
      },
    ],
    '2000000002': [],
  };
}

/** Whether automatic top-up is on, per contract. */
export function autoPaymentFixtures(): Record<string, boolean> {
  return { '1000000001': true, '2000000001': false, '2000000002': false };
}

// ---- Activation: new transponders not yet joined to any contract ----

/** A transponder sold but not activated: its number and the serial number printed beside it. */
export interface InactivePanFixture {
  pan: string;
  serialNumber: string;
}

export function inactivePanFixtures(): InactivePanFixture[] {
  return [
    { pan: '6362875000010000017', serialNumber: '1701' },
    { pan: '6362875000010000025', serialNumber: '2502' },
    { pan: '6362875000010000033', serialNumber: '3303' },
  ];
}

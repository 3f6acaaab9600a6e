import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { Bloc } from '@platform/bloc/bloc';
import { ok, status, type Answer } from '@testing/fake_server';
import {
  PROFILE_JSON,
  profileWorld,
  renderProfileScreen,
  type ProfileWorld,
} from '@testing/profile_fixtures';
import { ContractState } from '@features/home/bloc/contract_state';
import { ProfileEvent } from '../bloc/profile_event';
import ProfileView from './profile_view';

beforeAll(() => S.load('ru'));
const defaultUncaught = Bloc.onUncaughtError;
afterEach(() => {
  act(() => closeAllOverlays({ animate: false }));
  cleanup();
  vi.useRealTimers();
  Bloc.onUncaughtError = defaultUncaught;
});

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

const CARD = {
  maxPaymentPerMonth: 5000,
  balanceThreshold: 100,
  payment: 0,
  cardNumber: '4276********1234',
  cardType: 'visa',
  mobiErrorMessage: null,
};

/** The profile tab with the profile loaded (or `profile`), and the card data `card`. */
async function open(
  options: { profile?: Answer; card?: Answer[]; url?: Answer } = {},
): Promise<ProfileWorld> {
  const world = profileWorld();
  if (options.profile) world.server.on('GET /api/profile', options.profile);
  world.server.on('GET /api/payment', ...(options.card ?? [ok(CARD)]));
  world.server.on('GET /api/payment/card/url', options.url ?? ok({ url: 'https://bank.example/cards' }));
  // Failures go on to the error report after their states: expected here.
  Bloc.onUncaughtError = () => undefined;
  world.profileBloc.add(ProfileEvent.getProfileData());
  renderProfileScreen(world, <ProfileView />);
  await settle();
  return world;
}

const row = (testId: string) => screen.getByTestId(testId);
const valueOf = (testId: string) => row(testId).querySelector('[data-part="value"]')!.textContent;

describe('ProfileView: the rows', () => {
  it('shows login, the phone in its mask, the e-mail and the password entry', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Информация о пользователе' })).toBeInTheDocument();
    expect(valueOf('profile-login')).toBe('smirnov');
    expect(valueOf('profile-phone')).toBe('+7 (900) 123-45-67');
    expect(valueOf('profile-email')).toBe('smirnov@example.ru');
    expect(valueOf('profile-password')).toBe('Сменить пароль');
    expect(within(row('profile-phone')).getByText('Номер телефона')).toBeInTheDocument();
  });

  it('shimmers the three upper rows while the profile loads, and still opens their sheets', async () => {
    const world = profileWorld();
    world.server.on('GET /api/profile', () => new Promise<Answer>(() => undefined));
    world.server.on('GET /api/payment', ok(CARD));
    world.server.on('GET /api/payment/card/url', ok({ url: 'https://bank.example/cards' }));
    world.profileBloc.add(ProfileEvent.getProfileData());
    renderProfileScreen(world, <ProfileView />);
    await settle();
    for (const id of ['profile-login', 'profile-phone', 'profile-email']) {
      expect(within(row(id)).getByRole('status')).toBeInTheDocument();
    }
    expect(valueOf('profile-password')).toBe('Сменить пароль');
    fireEvent.click(within(row('profile-login')).getByRole('button'));
    expect(await screen.findByRole('dialog', { name: 'Изменить логин' })).toBeInTheDocument();
  });

  it('a profile without a phone shows an empty value under the label', async () => {
    await open({ profile: ok({ ...PROFILE_JSON, phone: null }) });
    expect(valueOf('profile-phone')).toBe('');
  });

  it('a failed load goes to the flash bar and leaves the rows empty', async () => {
    const world = await open({ profile: status(500, { message: 'Профиль недоступен' }) });
    expect(world.log).toContain('AppBloc.showError Профиль недоступен');
    expect(valueOf('profile-login')).toBe('');
    expect(valueOf('profile-email')).toBe('');
  });

  it('a changed password is told a second after the sheet closed, in a dialog', async () => {
    const world = await open();
    world.server.on('PUT /api/profile/password', ok({ isChanged: true }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    world.profileBloc.add(ProfileEvent.requestChangePassword('Old-pass1', 'New-pass22'));
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    const dialog = screen.getByRole('dialog', { name: 'Успешное изменение' });
    expect(dialog).toHaveTextContent('Ваш пароль был изменен!');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Закрыть' }));
  });
});

describe('ProfileView: the card block', () => {
  it.each<[string, object, string[], string[]]>([
    ['a card without automatic top-up', CARD, ['Управление картами', 'Подключить автоплатеж'], []],
    [
      'a card with automatic top-up',
      { ...CARD, payment: 500 },
      ['Управление картами', 'Автоплатеж подключен'],
      ['Подключить автоплатеж'],
    ],
    ['no card', { ...CARD, cardNumber: null }, ['Добавить карту'], ['Подключить автоплатеж']],
    [
      'no card, the bank not answering',
      { ...CARD, cardNumber: null, mobiErrorMessage: 'нет данных' },
      ['Добавить карту', 'Не удалось получить данные карты. Попробуйте обновить страницу.'],
      [],
    ],
  ])('%s', async (_case, card, shown, absent) => {
    await open({ card: [ok(card)] });
    const block = screen.getByTestId('profile-cards');
    for (const text of shown) expect(within(block).getAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(within(block).queryByText(text)).toBeNull();
  });

  it('while the managing address is unknown the card button is disabled and shows the dots', async () => {
    await open({ url: status(500) });
    const block = screen.getByTestId('profile-cards');
    expect(within(block).getByTestId('jumping-dots')).toBeInTheDocument();
    expect(within(block).getByRole('button', { name: 'Управление картами' })).toBeDisabled();
  });

  it('opens the card page with the managing address, and the automatic top-up under the profile', async () => {
    const world = await open();
    const block = screen.getByTestId('profile-cards');
    fireEvent.click(within(block).getByRole('button', { name: 'Управление картами' }));
    fireEvent.click(within(block).getByRole('button', { name: 'Подключить автоплатеж' }));
    expect(world.log).toEqual([
      'push /profile/auto_payment/web_view "https://bank.example/cards"',
      'push /profile/auto_payment',
    ]);
  });
});

describe('ProfileView: the logout row', () => {
  it('relays the contract container: the spinner up and down, an error to the flash bar', async () => {
    const world = await open();
    const lists = { contracts: null, accounts: [] };
    const set = async (state: ContractState) => {
      world.contractBloc.set(state);
      await settle();
    };
    await set({ ...ContractState.loadingOverlay(lists), showLoader: true });
    await set(ContractState.error({ ...lists, message: 'Не удалось выйти', showErrorMessage: true }));
    await set({ ...ContractState.loadingOverlay(lists), showLoader: false });
    await set(ContractState.error({ ...lists, message: 'Тихо', showErrorMessage: false }));
    expect(world.log).toEqual([
      'AppBloc.showLoadingIndicator true',
      'AppBloc.showLoadingIndicator false',
      'AppBloc.showError Не удалось выйти',
      'AppBloc.showLoadingIndicator false',
    ]);
  });

  it('opens the logout sheet', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Выйти из аккаунта' }));
    expect(await screen.findByTestId('logout-sheet')).toBeInTheDocument();
  });
});

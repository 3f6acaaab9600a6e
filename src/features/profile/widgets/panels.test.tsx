import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeAllOverlays } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { Bloc } from '@platform/bloc/bloc';
import { ok, status, type Answer, type Responder } from '@testing/fake_server';
import { profileWorld, renderProfileScreen, type ProfileWorld } from '@testing/profile_fixtures';
import { ProfileEvent } from '../bloc/profile_event';
import { checkIncorrectSymbols, LOGIN_SYMBOL, PASSWORD_SYMBOL } from './check_incorrect_symbols';
import { InfoBlock } from './info_block';
import { loginAccepted } from './login_panel_child';
import { checkPasswords } from './password_panel_child';

beforeAll(() => S.load('ru'));
const defaultUncaught = Bloc.onUncaughtError;
afterEach(() => {
  act(() => closeAllOverlays({ animate: false }));
  cleanup();
  Bloc.onUncaughtError = defaultUncaught;
});

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** The profile rows with the profile loaded, and the sheet of one row opened. */
async function openPanel(
  rowTestId: string,
  answers: Record<string, Answer | Responder> = {},
): Promise<ProfileWorld> {
  const world = profileWorld();
  for (const [line, answer] of Object.entries(answers)) world.server.on(line, answer);
  Bloc.onUncaughtError = () => undefined;
  world.profileBloc.add(ProfileEvent.getProfileData());
  renderProfileScreen(world, <InfoBlock />);
  await settle();
  fireEvent.click(within(screen.getByTestId(rowTestId)).getByRole('button'));
  await settle();
  return world;
}

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const passwordField = (name: string) => screen.getByLabelText<HTMLInputElement>(name);
/** A sheet that has been closed (it is drawn until its exit animation ends). */
const closed = (testId: string) =>
  screen.queryByTestId(testId)?.closest('[data-closing]') != null || screen.queryByTestId(testId) === null;
const button = (name: string) => screen.getByRole('button', { name });
const type = async (input: HTMLInputElement, value: string) => {
  fireEvent.change(input, { target: { value } });
  await settle();
};

describe('the allowed characters', () => {
  it.each<[string, boolean]>([
    ['abcde', false],
    ['abcdef', true],
    ['a\\b|c.d@e-f', true],
    ['ab cdef', false],
    ['абвгдеж', false],
    ['abc_def', false],
  ])('login %j may be sent: %s', (login, accepted) => {
    expect(loginAccepted(login)).toBe(accepted);
  });

  it('finds nothing wrong in the empty text, and a password takes only letters, digits and the hyphen', () => {
    expect(checkIncorrectSymbols('', LOGIN_SYMBOL)).toBe(false);
    expect(checkIncorrectSymbols('Pass-123', PASSWORD_SYMBOL)).toBe(false);
    expect(checkIncorrectSymbols('Pass.123', PASSWORD_SYMBOL)).toBe(true);
  });

  it.each<[string, string, string, string, boolean]>([
    ['all good', 'old', 'Abcdef12', 'Abcdef12', true],
    ['no current password', '', 'Abcdef12', 'Abcdef12', false],
    ['a new one of 7', 'old', 'Abcdef1', 'Abcdef1', false],
    ['an underscore', 'old', 'Abcdef_12', 'Abcdef_12', false],
    ['a different repeat', 'old', 'Abcdef12', 'Abcdef13', false],
  ])('password, %s: %s', (_case, current, next, repeat, ready) => {
    expect(checkPasswords(current, next, repeat)).toBe(ready);
  });
});

describe('LoginPanelChild', () => {
  it('keeps "Сохранить" off until six allowed characters, and marks a wrong one', async () => {
    await openPanel('profile-login');
    const login = field('Введите новый логин');
    await type(login, 'abcde');
    expect(button('Сохранить')).toBeDisabled();
    await type(login, 'abcdef');
    expect(button('Сохранить')).toBeEnabled();
    await type(login, 'abc def');
    expect(button('Сохранить')).toBeDisabled();
    expect(screen.getByRole('alert')).toHaveTextContent('Введен некорректный символ');
  });

  it('a taken login: the flash bar, the field marked and kept; back at rest the mark goes', async () => {
    const world = await openPanel('profile-login', {
      'PUT /api/profile/login': status(400, { message: { login: ['Этот логин уже занят'] } }),
    });
    const login = field('Введите новый логин');
    await type(login, 'ivanova');
    fireEvent.click(button('Сохранить'));
    await settle();
    expect(world.log).toContain('AppBloc.showError Этот логин уже занят');
    expect(login).toHaveAttribute('aria-invalid', 'true');
    expect(login.value).toBe('ivanova');
    act(() => world.profileBloc.add(ProfileEvent.reset()));
    await settle();
    expect(login).toHaveAttribute('aria-invalid', 'false');
  });

  it('a free login closes the sheet and shows in its row', async () => {
    await openPanel('profile-login', { 'PUT /api/profile/login': ok({ isSuccess: true }) });
    await type(field('Введите новый логин'), 'new.login');
    fireEvent.click(button('Сохранить'));
    await settle();
    expect(closed('login-panel')).toBe(true);
    expect(screen.getByTestId('profile-login')).toHaveTextContent('new.login');
  });

  it('"Отмена" closes the sheet and sends nothing; the next opening starts empty', async () => {
    const world = await openPanel('profile-login');
    await type(field('Введите новый логин'), 'abcdef');
    fireEvent.click(button('Отмена'));
    await settle();
    expect(closed('login-panel')).toBe(true);
    act(() => closeAllOverlays({ animate: false }));
    fireEvent.click(within(screen.getByTestId('profile-login')).getByRole('button'));
    await settle();
    expect(field('Введите новый логин').value).toBe('');
    expect(world.server.lines).toEqual(['GET /api/profile']);
  });
});

describe('PasswordPanelChild', () => {
  it('says "Пароли не совпадают" under the repeat only, and refuses a sign outside the set', async () => {
    await openPanel('profile-password');
    await type(passwordField('Текущий пароль'), 'old');
    await type(passwordField('Новый пароль'), 'Abcdef12');
    await type(passwordField('Подтвердите новый пароль'), 'Abcdef13');
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(['Пароли не совпадают']);
    expect(button('Сохранить')).toBeDisabled();
    await type(passwordField('Подтвердите новый пароль'), 'Abcdef12');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('Сохранить')).toBeEnabled();
    await type(passwordField('Новый пароль'), 'Abcdef_12');
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'Введен некорректный символ',
      'Пароли не совпадают',
    ]);
  });

  async function fillAndSave(current: string) {
    await type(passwordField('Текущий пароль'), current);
    await type(passwordField('Новый пароль'), 'Abcdef12');
    await type(passwordField('Подтвердите новый пароль'), 'Abcdef12');
    fireEvent.click(button('Сохранить'));
    await settle();
  }

  it('a wrong current password marks that field alone and keeps what was typed', async () => {
    const world = await openPanel('profile-password', {
      'PUT /api/profile/password': status(400, { message: { oldPassword: ['Неверный текущий пароль'] } }),
    });
    await fillAndSave('wrong');
    expect(world.log).toContain('AppBloc.showError Неверный текущий пароль');
    expect(passwordField('Текущий пароль')).toHaveAttribute('aria-invalid', 'true');
    expect(passwordField('Новый пароль')).toHaveAttribute('aria-invalid', 'false');
    expect(passwordField('Текущий пароль').value).toBe('wrong');
  });

  it('"Отмена" while a refusal is shown clears it, so the next opening starts unmarked', async () => {
    const world = await openPanel('profile-password', {
      'PUT /api/profile/password': ok({ isChanged: false }),
    });
    await fillAndSave('old');
    expect(world.profileBloc.state.type).toBe('passwordError');
    fireEvent.click(button('Отмена'));
    await settle();
    expect(world.profileBloc.state.type).toBe('idle');
  });
});

describe('EmailPanelChild', () => {
  it('keeps "Получить код" off for a text that is no address', async () => {
    await openPanel('profile-email');
    await type(field('Введите новый e-mail'), 'new.example.ru');
    expect(screen.getByRole('alert')).toHaveTextContent('Введен некорректный адрес почты');
    expect(button('Получить код')).toBeDisabled();
    await type(field('Введите новый e-mail'), 'new@example.ru');
    expect(button('Получить код')).toBeEnabled();
  });

  it('once the code went, closes the sheet and opens the confirmation with the id and the address', async () => {
    const world = await openPanel('profile-email', {
      'POST /api/profile/email': ok({ operationId: 'op-1' }),
    });
    await type(field('Введите новый e-mail'), 'new@example.ru');
    fireEvent.click(button('Получить код'));
    await settle();
    expect(closed('email-panel')).toBe(true);
    expect(world.log).toContain(
      'push /profile/confirm_email {"operationId":"op-1","email":"new@example.ru"}',
    );
  });
});

describe('PhonePanelChild', () => {
  it('starts from "+7 (", comes back to it when erased, and is ready only with all ten digits', async () => {
    const world = await openPanel('profile-phone', { 'POST /api/profile/phone': ok({ isSuccess: true }) });
    const phone = field('Номер телефона');
    fireEvent.click(phone);
    await settle();
    expect(phone.value).toBe('+7 (');
    await type(phone, '+7 (911) 222-33-4');
    expect(button('Получить код')).toBeDisabled();
    await type(phone, '+7 (911) 222-33-44');
    expect(button('Получить код')).toBeEnabled();
    await type(phone, '+');
    expect(phone.value).toBe('+7 (');
    expect(phone.selectionStart).toBe(4);
    await type(phone, '+7 (9112223344');
    fireEvent.click(button('Получить код'));
    await settle();
    expect(world.server.requests.at(-1)!.body).toEqual({ phone: '+7 (911) 222-33-44' });
    expect(world.log).toContain('push /profile/confirm_phone "+7 (911) 222-33-44"');
  });

  it('shows a spinner in place of the button while the request runs, the field still editable', async () => {
    await openPanel('profile-phone', {
      'POST /api/profile/phone': () => new Promise<Answer>(() => undefined),
    });
    await type(field('Номер телефона'), '+7 (9112223344');
    fireEvent.click(button('Получить код'));
    await settle();
    expect(within(screen.getByTestId('phone-panel')).getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Получить код' })).toBeNull();
    expect(field('Номер телефона')).not.toHaveAttribute('readonly');
  });
});

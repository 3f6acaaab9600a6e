import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeAllOverlays } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { Bloc } from '@platform/bloc/bloc';
import { ok, status, type Answer, type Responder } from '@testing/fake_server';
import { profileWorld, renderProfileScreen, type ProfileWorld } from '@testing/profile_fixtures';
import { TimerEvent } from '@features/confirm_phone_number/bloc/timer_event';
import { ProfileEvent } from '../bloc/profile_event';
import ConfirmEmailChangeView from './confirm_email_change_view';
import ConfirmPhoneChangeView from './confirm_phone_change_view';

beforeAll(() => S.load('ru'));
const defaultUncaught = Bloc.onUncaughtError;
afterEach(() => {
  act(() => closeAllOverlays({ animate: false }));
  cleanup();
  Bloc.onUncaughtError = defaultUncaught;
});

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const MASKED = '+7 (911) 222-33-44';

async function open(
  view: 'email' | 'phone',
  answers: Record<string, (Answer | Responder)[]> = {},
): Promise<ProfileWorld> {
  const world = profileWorld();
  for (const [line, list] of Object.entries(answers)) world.server.on(line, ...list);
  Bloc.onUncaughtError = () => undefined;
  world.profileBloc.add(ProfileEvent.getProfileData());
  await settle();
  renderProfileScreen(
    world,
    view === 'email' ? (
      <ConfirmEmailChangeView operationId="op-route" email="new@example.ru" />
    ) : (
      <ConfirmPhoneChangeView phone={MASKED} />
    ),
  );
  await settle();
  return world;
}

const cells = (name: string) => screen.getByLabelText<HTMLInputElement>(name);
const emailCells = () => cells('Подтверждение смены e-mail');
const phoneCells = () => cells('Подтверждение смены номера телефона');
const confirm = () => screen.getByRole('button', { name: 'Подтвердить' });
const type = async (input: HTMLInputElement, value: string) => {
  fireEvent.change(input, { target: { value } });
  await settle();
};

describe('ConfirmEmailChangeView', () => {
  it('takes digits only, and the sixth enables "Подтвердить" and closes the keyboard', async () => {
    await open('email');
    expect(screen.getByTestId('confirm-target')).toHaveTextContent('new@example.ru');
    const input = emailCells();
    input.focus();
    await type(input, '12a3-45');
    expect(input.value).toBe('12345');
    expect(confirm()).toBeDisabled();
    expect(document.activeElement).toBe(input);
    await type(input, '123456');
    expect(confirm()).toBeEnabled();
    expect(document.activeElement).not.toBe(input);
  });

  it('a refused code empties the cells, takes the button away and shows the error look', async () => {
    const world = await open('email', {
      'PUT /api/profile/email': [status(400, { message: { email: ['Неверный код подтверждения'] } })],
    });
    await type(emailCells(), '000000');
    fireEvent.click(confirm());
    await settle();
    expect(world.log).toContain('AppBloc.showError Неверный код подтверждения');
    expect(emailCells().value).toBe('');
    expect(emailCells()).toHaveAttribute('aria-invalid', 'true');
    expect(confirm()).toBeDisabled();
  });

  it('confirms with the operation id of the route, and after a resend with the new one; then closes', async () => {
    const world = await open('email', {
      'POST /api/profile/email': [ok({ operationId: 'op-new' })],
      // A refusal of another kind than an error status stays, so the resend is taken at once.
      'PUT /api/profile/email': [ok({ isSuccess: false }), ok({ isSuccess: true })],
    });
    await type(emailCells(), '111111');
    fireEvent.click(confirm());
    await settle();
    // The countdown ran out: the resend asks for a new code for the same address.
    act(() => world.timerBloc.add(TimerEvent.timerTicked(0)));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Отправить еще раз' }));
    await settle();
    await type(emailCells(), '246810');
    fireEvent.click(confirm());
    await settle();
    const sent = world.server.requests.filter((request) => request.line !== 'GET /api/profile');
    expect(sent.map((request) => [request.line, request.body])).toEqual([
      ['PUT /api/profile/email', { operationId: 'op-route', code: '111111' }],
      ['POST /api/profile/email', { email: 'new@example.ru' }],
      ['PUT /api/profile/email', { operationId: 'op-new', code: '246810' }],
    ]);
    expect(world.log.at(-1)).toBe('pop');
  });

  it('takes one resend until the countdown shows again: a second code would void the first', async () => {
    const world = await open('email', { 'POST /api/profile/email': [ok({ operationId: 'op-new' })] });
    act(() => world.timerBloc.add(TimerEvent.timerTicked(0)));
    await settle();
    const resend = screen.getByRole('button', { name: 'Отправить еще раз' });
    fireEvent.click(resend);
    await settle();
    expect(world.profileBloc.state.type).toBe('successEmailRequest');
    expect(resend).toBeDisabled();
    fireEvent.click(resend);
    await settle();
    expect(world.server.lines.filter((line) => line === 'POST /api/profile/email')).toHaveLength(1);
    act(() => world.timerBloc.add(TimerEvent.stopTimer()));
  });

  it('a resend the container drops gives the button back', async () => {
    const world = await open('email', {
      'PUT /api/profile/email': [status(400, { message: { email: ['Неверный код'] } })],
    });
    await type(emailCells(), '000000');
    fireEvent.click(confirm());
    await settle();
    // In its five seconds at rest after the refusal the container drops the request.
    act(() => world.timerBloc.add(TimerEvent.timerTicked(0)));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Отправить еще раз' }));
    await settle();
    await settle();
    expect(screen.getByRole('button', { name: 'Отправить еще раз' })).toBeEnabled();
    expect(world.server.lines).not.toContain('POST /api/profile/email');
  });

  it('shows no countdown and offers no resend while the countdown has not started', async () => {
    await open('email');
    expect(screen.getByTestId('countdown-line')).toBeEmptyDOMElement();
  });
});

describe('ConfirmPhoneChangeView', () => {
  it('shows the phone as the panel sent it; the fourth digit enables "Подтвердить"', async () => {
    await open('phone');
    expect(screen.getByTestId('confirm-target')).toHaveTextContent(MASKED);
    await type(phoneCells(), '135');
    expect(confirm()).toBeDisabled();
    await type(phoneCells(), '1357');
    expect(confirm()).toBeEnabled();
  });

  it('while the confirmation runs: the spinner, and the resend disabled', async () => {
    const world = await open('phone', {
      'POST /api/profile/phone/check': [() => new Promise<Answer>(() => undefined)],
    });
    // The countdown ran out before the code was typed.
    act(() => world.timerBloc.add(TimerEvent.timerTicked(0)));
    await type(phoneCells(), '1357');
    fireEvent.click(confirm());
    await settle();
    expect(
      screen.getByTestId('confirm-phone-change-view').querySelector('[role="progressbar"]'),
    ).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Подтвердить' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Отправить еще раз' })).toBeDisabled();
  });
});

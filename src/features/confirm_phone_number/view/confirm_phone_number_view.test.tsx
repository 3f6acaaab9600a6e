import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@generated/l10n/l10n';
import { Bloc } from '@platform/bloc/bloc';
import { activationWorld, renderActivationScreen, type ActivationWorld } from '@testing/activation_fixtures';
import { ok, status, type Answer, type Responder } from '@testing/fake_server';
import { ActivationInfo } from '@features/activate_transponder/models/activation_info';
import { TimerEvent } from '../bloc/timer_event';
import ConfirmPhoneNumberView from './confirm_phone_number_view';

beforeAll(() => S.load('ru'));
const defaultUncaught = Bloc.onUncaughtError;
afterEach(() => {
  cleanup();
  Bloc.onUncaughtError = defaultUncaught;
});

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

const INFO = ActivationInfo.data({
  pan: '6362875000012345678',
  serialNumber: '1234',
  phone: '+79001234567',
  contractId: 'c-9',
});

interface Opened extends ActivationWorld {
  readonly timerEvents: string[];
}

function open(answers: { put?: Answer[]; post?: (Answer | Responder)[] } = {}, signedIn = false): Opened {
  const world = activationWorld();
  world.server.on('PUT /api/pan/activate', ...(answers.put ?? [ok({})]));
  world.server.on('POST /api/pan/activate', ...(answers.post ?? [ok({ contractId: 'c-9' })]));
  const timerEvents: string[] = [];
  const add = world.timerBloc.add.bind(world.timerBloc);
  vi.spyOn(world.timerBloc, 'add').mockImplementation((event) => {
    // Ticks are driven by the test itself; what the screen and its container send is recorded.
    if (event.type === 'timerTicked') add(event);
    else timerEvents.push(event.type);
    if (event.type === 'stopTimer') add(event);
  });
  Bloc.onUncaughtError = () => undefined;
  renderActivationScreen(world, <ConfirmPhoneNumberView activationInfo={INFO} />, { signedIn });
  return { ...world, timerEvents };
}

const code = () => screen.getByLabelText<HTMLInputElement>('Подтверждение номера');
const next = () => screen.getByRole('button', { name: 'Продолжить' });
const type = async (value: string) => {
  fireEvent.change(code(), { target: { value } });
  await settle();
};
const tick = async (world: Opened, seconds: number) => {
  act(() => world.timerBloc.add(TimerEvent.timerTicked(seconds)));
  await settle();
};

describe('ConfirmPhoneNumberView', () => {
  it('shows the phone through the mask and starts the countdown as it opens', async () => {
    const world = open();
    await settle();
    expect(screen.getByTestId('confirmed-phone')).toHaveTextContent('+7 (900) 123-45-67');
    expect(world.timerEvents).toEqual(['startTimer']);
    expect(screen.getByTestId('countdown-line')).toBeEmptyDOMElement();
    await tick(world, 59);
    expect(screen.getByTestId('countdown-line')).toHaveTextContent('Повторная отправка через 59 сек.');
  });

  it('enables continue at the fourth digit only, and a guest goes to the sign-in screen', async () => {
    const world = open();
    await type('123');
    expect(next()).toBeDisabled();
    await type('12a34');
    expect(code().value).toBe('1234');
    expect(next()).toBeEnabled();
    await type('123');
    expect(next()).toBeDisabled();
    await type('1234');
    fireEvent.click(next());
    await settle();
    expect(world.server.requests.map((r) => r.body)).toEqual([
      { pan: INFO.pan, serialNumber: '1234', phone: '+79001234567', code: '1234', contractId: 'c-9' },
    ]);
    expect(world.timerEvents).toEqual(['startTimer', 'stopTimer']);
    expect(world.log).toEqual(['go /not_authenticated/auth']);
  });

  it('a signed-in user reloads the account data without the chats and goes to the dashboard', async () => {
    const world = open({}, true);
    await type('1234');
    fireEvent.click(next());
    await settle();
    expect(world.log).toEqual([
      'ContractBloc.fetchContractData',
      'AutoPaymentStatusBloc.fetchAutoPayment',
      'AuthenticatedUserDataBloc.fetchPans',
      'NotificationsBloc.fetch',
      'go /authenticated',
    ]);
  });

  it('a refused code shows the text and the error look until the next digit, the code kept', async () => {
    const world = open({ put: [status(400, { message: { code: ['Неверный код'] } })] });
    await type('1111');
    fireEvent.click(next());
    await settle();
    expect(world.log).toEqual(['AppBloc.showError Неверный код']);
    expect(code().value).toBe('1111');
    expect(code()).toHaveAttribute('aria-invalid', 'true');
    await type('111');
    expect(code()).toHaveAttribute('aria-invalid', 'false');
  });

  it('a refusal that names only the transponder leaves the cells unmarked', async () => {
    const world = open({ put: [status(400, { message: { pan: ['Транспондер не найден'] } })] });
    await type('1111');
    fireEvent.click(next());
    await settle();
    expect(world.log).toEqual(['AppBloc.showError Транспондер не найден']);
    expect(code()).toHaveAttribute('aria-invalid', 'false');
  });

  it('resends once the countdown is over: cells emptied, the activation again, the countdown restarted', async () => {
    const world = open({
      post: [ok({ contractId: 'c-9' }), status(500, { message: 'Слишком много попыток' })],
    });
    await type('12');
    await tick(world, 0);
    fireEvent.click(screen.getByRole('button', { name: 'Отправить еще раз' }));
    await settle();
    expect(code().value).toBe('');
    expect(world.server.requests.map((r) => [r.line, r.body])).toEqual([
      ['POST /api/pan/activate', { pan: INFO.pan, serialNumber: '1234', phone: '+79001234567' }],
    ]);
    expect(world.timerEvents).toEqual(['startTimer', 'startTimer']);

    // The countdown runs again, and the next resend fails: its words show and the button stays.
    await tick(world, 59);
    await tick(world, 0);
    fireEvent.click(screen.getByRole('button', { name: 'Отправить еще раз' }));
    await settle();
    expect(world.log).toEqual(['AppBloc.showError Слишком много попыток']);
    expect(world.timerEvents).toEqual(['startTimer', 'startTimer']);
    expect(screen.getByRole('button', { name: 'Отправить еще раз' })).toBeEnabled();
  });

  it('a double tap asks for one code, and the button waits for the countdown that code restarts', async () => {
    let answer!: (value: Answer) => void;
    const world = open({ post: [() => new Promise<Answer>((resolve) => (answer = resolve))] });
    await tick(world, 0);
    const button = () => screen.getByRole('button', { name: 'Отправить еще раз' });
    fireEvent.click(button());
    fireEvent.click(button());
    await settle();
    expect(button()).toBeDisabled();
    fireEvent.click(button());
    answer(ok({ contractId: 'c-9' }));
    await settle();
    // The new code is out; until the restarted countdown draws, a tap would void it.
    expect(button()).toBeDisabled();
    fireEvent.click(button());
    await settle();
    expect(world.server.requests.filter((r) => r.line === 'POST /api/pan/activate')).toHaveLength(1);
    expect(world.timerEvents).toEqual(['startTimer', 'startTimer']);
    await tick(world, 59);
    expect(screen.getByTestId('countdown-line')).toHaveTextContent('Повторная отправка через 59 сек.');
  });
});

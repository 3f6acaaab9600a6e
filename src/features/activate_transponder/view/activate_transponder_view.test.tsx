import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeAllOverlays } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { Bloc } from '@platform/bloc/bloc';
import { appLocator } from '@platform/locator/service_locator';
import { activationWorld, renderActivationScreen, type ActivationWorld } from '@testing/activation_fixtures';
import { ok, status, type Answer } from '@testing/fake_server';
import ActivateTransponderView from './activate_transponder_view';
import { ProfilePhoneHolder } from './profile_phone';

beforeAll(() => S.load('ru'));
const defaultUncaught = Bloc.onUncaughtError;
afterEach(() => {
  act(() => closeAllOverlays({ animate: false }));
  cleanup();
  Bloc.onUncaughtError = defaultUncaught;
});

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function open(...answers: Answer[]): ActivationWorld {
  const world = activationWorld();
  world.server.on('POST /api/pan/activate', ...answers);
  // The container rethrows a failure after its error state: expected here.
  Bloc.onUncaughtError = () => undefined;
  renderActivationScreen(world, <ActivateTransponderView />);
  return world;
}

const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const cells = () => input('Номер транспондера');
const serial = () => input('Серийный номер');
const phone = () => input('Номер телефона');
const confirm = () => screen.getByRole('button', { name: 'Подтвердить' });
const type = async (field: HTMLInputElement, value: string) => {
  fireEvent.change(field, { target: { value } });
  await settle();
};

async function fillAll(digits = '12345678') {
  await type(cells(), digits);
  await type(serial(), '1234');
  fireEvent.click(phone());
  await type(phone(), '+7 (9001234567');
}

describe('ActivateTransponderView: the form', () => {
  it('keeps the button disabled until the eighth cell, the fourth serial digit and the tenth phone digit', async () => {
    open();
    await fillAll('1234567');
    expect(phone().value).toBe('+7 (900) 123-45-67');
    expect(confirm()).toBeDisabled();
    await type(cells(), '12345678');
    expect(confirm()).toBeEnabled();
    await type(serial(), '123');
    expect(confirm()).toBeDisabled();
    await type(serial(), '1234a5');
    expect(serial().value).toBe('1234');
    expect(confirm()).toBeEnabled();
    await type(phone(), '+7 (900) 123-45-6');
    expect(confirm()).toBeDisabled();
  });

  it('starts the phone from "+7 (" when tapped and puts it back, caret after it, when erased', async () => {
    open();
    expect(phone().value).toBe('');
    fireEvent.click(phone());
    expect(phone().value).toBe('+7 (');
    await type(phone(), '+7 (9');
    expect(phone().value).toBe('+7 (9');
    phone().focus();
    await type(phone(), '');
    expect(phone().value).toBe('+7 (');
    expect([phone().selectionStart, phone().selectionEnd]).toEqual([4, 4]);
  });

  it('sends prefix and cells, serial and "+7" with ten digits, then opens the confirmation with them', async () => {
    const world = open(ok({ contractId: 'c-9' }));
    await fillAll();
    fireEvent.click(confirm());
    await settle();
    expect(world.server.requests.map((r) => r.body)).toEqual([
      { pan: '6362875000012345678', serialNumber: '1234', phone: '+79001234567' },
    ]);
    expect(world.log).toEqual([
      `push /not_authenticated/confirm_phone_number ${JSON.stringify({
        runtimeType: 'data',
        pan: '6362875000012345678',
        serialNumber: '1234',
        phone: '+79001234567',
        code: null,
        contractId: 'c-9',
      })}`,
    ]);
  });

  it('a refusal of number and phone marks only the number, shows its first text and keeps what was typed', async () => {
    const world = open(
      status(400, { message: { phone: ['Телефон не найден'], pan: ['Транспондер не найден'] } }),
    );
    await fillAll();
    fireEvent.click(confirm());
    await settle();
    expect(world.log).toEqual(['AppBloc.showError Транспондер не найден']);
    expect(cells()).toHaveAttribute('aria-invalid', 'true');
    expect(serial()).toHaveAttribute('aria-invalid', 'false');
    expect(phone()).toHaveAttribute('aria-invalid', 'false');
    expect([cells().value, serial().value, phone().value]).toEqual([
      '12345678',
      '1234',
      '+7 (900) 123-45-67',
    ]);
    expect(cells()).not.toHaveAttribute('readonly');

    // The next change takes the mark away.
    await type(serial(), '123');
    expect(cells()).toHaveAttribute('aria-invalid', 'false');
  });

  it('opens the help of each number and closes it', async () => {
    open();
    const [numberHelp, serialHelp] = screen.getAllByRole('button', { name: 'Информация' });
    fireEvent.click(numberHelp!);
    const dialog = await screen.findByRole('dialog', { name: 'Номер транспондера' });
    expect(within(dialog).getByText(/под штрих-кодом/)).toBeInTheDocument();
    expect(within(dialog).getByTestId('mount-picture-below')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Закрыть' }));
    act(() => closeAllOverlays({ animate: false }));
    fireEvent.click(serialHelp!);
    expect(within(await screen.findByRole('dialog')).getByText(/над штрих-кодом/)).toBeInTheDocument();
  });
});

describe('ActivateTransponderView: the phone of the profile', () => {
  afterEach(() => appLocator.reset());

  function withProfilePhone(phone: string | null): void {
    const holder = new ProfilePhoneHolder();
    holder.set(phone);
    appLocator.registerSingleton(ProfilePhoneHolder, holder);
  }

  it.each<[string, string | null, boolean, string, boolean]>([
    ['a signed-in user with a loaded profile', '+79001234567', true, '+7 (900) 123-45-67', true],
    ['a guest, whatever the device held', '+79001234567', false, '', false],
    ['a signed-in user whose profile has no phone', null, true, '', false],
  ])('%s', (_case, held, signedIn, shown, readOnly) => {
    withProfilePhone(held);
    renderActivationScreen(activationWorld(), <ActivateTransponderView />, { signedIn });
    expect(phone().value).toBe(shown);
    expect(phone().readOnly).toBe(readOnly);
  });

  it('a signed-in user before the profile was ever loaded gets an empty, editable field', () => {
    renderActivationScreen(activationWorld(), <ActivateTransponderView />, { signedIn: true });
    expect(phone().value).toBe('');
    expect(phone().readOnly).toBe(false);
  });
});

import axios from 'axios';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBloc } from '@app/app_state/app_bloc';
import { KeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { S } from '@generated/l10n/l10n';
import { SProvider } from '@generated/l10n/s_provider';
import { Bloc } from '@platform/bloc/bloc';
import { BlocProvider } from '@platform/bloc/bloc_react';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import type { RouterCore } from '@platform/router/router_core';
import { RouterProvider } from '@platform/router/router_react';
import { FakeServer, ok, status, type Answer } from '@testing/fake_server';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { panJson } from '@testing/transponder_fixtures';
import { AuthenticatedUserDataBloc } from '../../bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataEvent } from '../../bloc/authenticated_user_data_event';
import { AuthenticatedUserDataRestClient } from '../../data/authenticated_user_data_rest_client';
import { UserDataRepositoryImpl } from '../../data/user_data_repository_impl';
import { PlatesBloc } from '../bloc/plates_bloc';
import { PlatesRepositoryImpl } from '../data/plates_repository';
import { PlatesRestClient } from '../data/plates_rest_client';
import PlateAddingView from './plate_adding_view';

const NUMBER = '3086001000000011';

beforeAll(() => S.load('ru'));
afterEach(cleanup);
const defaultUncaught = Bloc.onUncaughtError;
beforeEach(() => {
  Bloc.onUncaughtError = () => undefined;
});
afterEach(() => {
  Bloc.onUncaughtError = defaultUncaught;
});

async function openPage(platesCount: number, answers: { plates: Answer; add?: Answer }) {
  const server = new FakeServer()
    .on(
      'GET /api/pages/main/pans',
      ok([panJson({ pan: NUMBER, plates: [{ plate: 'A123BC777' }], options: [] })]),
    )
    .on('GET /api/plates', answers.plates)
    .on(`POST /api/pan/${NUMBER}/plates`, answers.add ?? ok());
  const http = axios.create({ adapter: server.adapter });
  const userData = new AuthenticatedUserDataBloc(
    new RecordingAnalytics(),
    new UserDataRepositoryImpl(new AuthenticatedUserDataRestClient(http), new MemoryPreferencesStore()),
  );
  const flashes: string[] = [];
  userData.subscribe((state) => {
    if (state.type === 'error' && state.showErrorMessage) flashes.push(state.message);
  });
  userData.add(AuthenticatedUserDataEvent.fetchPans({ showLoader: false }));
  await userData.whenIdle();
  const shown: string[] = [];
  const appBloc = {
    add: (event: { type: string; message?: string }) => shown.push(`${event.type} ${event.message}`),
  };
  const popped: number[] = [];
  const router = { location: `/authenticated/transponders/${NUMBER}/add_plate`, pop: () => popped.push(1) };
  render(
    <SProvider>
      <KeyboardChecker>
        <RouterProvider router={router as unknown as RouterCore}>
          <BlocProvider type={AuthenticatedUserDataBloc} value={userData}>
            <BlocProvider type={AppBloc} value={appBloc as unknown as AppBloc}>
              <PlateAddingView
                number={NUMBER}
                platesCount={platesCount}
                createPlatesBloc={() => new PlatesBloc(new PlatesRepositoryImpl(new PlatesRestClient(http)))}
              />
            </BlocProvider>
          </BlocProvider>
        </RouterProvider>
      </KeyboardChecker>
    </SProvider>,
  );
  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  await settle();
  const input = screen.getByLabelText(S.current.add_plate);
  const add = async (text: string) => {
    fireEvent.change(input, { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: S.current.add }));
    await act(() => userData.whenIdle());
    await settle();
  };
  const posted = () =>
    server.requests.filter((request) => request.line.startsWith('POST')).map((r) => r.body);
  return { input, add, posted, popped, shown, flashes };
}

describe('PlateAddingView', () => {
  it('sends a Cyrillic plate in Latin letters and closes; the seventh plate closes with the notice', async () => {
    const first = await openPage(1, { plates: ok([]) });
    await first.add('А123ВС');
    expect(first.posted()).toEqual([{ plate: 'A123BC' }]);
    expect([first.popped.length, first.shown]).toEqual([1, []]);
    cleanup();

    const seventh = await openPage(6, { plates: ok([]) });
    await seventh.add('В777ОР');
    expect(seventh.popped).toHaveLength(1);
    expect(seventh.shown).toEqual([`showError ${S.current.plates_max}`]);
  });

  it.each<[string, string, Answer, unknown[], string]>([
    [
      'a plate the transponder has is refused without a request',
      'А123ВС777',
      ok(),
      [],
      'Данный номер ТС уже существует',
    ],
    [
      'a plate the server refuses shows its words',
      'А12',
      status(400, { message: { plate: ['Неверный формат номера ТС'] } }),
      [{ plate: 'A12' }],
      'Неверный формат номера ТС',
    ],
  ])('%s, and the page stays with the text', async (_name, typed, answer, posted, message) => {
    const page = await openPage(1, { plates: ok([]), add: answer });
    await page.add(typed);
    expect(page.posted()).toEqual(posted);
    expect(page.flashes).toEqual([message]);
    expect(page.popped).toEqual([]);
    expect(page.input).toHaveValue(typed);
  });

  it('falls back to "Россия" and the default picture when the templates fail; adding still works', async () => {
    const page = await openPage(0, { plates: status(500) });
    expect(screen.getByTestId('plate-template-default')).toHaveTextContent(S.current.russia);
    await page.add('М001ММ50');
    expect(page.posted()).toEqual([{ plate: 'M001MM50' }]);
  });
});

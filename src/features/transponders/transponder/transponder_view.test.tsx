import axios from 'axios';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBloc } from '@app/app_state/app_bloc';
import { KeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { closeAllOverlays, OverlayHost } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { SProvider } from '@generated/l10n/s_provider';
import { Bloc } from '@platform/bloc/bloc';
import { BlocProvider } from '@platform/bloc/bloc_react';
import { Completer } from '@platform/bloc/completer';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import type { RouterCore } from '@platform/router/router_core';
import { RouterProvider } from '@platform/router/router_react';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { ContractState } from '@features/home/bloc/contract_state';
import { ContractResponse } from '@features/home/models/contract_response';
import { SettingsBloc } from '@features/settings/bloc/settings_bloc';
import { TariffsBloc } from '@features/tariffs/bloc/tariffs_bloc';
import { contractJson } from '@testing/contract_fixtures';
import { FakeServer, ok, type Answer } from '@testing/fake_server';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { optionJson, panJson } from '@testing/transponder_fixtures';
import { AuthenticatedUserDataBloc } from '../bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataEvent } from '../bloc/authenticated_user_data_event';
import { AuthenticatedUserDataRestClient } from '../data/authenticated_user_data_rest_client';
import { UserDataRepositoryImpl } from '../data/user_data_repository_impl';
import type { PanJson } from '../models/pan';
import { TransponderScreen } from './transponder_view';
import { standInBloc } from '@testing/stand_in_bloc';

const NUMBER = '3086001000000011';

beforeAll(() => S.load('ru'));
afterEach(() => {
  act(() => closeAllOverlays({ animate: false }));
  cleanup();
});

/** A container that stands in for one the page only sends to, with the state it reads. */
const standIn = standInBloc;

const uncaught: unknown[] = [];
const defaultUncaught = Bloc.onUncaughtError;
beforeEach(() => {
  uncaught.length = 0;
  Bloc.onUncaughtError = (error) => uncaught.push(error);
});
afterEach(() => {
  Bloc.onUncaughtError = defaultUncaught;
});

interface Opened {
  readonly server: FakeServer;
  readonly userData: AuthenticatedUserDataBloc;
  readonly sent: string[];
  readonly cacheCleared: { count: number };
  /** The error messages the page's changes ended with, as the screen underneath would show them. */
  readonly flashes: string[];
}

async function openPage(
  pan: Partial<PanJson>,
  options: { balance?: number | null; answers?: [string, Answer | (() => Promise<Answer>)][] } = {},
): Promise<Opened> {
  const server = new FakeServer().on(
    'GET /api/pages/main/pans',
    ok([panJson({ pan: NUMBER, options: [optionJson({ iconUrl: '' })], ...pan })]),
  );
  for (const [line, answer] of options.answers ?? [])
    server.on(line, typeof answer === 'function' ? () => answer() : answer);
  const repository = new UserDataRepositoryImpl(
    new AuthenticatedUserDataRestClient(axios.create({ adapter: server.adapter })),
    new MemoryPreferencesStore(),
  );
  const userData = new AuthenticatedUserDataBloc(new RecordingAnalytics(), repository);
  const flashes: string[] = [];
  userData.subscribe((state) => {
    if (state.type === 'error' && state.showErrorMessage) flashes.push(state.message);
  });
  userData.add(AuthenticatedUserDataEvent.fetchPans({ showLoader: false }));
  await userData.whenIdle();
  const sent: string[] = [];
  const balance = options.balance === undefined ? 100 : options.balance;
  const contracts =
    balance === null
      ? ContractState.initial()
      : ContractState.contractDataLoaded({
          contracts: [ContractResponse.fromJson(contractJson('1000000001', balance))],
          accounts: [],
          currentToken: 'T',
        });
  const cacheCleared = { count: 0 };
  const router = {
    location: `/menu/transponders/${NUMBER}`,
    push: async () => undefined,
    replace: async () => undefined,
  };
  render(
    <SProvider>
      <KeyboardChecker>
        <RouterProvider router={router as unknown as RouterCore}>
          <BlocProvider type={AuthenticatedUserDataBloc} value={userData}>
            <BlocProvider type={AppBloc} value={standIn('AppBloc', null, sent) as unknown as AppBloc}>
              <BlocProvider
                type={TariffsBloc}
                value={standIn('TariffsBloc', null, sent) as unknown as TariffsBloc}
              >
                <BlocProvider
                  type={SettingsBloc}
                  value={standIn('SettingsBloc', null, sent) as unknown as SettingsBloc}
                >
                  <BlocProvider
                    type={ContractBloc}
                    value={standIn('ContractBloc', contracts, sent) as unknown as ContractBloc}
                  >
                    <TransponderScreen
                      number={NUMBER}
                      services={{
                        clearResponseCache: async () => {
                          cacheCleared.count += 1;
                        },
                      }}
                    />
                    <OverlayHost />
                  </BlocProvider>
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </RouterProvider>
      </KeyboardChecker>
    </SProvider>,
  );
  return { server, userData, sent, cacheCleared, flashes };
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const changes = (server: FakeServer) => server.requests.filter((request) => !request.line.startsWith('GET'));

async function openRename(): Promise<HTMLElement> {
  fireEvent.click(screen.getByText(S.current.change_transponder_alias, { normalizer: (text) => text }));
  await settle();
  return screen.getByTestId('edit-transponder-name');
}

function typeName(sheet: HTMLElement, text: string): void {
  fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: text } });
}

describe('the rename sheet', () => {
  it('refuses 31 characters with the message and keeps the text; 30 are sent as typed', async () => {
    const { server, userData, flashes, cacheCleared } = await openPage(
      { alias: 'Камри' },
      {
        answers: [[`PUT /api/pan/${NUMBER}/alias`, ok()]],
      },
    );
    const sheet = await openRename();
    const save = within(sheet).getByRole('button', { name: S.current.save });
    typeName(sheet, 'я'.repeat(31));
    fireEvent.click(save);
    await act(() => userData.whenIdle());
    expect(flashes).toEqual([S.current.transponder_alias_error]);
    expect(within(sheet).getByRole('textbox')).toHaveValue('я'.repeat(31));
    expect(save).toBeDisabled();

    const alias = ` ${'я'.repeat(29)}`;
    typeName(sheet, alias);
    expect(save).toBeEnabled();
    fireEvent.click(save);
    await act(() => userData.whenIdle());
    await settle();
    expect(changes(server).map((request) => [request.line, request.body])).toEqual([
      [`PUT /api/pan/${NUMBER}/alias`, { alias }],
    ]);
    await waitFor(() => expect(screen.queryByTestId('edit-transponder-name')).toBeNull());
    expect(cacheCleared.count).toBe(1);
    expect(screen.getByTestId('transponder-tile')).toHaveTextContent(alias.trim());
  });

  it('sends a name without its control characters and direction overrides', async () => {
    const { server, userData } = await openPage(
      { alias: 'Камри' },
      { answers: [[`PUT /api/pan/${NUMBER}/alias`, ok()]] },
    );
    const sheet = await openRename();
    typeName(sheet, 'a\u0000b\u001b[31m\u202Eabc');
    fireEvent.click(within(sheet).getByRole('button', { name: S.current.save }));
    await act(() => userData.whenIdle());
    expect(changes(server).map((request) => request.body)).toEqual([{ alias: 'ab[31mabc' }]);
  });

  it('a rename sent while another change runs is dropped: the sheet closes and nothing is sent', async () => {
    const gate = new Completer<Answer>();
    const { server, userData, cacheCleared } = await openPage(
      { ioStatus: 'disabled' },
      {
        answers: [[`PUT /api/pan/${NUMBER}/interoperability`, () => gate.promise]],
      },
    );
    fireEvent.click(screen.getByRole('switch', { name: S.current.interoperability }));
    const sheet = await openRename();
    typeName(sheet, 'Дача');
    fireEvent.click(within(sheet).getByRole('button', { name: S.current.save }));
    await settle();
    await waitFor(() => expect(screen.queryByTestId('edit-transponder-name')).toBeNull());
    expect(cacheCleared.count).toBe(1);

    gate.complete(ok());
    await act(() => userData.whenIdle());
    expect(changes(server).map((request) => request.line)).toEqual([
      `PUT /api/pan/${NUMBER}/interoperability`,
    ]);
    expect(userData.state.pans[0]?.alias).toBe('Камри');
  });
});

describe('the block switch', () => {
  it.each<[string, Partial<PanJson>, number | null, string[]]>([
    [
      'an active transponder blocks after the confirmation',
      { status: 'active' },
      100,
      ['PUT status blocked'],
    ],
    ['a suspended one does nothing', { status: 'suspended' }, 100, []],
    ['a blocked one with balance 0 unblocks at once', { status: 'blocked' }, 0, ['PUT status active']],
    [
      'a blocked one without a known balance unblocks too',
      { status: 'blocked' },
      null,
      ['PUT status active'],
    ],
    ['a blocked one in debt does nothing', { status: 'blocked' }, -5, []],
  ])('%s', async (_name, pan, balance, sentChanges) => {
    const { server, userData } = await openPage(pan, {
      balance,
      answers: [[`PUT /api/pan/${NUMBER}/status`, ok()]],
    });
    const blocked = pan.status === 'blocked';
    fireEvent.click(
      blocked
        ? screen.getByRole('switch', { name: S.current.block_transponder })
        : screen.getByTestId('block-switch'),
    );
    await settle();
    const dialog = screen.queryByRole('dialog', { name: S.current.confirm_transponder_block });
    // Only an active transponder asks first.
    expect(dialog !== null).toBe(!blocked && sentChanges.length > 0);
    if (dialog) fireEvent.click(within(dialog).getByRole('button', { name: S.current.confirm }));
    await act(() => userData.whenIdle());
    expect(
      changes(server).map(
        (request) => `${request.line.split(' ')[0]} status ${(request.body as { status: string }).status}`,
      ),
    ).toEqual(sentChanges);
  });
});

describe('a transponder the contract does not have', () => {
  it('shows the error with a reload', async () => {
    const { server, userData } = await openPage({ pan: '999' });
    expect(screen.getByTestId('transponder-missing')).toHaveTextContent(S.current.transponder_get_data_error);
    fireEvent.click(screen.getByRole('button', { name: S.current.refresh }));
    await act(() => userData.whenIdle());
    expect(server.lines).toEqual(['GET /api/pages/main/pans', 'GET /api/pages/main/pans']);
  });
});

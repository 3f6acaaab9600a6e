import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '@app/app_state/app_bloc';
import { KeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { closeAllOverlays, OverlayHost } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { SContext } from '@generated/l10n/l10n_scope';
import { blocValueProvider, MultiBlocProvider } from '@platform/bloc/bloc_react';
import type { RouterCore } from '@platform/router/router_core';
import { RouterProvider } from '@platform/router/router_react';
import { ScriptedEventsRepository } from '@testing/events_fixtures';
import { status } from '@testing/fake_server';
import { settleScriptedAnswer } from '@testing/scripted_answer';
import AccountStatementView from './account_statement_view';
import { TEXT_ENTRY_MAX_LENGTH } from '@app/values/text_limits';

beforeAll(() => S.load('ru'));
afterEach(() => {
  act(() => closeAllOverlays({ animate: false }));
  cleanup();
  vi.useRealTimers();
});

const OPENED = new Date(2024, 4, 15, 14, 3, 27);
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function open(statement: () => Promise<string> = async () => 'OK') {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(OPENED);
  const repository = new ScriptedEventsRepository(() => [], statement);
  const log: string[] = [];
  const router = { pop: () => log.push('pop'), canPop: () => true } as unknown as RouterCore;
  const appBloc = {
    add: (event: { type: string; message?: string }) => log.push(`${event.type} ${event.message}`),
  };
  render(
    <SContext value={S.current}>
      <RouterProvider router={router}>
        <MultiBlocProvider providers={[blocValueProvider(AppBloc, appBloc as unknown as AppBloc)]}>
          <KeyboardChecker>
            <AccountStatementView repository={repository} />
            <OverlayHost />
          </KeyboardChecker>
        </MultiBlocProvider>
      </RouterProvider>
    </SContext>,
  );
  return { repository, log };
}

const field = () => screen.getByPlaceholderText<HTMLInputElement>('E-mail');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const send = () => screen.getByRole('button', { name: 'Отправить' });

describe('AccountStatementView', () => {
  it('drops spaces as typed and refuses an address without a dot until the next edit', async () => {
    const { repository, log } = open();
    expect(send()).toBeDisabled();
    type(' a @ b ');
    expect(field().value).toBe('a@b');
    fireEvent.click(send());
    await settle();
    expect(log).toEqual(['showError Некорректный e-mail']);
    expect(send()).toBeDisabled();
    expect(repository.statements).toEqual([]);
    type('a@b.ru');
    expect(send()).toBeEnabled();
  });

  it('keeps no more of a pasted address than any real one needs', () => {
    open();
    type('a'.repeat(100_000));
    expect(field().value).toHaveLength(TEXT_ENTRY_MAX_LENGTH);
  });

  it('sends the moment the screen opened, then leaves and says the statement went', async () => {
    const { repository, log } = open();
    type('smirnov@example.ru');
    fireEvent.click(send());
    await settle();
    expect(repository.statements).toEqual([{ email: 'smirnov@example.ru', start: OPENED }]);
    expect(log).toEqual(['pop']);
    expect(screen.getByRole('dialog')).toHaveTextContent('Выписка отправлена');
    expect(screen.getByRole('dialog')).toHaveTextContent('Выписка за выбранный период была отправлена');
  });

  it('a failed send shows the server message and keeps the month and the address', async () => {
    const { log } = open(async () => {
      // Throws the error axios would for this answer.
      settleScriptedAnswer(status(400, { message: 'Не удалось отправить выписку' }), {} as never);
      return 'unreachable';
    });
    fireEvent.click(screen.getByRole('option', { name: 'Март' }));
    type('user@mail.invalid');
    fireEvent.click(send());
    await settle();
    expect(log).toEqual(['showError Не удалось отправить выписку']);
    expect(field().value).toBe('user@mail.invalid');
    expect(screen.getByRole('option', { name: 'Март' })).toHaveAttribute('aria-selected', 'true');
    expect(send()).toBeEnabled();
  });
});

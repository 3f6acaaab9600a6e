import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '@app/app_state/app_bloc';
import { KeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { SProvider } from '@generated/l10n/s_provider';
import { blocValueProvider, MultiBlocProvider } from '@platform/bloc/bloc_react';
import { appLocator } from '@platform/locator/service_locator';
import type { RouterCore } from '@platform/router/router_core';
import { RouterProvider } from '@platform/router/router_react';
import { standInBloc } from '@testing/stand_in_bloc';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { ContractState } from '@features/home/bloc/contract_state';
import { RestoreAccessRepository } from '../repository/restore_access_repository';
import RestoreAccessPasswordView from './restore_access_password_view';
import { RestoreType } from '../models/restore_type';

/** The repository of a flow whose code was sent: every resend asks for another, and is counted. */
class SentCode extends RestoreAccessRepository {
  resends = 0;
  override async sendResetCodeTo(): Promise<string> {
    this.resends += 1;
    return `op-${this.resends}`;
  }
  override async resetPassword(): Promise<string> {
    return 'token';
  }
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
afterEach(() => {
  cleanup();
  appLocator.reset();
  vi.useRealTimers();
});

describe('RestoreAccessPasswordView', () => {
  it('counts down from 59 to the resend, and a resend starts the countdown again', async () => {
    const repository = new SentCode();
    appLocator.registerSingleton(RestoreAccessRepository, repository);
    const sent: string[] = [];
    render(
      <SProvider>
        <KeyboardChecker>
          <RouterProvider router={{ go: () => undefined } as unknown as RouterCore}>
            <MultiBlocProvider
              providers={[
                blocValueProvider(AppBloc, standInBloc('AppBloc', null, sent) as unknown as AppBloc),
                blocValueProvider(
                  ContractBloc,
                  standInBloc('ContractBloc', ContractState.initial(), sent) as unknown as ContractBloc,
                ),
              ]}
            >
              <RestoreAccessPasswordView id="smirnov@example.ru" restoreType={RestoreType.email} />
            </MultiBlocProvider>
          </RouterProvider>
        </KeyboardChecker>
      </SProvider>,
    );
    const countdown = () => screen.getByTestId('resend-countdown');
    expect(countdown()).toHaveTextContent('Отправить еще раз 0:59');
    await act(async () => vi.advanceTimersByTime(60_000));
    fireEvent.click(screen.getByRole('button', { name: 'Отправить еще раз' }));
    expect(countdown()).toHaveTextContent('Отправить еще раз 0:59');
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(countdown()).toHaveTextContent('Отправить еще раз 0:30');
    expect(repository.resends).toBe(1);
  });
});

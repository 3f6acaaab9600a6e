import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppBloc } from '@app/app_state/app_bloc';
import { KeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { SProvider } from '@generated/l10n/s_provider';
import { blocValueProvider, MultiBlocProvider } from '@platform/bloc/bloc_react';
import type { RouterCore } from '@platform/router/router_core';
import { RouterProvider } from '@platform/router/router_react';
import { contractJson } from '@testing/contract_fixtures';
import { tariffJson } from '@testing/tariff_fixtures';
import { panJson } from '@testing/transponder_fixtures';
import { RenewStatus } from '@features/events/models/option';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { ContractState } from '@features/home/bloc/contract_state';
import { ContractResponse } from '@features/home/models/contract_response';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataState } from '@features/transponders/bloc/authenticated_user_data_state';
import { Pan } from '@features/transponders/models/pan';
import { TariffsBloc } from '../bloc/tariffs_bloc';
import { TariffsState } from '../bloc/tariffs_state';
import { TariffOption } from '../models/tariff_option';
import EnableTariffOptionView from './enable_tariff_option_view';
import { standInBloc } from '@testing/stand_in_bloc';

afterEach(cleanup);

const NUMBER = '3086001000000011';
const MONTH = TariffOption.fromJson(tariffJson({ id: 'month', price: 1490, iconUrl: '' }));

const standIn = standInBloc;

/** The enabling page for a transponder of `status`, with the month option picked and the terms as given. */
function openPage(options: { status: 'active' | 'blocked'; balance: number; termsAccepted: boolean }) {
  const sent: string[] = [];
  const pushed: string[] = [];
  const pan = Pan.fromJson(panJson({ pan: NUMBER, status: options.status, options: [] }));
  const tariffs = TariffsState.loaded({
    tariffOptions: [MONTH],
    selectedTariffId: MONTH.id,
    selectedOption: MONTH.toOption(RenewStatus.enabled),
    currentPan: null,
    autoRenew: true,
    termsAccepted: options.termsAccepted,
  });
  const contracts = ContractState.contractDataLoaded({
    contracts: [ContractResponse.fromJson(contractJson('1000000001', options.balance))],
    accounts: [],
    currentToken: 'T',
  });
  const router = {
    location: `/authenticated/transponders/${NUMBER}/enable_tariff`,
    push: async (location: string) => void pushed.push(location),
    go: () => undefined,
  };
  render(
    <SProvider>
      <KeyboardChecker>
        <RouterProvider router={router as unknown as RouterCore}>
          <MultiBlocProvider
            providers={[
              blocValueProvider(AppBloc, standIn('AppBloc', null, sent) as unknown as AppBloc),
              blocValueProvider(
                ContractBloc,
                standIn('ContractBloc', contracts, sent) as unknown as ContractBloc,
              ),
              blocValueProvider(
                AuthenticatedUserDataBloc,
                standIn(
                  'AuthenticatedUserDataBloc',
                  AuthenticatedUserDataState.loaded({
                    pans: [pan],
                    selectedPan: null,
                    selectedOptionIds: {},
                  }),
                  sent,
                ) as unknown as AuthenticatedUserDataBloc,
              ),
              blocValueProvider(TariffsBloc, standIn('TariffsBloc', tariffs, sent) as unknown as TariffsBloc),
            ]}
          >
            <EnableTariffOptionView number={NUMBER} />
          </MultiBlocProvider>
        </RouterProvider>
      </KeyboardChecker>
    </SProvider>,
  );
  return { sent, pushed };
}

describe('the enabling page', () => {
  it('lets a blocked transponder enable nothing, though the terms were accepted for another one', () => {
    openPage({ status: 'blocked', balance: 5000, termsAccepted: true });
    expect(screen.getByText('Транспондер заблокирован. Невозможно подключить')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Подключить' })).toBeDisabled();
  });

  it('lets an active one enable once the terms are accepted', () => {
    openPage({ status: 'active', balance: 5000, termsAccepted: true });
    expect(screen.getByRole('button', { name: 'Подключить' })).toBeEnabled();
  });

  it('shows a short balance the notice and the top-up link instead of the button', () => {
    const { pushed } = openPage({ status: 'active', balance: 100, termsAccepted: true });
    expect(screen.queryByRole('button', { name: 'Подключить' })).toBeNull();
    expect(screen.getByTestId('no-money-tile')).toHaveTextContent('Недостаточно средств для подключения');
    fireEvent.click(screen.getByRole('link', { name: 'Пополнить счет' }));
    expect(pushed).toEqual([`/authenticated/transponders/${NUMBER}/enable_tariff/payment`]);
  });
});

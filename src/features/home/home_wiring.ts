import { AnalyticsRepository } from '@app/analytics/repository';
import { PushTokenBinding } from '@app/app_state/app_bloc_ports';
import { PerTokenHttpClients } from '@app/dio_interceptors/per_token_client';
import { containerRow, providerRow, type FeatureWiring } from '@app/modules/feature_module';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { refreshStep } from '@app/utils/refresh_all_data';
import { SessionStore } from '@app/session/session_store';
import { apiKey } from '@app/values/base_url';
import { PreferenceKeys } from '@app/values/storage_keys';
import { blocProvider } from '@platform/bloc/bloc_react';
import { defaultHomeWidgetBridge, HomeWidgetBridge } from '@platform/home_widget/home_widget_bridge';
import { AutoPaymentStatusBloc } from './bloc/auto_payment_status_bloc';
import { AutoPaymentStatusEvent } from './bloc/auto_payment_status_event';
import { ContractBloc } from './bloc/contract_bloc';
import { ContractEvent } from './bloc/contract_event';
import { AccountClients } from './data/account_client';
import { AutoPaymentStatusRepository } from './data/auto_payment_status_repository';
import { AutoPaymentStatusRepositoryImpl } from './data/auto_payment_status_repository_impl';
import { AutoPaymentStatusRestClient } from './data/auto_payment_status_rest_client';
import { ContractRepository } from './data/contract_repository';
import { ContractRepositoryImpl } from './data/contract_repository_impl';
import { ContractRestClient } from './data/contract_rest_client';

/** The home feature's rows of the container, its root containers and its reloads. */
export const homeWiring: FeatureWiring = {
  registrations: [
    restClientRow(37, AutoPaymentStatusRestClient, 'AutoPaymentStatusRestClient'),
    restClientRow(43, ContractRestClient, 'ContractRestClient'),
    containerRow(59, ({ locator }) =>
      locator.registerSingleton(
        AutoPaymentStatusRepository,
        new AutoPaymentStatusRepositoryImpl(locator.get(AutoPaymentStatusRestClient)),
      ),
    ),
    // The home-screen widgets: the contract repository writes their data, the splash asks for a widget launch.
    containerRow(62.5, ({ locator }) =>
      locator.registerSingleton(HomeWidgetBridge, defaultHomeWidgetBridge()),
    ),
    containerRow(63, ({ locator, settings, preferences, sessionStore, cacheStore }) =>
      locator.registerSingleton(
        ContractRepository,
        new ContractRepositoryImpl(
          locator.get(ContractRestClient),
          preferences,
          sessionStore,
          PreferenceKeys.selectedPan,
          {
            // The requests about one stored contract, each with that contract's own token.
            accountClients: new AccountClients(locator.get(PerTokenHttpClients), () => apiKey(settings)),
            responseCache: cacheStore,
            widgets: locator.get(HomeWidgetBridge),
          },
        ),
      ),
    ),
  ],
  providers: [
    providerRow(9, ({ locator, customerData }) =>
      blocProvider(ContractBloc, () =>
        customerData.track(
          new ContractBloc(
            locator.get(AnalyticsRepository),
            locator.get(ContractRepository),
            locator.get(SessionStore),
            locator.get(PushTokenBinding),
          ),
          [ContractEvent.reset()],
        ),
      ),
    ),
    providerRow(10, ({ locator, customerData }) =>
      blocProvider(
        AutoPaymentStatusBloc,
        () =>
          customerData.track(new AutoPaymentStatusBloc(locator.get(AutoPaymentStatusRepository)), [
            AutoPaymentStatusEvent.reset(),
          ]),
        AutoPaymentStatusEvent.fetchAutoPayment(),
      ),
    ),
  ],
  refreshSteps: [
    refreshStep(1, 'refreshAccountData', (made) =>
      made(ContractBloc)?.add(ContractEvent.fetchContractData()),
    ),
    refreshStep(2, 'refreshAccountData', (made) =>
      made(AutoPaymentStatusBloc)?.add(AutoPaymentStatusEvent.fetchAutoPayment()),
    ),
  ],
};

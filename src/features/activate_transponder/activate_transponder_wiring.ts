import { AnalyticsRepository } from '@app/analytics/repository';
import { containerRow, providerRow, type FeatureWiring } from '@app/modules/feature_module';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { blocProvider } from '@platform/bloc/bloc_react';
import { ActivateTransponderBloc } from './bloc/activate_transponder_bloc';
import {
  ActivateTransponderRepository,
  ActivateTransponderRepositoryImpl,
} from './data/activate_transponder_repository';
import { ActivateTransponderRestClient } from './data/activate_transponder_rest_client';

/** The activation's rows of the container and its app-wide form container. */
export const activateTransponderWiring: FeatureWiring = {
  registrations: [
    restClientRow(30, ActivateTransponderRestClient, 'ActivateTransponderRestClient'),
    containerRow(57, ({ locator }) =>
      locator.registerSingleton(
        ActivateTransponderRepository,
        new ActivateTransponderRepositoryImpl(locator.get(ActivateTransponderRestClient)),
      ),
    ),
  ],
  providers: [
    providerRow(5, ({ locator }) =>
      blocProvider(
        ActivateTransponderBloc,
        () =>
          new ActivateTransponderBloc(
            locator.get(AnalyticsRepository),
            locator.get(ActivateTransponderRepository),
          ),
      ),
    ),
  ],
};

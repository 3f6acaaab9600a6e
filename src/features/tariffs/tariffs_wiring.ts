import { containerRow, providerRow, type FeatureWiring } from '@app/modules/feature_module';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { blocProvider } from '@platform/bloc/bloc_react';
import { TariffsBloc } from './bloc/tariffs_bloc';
import { TariffsEvent } from './bloc/tariffs_event';
import { TariffsRepository, TariffsRepositoryImpl } from './data/tariffs_repository';
import { TariffsRestClient } from './data/tariffs_rest_client';

/** The catalogue's rows of the container and its root container. */
export const tariffsWiring: FeatureWiring = {
  registrations: [
    restClientRow(27, TariffsRestClient, 'TariffsRestClient'),
    containerRow(53, ({ locator }) =>
      locator.registerSingleton(TariffsRepository, new TariffsRepositoryImpl(locator.get(TariffsRestClient))),
    ),
  ],
  providers: [
    providerRow(19, ({ locator, customerData }) =>
      blocProvider(
        TariffsBloc,
        () => customerData.track(new TariffsBloc(locator.get(TariffsRepository)), [TariffsEvent.reset()]),
        TariffsEvent.initialRequest(),
      ),
    ),
  ],
};

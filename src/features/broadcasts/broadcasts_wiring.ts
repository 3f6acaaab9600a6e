import { AnalyticsRepository } from '@app/analytics/repository';
import { containerRow, providerRow, type FeatureWiring } from '@app/modules/feature_module';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { blocProvider } from '@platform/bloc/bloc_react';
import { BroadcastsBloc } from './bloc/broadcasts_bloc';
import { BroadcastsEvent } from './bloc/broadcasts_event';
import { BroadcastRestClient } from './data/broadcast_rest_client';
import { BroadcastsRepository, BroadcastsRepositoryImpl } from './data/broadcasts_repository';

/** The broadcasts' client and repository, and the one list container. */
export const broadcastsWiring: FeatureWiring = {
  registrations: [
    restClientRow(38, BroadcastRestClient, 'BroadcastRestClient'),
    containerRow(39, ({ locator }) =>
      locator.registerSingleton(
        BroadcastsRepository,
        new BroadcastsRepositoryImpl(locator.get(BroadcastRestClient)),
      ),
    ),
  ],
  providers: [
    // Made when the list first asks for it, and loaded then; nothing but the retry loads it again.
    providerRow(14, ({ locator }) =>
      blocProvider(
        BroadcastsBloc,
        () => new BroadcastsBloc(locator.get(AnalyticsRepository), locator.get(BroadcastsRepository)),
        BroadcastsEvent.load(),
      ),
    ),
  ],
};

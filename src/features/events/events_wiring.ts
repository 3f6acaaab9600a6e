import { containerRow, type FeatureWiring } from '@app/modules/feature_module';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { EventsRepository, EventsRepositoryImpl } from './data/events_repository';
import { EventsRestClient } from './data/events_rest_client';

/**
 * The trips' rows of the container: the events client on the cached bearer client, and the repository
 * that the events screen's containers and the statement screen share. The screens make their own
 * containers, so nothing joins the root providers or "refresh all data".
 */
export const eventsWiring: FeatureWiring = {
  registrations: [
    restClientRow(11, EventsRestClient, 'EventsRestClient'),
    containerRow(45, ({ locator }) =>
      locator.registerSingleton(EventsRepository, new EventsRepositoryImpl(locator.get(EventsRestClient))),
    ),
  ],
};

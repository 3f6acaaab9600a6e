import { containerRow, type FeatureWiring } from '@app/modules/feature_module';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { EventContestRepository, EventContestRepositoryImpl } from './data/event_contest_repository';
import { EventContestRestClient } from './data/event_contest_rest_client';

/**
 * The dispute's rows of the container: its client on the bearer client without the cache, and the
 * repository, which empties the response cache once a dispute is filed. The form makes its own
 * container, so nothing joins the root providers or "refresh all data".
 */
export const eventContestWiring: FeatureWiring = {
  registrations: [
    restClientRow(10, EventContestRestClient, 'EventContestRestClient'),
    containerRow(44, ({ locator, cacheStore }) =>
      locator.registerSingleton(
        EventContestRepository,
        new EventContestRepositoryImpl(locator.get(EventContestRestClient), cacheStore),
      ),
    ),
  ],
};

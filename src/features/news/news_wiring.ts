import type { FeatureWiring } from '@app/modules/feature_module';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { NewsRestClient } from './data/news_rest_client';

/** The news' row of the container. */
export const newsWiring: FeatureWiring = {
  registrations: [restClientRow(14, NewsRestClient, 'NewsRestClient')],
};

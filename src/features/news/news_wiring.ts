import { containerRow, type FeatureWiring } from '@app/modules/feature_module';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { AppSetupDateUtils } from '@app/utils/app_setup_date_utils';
import { PreferenceKeys } from '@app/values/storage_keys';
import { NewsRepository, NewsRepositoryImpl } from './data/news_repository';
import { NewsRestClient } from './data/news_rest_client';
import { ReadNewsDataSource, ReadNewsDataSourceImpl } from './data/read_news_data_source';

/** The news' rows of the container: the client, the news side of the read state, the repository. */
export const newsWiring: FeatureWiring = {
  registrations: [
    restClientRow(14, NewsRestClient, 'NewsRestClient'),
    containerRow(21, ({ locator, preferences }) =>
      locator.registerSingleton(
        ReadNewsDataSource,
        new ReadNewsDataSourceImpl(preferences, locator.get(AppSetupDateUtils), PreferenceKeys.readObjects),
      ),
    ),
    containerRow(46, ({ locator }) =>
      locator.registerSingleton(
        NewsRepository,
        new NewsRepositoryImpl(locator.get(NewsRestClient), locator.get(ReadNewsDataSource)),
      ),
    ),
  ],
};

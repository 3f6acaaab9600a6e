import { containerRow, type FeatureWiring } from '@app/modules/feature_module';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { Launcher } from '@platform/launcher/launcher';
import { MapLauncher } from '@platform/map_launcher/map_launcher';
import { defaultMapLauncher } from '@platform/map_launcher/web_map_launcher';
import { WhereBuyRepository, OfficesRepositoryImpl } from './data/where_buy_repository';
import { WhereBuyRestClient } from './data/where_buy_rest_client';
import { webMaps } from './models/web_maps';

/** The offices' client and repository, and the map launcher their map blocks open. */
export const whereToBuyWiring: FeatureWiring = {
  registrations: [
    restClientRow(29, WhereBuyRestClient, 'WhereBuyRestClient'),
    containerRow(56, ({ locator }) =>
      locator.registerSingleton(
        WhereBuyRepository,
        new OfficesRepositoryImpl(locator.get(WhereBuyRestClient)),
      ),
    ),
    containerRow(55.5, ({ locator, settings }) =>
      locator.registerLazySingleton(MapLauncher, () =>
        defaultMapLauncher({ webMaps: () => webMaps(settings), launcher: locator.get(Launcher) }),
      ),
    ),
  ],
};

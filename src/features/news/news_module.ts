import type { News } from './models/news';
import { featureModule, type NoArgs } from '@app/modules/feature_module';

/** The news screens; not built yet, their routes show the unknown-location page. */
export interface NewsScreens {
  NewsView: NoArgs;
  NewsDetailsView: { readonly news: News };
}

export const newsModule = featureModule<NewsScreens>({
  name: 'news',
  screens: {},
  wiring: async () => (await import('./news_wiring')).newsWiring,
  atStart: true,
});

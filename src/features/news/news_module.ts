import type { News } from './models/news';
import { featureModule, type NoArgs } from '@app/modules/feature_module';
import { RouteExtraError } from '@app/navigation/route_extras';

/** The news list and one news article, with what their routes hand them. */
export interface NewsScreens {
  NewsView: NoArgs;
  NewsDetailsView: { readonly news: News };
}

const isTexts = (value: unknown): boolean =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/**
 * Whether an article's extra is a news item, told by its fields: the module stays free of the record's
 * code. A reload, a push or a typed address carries none.
 */
export function isNewsExtra(extra: unknown): extra is News {
  if (typeof extra !== 'object' || extra === null) return false;
  const news = extra as Record<string, unknown>;
  return (
    news.timestamp instanceof Date &&
    !Number.isNaN(news.timestamp.getTime()) &&
    typeof news.title === 'string' &&
    typeof news.body === 'string' &&
    isTexts(news.images) &&
    isTexts(news.videos) &&
    typeof news.isRead === 'boolean'
  );
}

/** An article route's extra: the news item it shows. */
export function parseNewsExtra(pattern: string, extra: unknown): News {
  if (!isNewsExtra(extra)) throw new RouteExtraError(pattern, 'a news item');
  return extra;
}

/**
 * The news screens. Wired at start: the homes' news tiles and the feed lead here, and the news side of
 * the read state is registered beside the feed's.
 */
export const newsModule = featureModule<NewsScreens>({
  name: 'news',
  screens: {
    NewsView: () => import('./view/news_view'),
    NewsDetailsView: () => import('./view/news_details_view'),
  },
  wiring: async () => (await import('./news_wiring')).newsWiring,
  atStart: true,
});

/*
 * Assembles the '/menu' branch from shared definitions, route builders and its own news list and
 * settings, with the PIN route nested under settings.
 */
import type { CorvenaRouteDefinition } from '@app/navigation/corvena_router';
import { broadcastsRoute, newsDetailsRoute } from './news_routes';
import { plain, route } from './route_helpers';
import type { SharedRoutes } from './shared_routes';
import { pinRoute } from './sign_in_routes';

/** The menu tab and what it opens. */
export function menuRoute(shared: SharedRoutes): CorvenaRouteDefinition {
  // An article opened without its item falls back to '/menu/news', which keeps the user in this
  // branch.
  return route('/menu', plain('MenuView'), [
    ...shared.notifications,
    broadcastsRoute(),
    route('news', plain('NewsView')),
    newsDetailsRoute('news/:news_id', () => '/menu/news'),
    shared.terms,
    route('settings', plain('SettingsView'), [pinRoute()]),
    shared.tariffs,
    ...shared.transponders,
    shared.whereBuy,
  ]);
}

import type { CorvenaRouteDefinition } from '@app/navigation/corvena_router';
import { parseEventMap, parseNotificationEventExtra } from '@features/events/events_module';
import { BROADCASTS_LOCATION, isBroadcast, parseBroadcast } from '@features/broadcasts/broadcasts_module';
import { isNewsExtra, parseNewsExtra } from '@features/news/news_module';
import type { RouteState } from '@platform/router/route_table';
import { customerRoute, plain, route, screen } from './route_helpers';

/** The notification feed and what opens from it (N); one set of routes under six parents. */
export function notificationsGoRoutes(): readonly CorvenaRouteDefinition[] {
  return [
    route('notifications', plain('NotificationsView')),
    // Without its news item the article goes back to the feed it belongs to.
    newsDetailsRoute('notifications/news/:news_id', (s) =>
      s.matchedLocation.slice(0, s.matchedLocation.lastIndexOf('/news/')),
    ),
    // A trip is a customer's: a guest's feed carries news only.
    customerRoute(
      'notifications/events/:event_id',
      screen('EventDetailsView', (s) => parseNotificationEventExtra(s.extra)),
      [
        route(
          'event_contest',
          screen('EventContestView', (s) =>
            parseEventMap('notifications/events/:event_id/event_contest', s.extra),
          ),
          [
            route(
              'event_contest_result',
              screen('EventContestResultView', (s) =>
                parseEventMap('notifications/events/:event_id/event_contest/event_contest_result', s.extra),
              ),
            ),
          ],
        ),
      ],
    ),
  ];
}

/**
 * An article, shown with the news item its navigation carries. Opened without one (a reload, a push, a
 * typed address) there is nothing to show: it goes to the list of its branch (`listOf`) instead.
 */
export function newsDetailsRoute(
  path: string,
  listOf: (state: RouteState) => string,
): CorvenaRouteDefinition {
  return {
    ...route(
      path,
      screen('NewsDetailsView', (s) => ({ news: parseNewsExtra(s.levelPattern, s.extra) })),
    ),
    redirect: (s) => (isNewsExtra(s.extra) ? null : listOf(s)),
  };
}

/** The news list and a news item as top routes. */
export function newsRoutes(): CorvenaRouteDefinition[] {
  return [route('/news', plain('NewsView')), newsDetailsRoute('/news/:news_id', () => '/news')];
}

/** The documents page (terms); under "/menu" and inside the automatic top-up. */
export function termsRoute(): CorvenaRouteDefinition {
  return route('terms_and_conditions', plain('TermsAndConditionsView'));
}

/** The offices that sell transponders; under the guest home and "/menu". */
export function whereBuyRoute(): CorvenaRouteDefinition {
  return route('where_buy', plain('WhereBuyView'));
}

/**
 * The road camera broadcasts of the menu. The stream is opened with its camera; without one (a reload,
 * a typed address) it leads back to the list.
 */
export function broadcastsRoute(): CorvenaRouteDefinition {
  return route('broadcasts', plain('BroadcastView'), [
    {
      ...route(
        'stream',
        screen('StreamView', (s) => ({ broadcast: parseBroadcast('/menu/broadcasts/stream', s.extra) })),
      ),
      redirect: (s) => (isBroadcast(s.extra) ? null : BROADCASTS_LOCATION),
    },
  ]);
}

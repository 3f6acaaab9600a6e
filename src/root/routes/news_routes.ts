import type { CorvenaRouteDefinition } from '@app/navigation/corvena_router';
import { parseModel } from '@app/navigation/route_extras';
import { parseEventMap, parseNotificationEventExtra } from '@features/events/events_module';
import type { News } from '@features/news/models/news';
import { BROADCASTS_LOCATION, isBroadcast, parseBroadcast } from '@features/broadcasts/broadcasts_module';
import { customerRoute, plain, route, screen } from './route_helpers';

/** The notification feed and what opens from it (N); one set of routes under six parents. */
export function notificationsGoRoutes(): readonly CorvenaRouteDefinition[] {
  return [
    route('notifications', plain('NotificationsView')),
    route(
      'notifications/news/:news_id',
      screen('NewsDetailsView', (s) => ({
        news: parseModel<News>('notifications/news/:news_id', s.extra, 'a news item'),
      })),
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

/** The news item given as the extra of `pattern`. */
export function newsDetails(pattern: string): ReturnType<typeof screen> {
  return screen('NewsDetailsView', (s) => ({ news: parseModel<News>(pattern, s.extra, 'a news item') }));
}

/** The news list and a news item as top routes. */
export function newsRoutes(): CorvenaRouteDefinition[] {
  return [route('/news', plain('NewsView')), route('/news/:news_id', newsDetails('/news/:news_id'))];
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

import type { CorvenaRouteDefinition } from '@app/navigation/corvena_router';
import { parseEventMap, parseShortTransponders } from '@features/events/events_module';
import { plain, route, screen } from './route_helpers';

/** The trips of the dashboard, the statement (also by its route name) and a trip's details. */
export function eventsRoute(): CorvenaRouteDefinition {
  return route(
    'events',
    screen('EventsView', (s) => ({
      transponders: parseShortTransponders('/authenticated/events', s.extra),
    })),
    [
      route('account_statement', plain('AccountStatementView'), undefined, 'account_statement'),
      route(
        ':event_id',
        screen('EventDetailsView', (s) => ({
          ...parseEventMap('/authenticated/events/:event_id', s.extra),
          hideNotificationsAction: false,
        })),
      ),
    ],
  );
}

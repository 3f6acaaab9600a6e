import type { CorvenaRouteTable, RouteTableContext } from '@app/navigation/corvena_router';
import { calculatorRoute } from './calculator_routes';
import { chatRoutes } from './chat_routes';
import { dashboardRoute, guestHomeRoute } from './home_routes';
import { menuRoute } from './menu_routes';
import { newsRoutes } from './news_routes';
import { profileRoute } from './profile_routes';
import { sharedRoutes } from './shared_routes';
import { startRoutes } from './start_routes';

/**
 * The app's one route table: one shell (the root view with the bottom bar) around the twelve top
 * routes, tried in this order. Each area's routes are in a file of their own beside this one.
 */
export function appRouteTable(context: RouteTableContext): CorvenaRouteTable {
  const shared = sharedRoutes();
  return [
    {
      shell: 'RootView',
      routes: [
        ...startRoutes(context),
        dashboardRoute(shared),
        guestHomeRoute(shared),
        calculatorRoute(shared.tariffs, shared.notifications),
        ...chatRoutes(shared.notifications),
        profileRoute(shared.notifications, shared.autoPayment),
        ...newsRoutes(),
        menuRoute(shared),
      ],
    },
  ];
}

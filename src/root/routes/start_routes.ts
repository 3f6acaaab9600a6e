import type { CorvenaRouteDefinition, RouteTableContext } from '@app/navigation/corvena_router';
import { parsePinAuthExtra } from '@features/pin_code/pin_code_module';
import { parseSplashExtra } from '@features/splash/splash_module';
import { route, screen } from './route_helpers';

/** The start of every launch: the splash, the PIN check, and "/", which leads home by the start-up state. */
export function startRoutes(context: RouteTableContext): CorvenaRouteDefinition[] {
  return [
    route(
      '/splash',
      screen('SplashView', (s) => parseSplashExtra(s.extra)),
    ),
    route(
      '/pin_auth',
      screen('PinAuthView', (s) => ({ route: parsePinAuthExtra(s.extra) })),
    ),
    { path: '/', redirect: () => context.homeLocation() },
  ];
}

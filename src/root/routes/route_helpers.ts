import type { AppScreen, CorvenaRouteDefinition } from '@app/navigation/corvena_router';
import { RouteExtraError } from '@app/navigation/route_extras';
import type { RouteState } from '@platform/router/route_table';
import type { ScreenKey, ScreenProps } from './screens';

type NoArgScreen = {
  [K in ScreenKey]: keyof ScreenProps[K] extends never ? K : never;
}[ScreenKey];

/** A route's screen and how its arguments are read from the route's state. */
export function screen<K extends ScreenKey>(key: K, props: (state: RouteState) => ScreenProps[K]): AppScreen {
  return { key, props };
}

/** A screen that is given nothing. */
export function plain(key: NoArgScreen): AppScreen {
  return { key, props: () => ({}) };
}

export function route(
  path: string,
  shows: AppScreen,
  routes?: readonly CorvenaRouteDefinition[],
  name?: string,
): CorvenaRouteDefinition {
  return { path, screen: shows, ...(routes ? { routes } : {}), ...(name ? { name } : {}) };
}

/**
 * A route whose screen shows a signed-in customer's data or acts for one (`needsCustomer`): while
 * nobody is signed in, it and every route below it lead to the guest home.
 */
export function customerRoute(
  path: string,
  shows: AppScreen,
  routes?: readonly CorvenaRouteDefinition[],
  name?: string,
): CorvenaRouteDefinition {
  return { ...route(path, shows, routes, name), needsCustomer: true };
}

/** A path parameter of the matched chain; the pattern guarantees it, so a gap is a table fault. */
export function param(state: RouteState, name: string): string {
  const value = state.params[name];
  if (value === undefined) throw new RouteExtraError(state.levelPattern, `given the parameter ${name}`);
  return value;
}

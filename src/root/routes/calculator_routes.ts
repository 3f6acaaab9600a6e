import type { CorvenaRouteDefinition } from '@app/navigation/corvena_router';
import { plain, route } from './route_helpers';

/** The toll calculator, with the tariff catalogue and the feed below it. */
export function calculatorRoute(
  tariffs: CorvenaRouteDefinition,
  notifications: readonly CorvenaRouteDefinition[],
): CorvenaRouteDefinition {
  return route('/calculator', plain('CalculatorView'), [tariffs, ...notifications]);
}

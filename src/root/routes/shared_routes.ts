import type { CorvenaRouteDefinition } from '@app/navigation/corvena_router';
import { notificationsGoRoutes, termsRoute, whereBuyRoute } from './news_routes';
import { autoPaymentRoute, paymentRoute } from './payment_routes';
import { restoreAccessPasswordRoute, restoreAccessRoute } from './sign_in_routes';
import { tariffsRoute, transponderRoutes } from './transponder_routes';

/**
 * The sub-trees attached under several parents. Each is built once per table: one set of route objects,
 * so a location under any of its parents matches the same routes.
 */
export interface SharedRoutes {
  /** N: the notification feed; under six parents. */
  readonly notifications: readonly CorvenaRouteDefinition[];
  /** P: the plain top-up; under both homes. */
  readonly payment: CorvenaRouteDefinition;
  /** A: the automatic top-up; under the dashboard and the profile. */
  readonly autoPayment: CorvenaRouteDefinition;
  /** The documents page; under "/menu" and inside A. */
  readonly terms: CorvenaRouteDefinition;
  /** T: the transponder pages; under the dashboard, the menu and both tariff catalogues. */
  readonly transponders: readonly CorvenaRouteDefinition[];
  /** The tariff catalogue with T below it; under "/calculator" and "/menu". */
  readonly tariffs: CorvenaRouteDefinition;
  readonly restoreAccess: CorvenaRouteDefinition;
  readonly restoreAccessPassword: CorvenaRouteDefinition;
  readonly whereBuy: CorvenaRouteDefinition;
}

export function sharedRoutes(): SharedRoutes {
  const terms = termsRoute();
  const transponders = transponderRoutes();
  return {
    notifications: notificationsGoRoutes(),
    payment: paymentRoute(),
    autoPayment: autoPaymentRoute(terms),
    terms,
    transponders,
    tariffs: tariffsRoute(transponders),
    restoreAccess: restoreAccessRoute(),
    restoreAccessPassword: restoreAccessPasswordRoute(),
    whereBuy: whereBuyRoute(),
  };
}

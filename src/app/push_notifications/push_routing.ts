import type { CorvenaRouteParser } from './corvena_route_parser';
import { optionalPayloadText, type PushPayload } from './models/push_payload';

/**
 * What the push handlers need of the router: `go`, which replaces the current location. Every
 * push-driven navigation goes through it, so the router's lock redirect applies to pushes too.
 */
export interface PushRouter {
  go(location: string, extra?: unknown): void;
}

export const SPLASH_LOCATION = '/splash';

export interface PushRoutes {
  /** The push names no contract. */
  readonly onRoute: (location: string) => void;
  /** The push names a contract: the splash makes the stored token current before the location opens. */
  readonly onRouteWithContract: (location: string) => void;
}

/** A push opened while the app runs (from the notification area, or our own notification). */
export function openedPushRoutes(router: PushRouter): PushRoutes {
  return {
    onRoute: (location) => router.go(location),
    onRouteWithContract: (location) => router.go(SPLASH_LOCATION, { route: location, changeToken: true }),
  };
}

/** The push that launched the app: its contract was made current by the start-up already. */
export function launchPushRoutes(router: PushRouter): PushRoutes {
  const throughSplash = (location: string) => router.go(SPLASH_LOCATION, { route: location });
  return { onRoute: throughSplash, onRouteWithContract: throughSplash };
}

/**
 * Follows a push to its location. Without a "navigation" nothing opens, whatever else the push names.
 * With `changeToken` the push's contract is made current first. A payload value of the wrong type or a
 * storage failure fails the call, and nothing opens.
 */
export async function openRouteFromNotification(
  parser: CorvenaRouteParser,
  payload: PushPayload | null,
  routes: PushRoutes,
  options: { readonly changeToken: boolean },
): Promise<void> {
  const navigation = optionalPayloadText(payload, 'navigation');
  const contract = optionalPayloadText(payload, 'contract');
  if (navigation === null || navigation === '') return;
  const location = await parser.getRouteFromNotification(navigation);
  if (options.changeToken) await parser.changeTokenFromNotification(contract);
  if (contract !== null && contract !== '') routes.onRouteWithContract(location);
  else routes.onRoute(location);
}

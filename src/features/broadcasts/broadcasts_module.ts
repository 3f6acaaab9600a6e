import { featureModule, type NoArgs } from '@app/modules/feature_module';
import { RouteExtraError } from '@app/navigation/route_extras';
import type { Broadcast } from './models/broadcast';

/** The road camera screens and what their routes hand them. */
export interface BroadcastsScreens {
  BroadcastView: NoArgs;
  StreamView: { readonly broadcast: Broadcast };
}

export { BROADCASTS_LOCATION, STREAM_LOCATION } from './broadcasts_locations';

/**
 * Whether a route's extra is the camera the list opened. Extras live in memory with their page: a
 * reload, or an address typed by hand, brings none.
 */
export function isBroadcast(extra: unknown): extra is Broadcast {
  if (typeof extra !== 'object' || extra === null) return false;
  const { name, description, url } = extra as Partial<Record<keyof Broadcast, unknown>>;
  return typeof name === 'string' && typeof description === 'string' && typeof url === 'string';
}

export function parseBroadcast(pattern: string, extra: unknown): Broadcast {
  if (!isBroadcast(extra)) throw new RouteExtraError(pattern, 'a broadcast');
  return extra;
}

/** The road camera broadcasts: the list of the locations' cameras and one camera's live page. */
export const broadcastsModule = featureModule<BroadcastsScreens>({
  name: 'broadcasts',
  screens: {
    BroadcastView: () => import('./view/broadcast_view'),
    StreamView: () => import('./view/stream_view'),
  },
  wiring: async () => (await import('./broadcasts_wiring')).broadcastsWiring,
});

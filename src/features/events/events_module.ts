import { featureModule, type NoArgs } from '@app/modules/feature_module';
import { RouteExtraError, mapReader, requireMap, requireObject } from '@app/navigation/route_extras';
import { ShortTransponder } from '@app/utils/short_transponder';
import { transpondersModule } from '@features/transponders/transponders_module';
import type { Event } from './models/event';

export interface EventArgs {
  readonly event: Event;
  readonly transponders: readonly ShortTransponder[];
}

export interface EventDetailsArgs extends EventArgs {
  readonly hideNotificationsAction: boolean;
}

/** The trip screens and what their routes hand them. The dispute screens are the dispute's own. */
export interface EventScreens {
  /** Null when the page came without its list (a reload, a typed address). */
  EventsView: { readonly transponders: readonly ShortTransponder[] | null };
  AccountStatementView: NoArgs;
  EventDetailsView: EventDetailsArgs;
}

function transpondersOf(pattern: string, value: unknown): readonly ShortTransponder[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RouteExtraError(pattern, 'a list of transponders');
  try {
    return value.map((item: unknown) =>
      item instanceof ShortTransponder ? item : ShortTransponder.fromJson(item),
    );
  } catch {
    throw new RouteExtraError(pattern, 'a list of transponders');
  }
}

function eventOf(pattern: string, value: unknown): Event {
  return requireObject<Event>(pattern, value, 'a map with an event');
}

/** The event map of the trip details and the dispute screens: "event" and "transponders". */
export function parseEventMap(pattern: string, extra: unknown): EventArgs {
  const read = requireMap(pattern, extra);
  return {
    event: eventOf(pattern, read('event')),
    transponders: transpondersOf(pattern, read('transponders')),
  };
}

/** The trip details under the notifications: a map read by its three keys, or the bare event. */
export function parseNotificationEventExtra(extra: unknown): EventDetailsArgs {
  const pattern = 'notifications/events/:event_id';
  const read = mapReader(extra);
  if (!read) return { event: eventOf(pattern, extra), transponders: [], hideNotificationsAction: false };
  return {
    event: eventOf(pattern, read('event')),
    transponders: transpondersOf(pattern, read('transponders')),
    hideNotificationsAction: read('hideNotificationsAction') === true,
  };
}

/**
 * The contract's transponders the trips screen is opened with ("/authenticated/events"). A page that
 * lost its extra (a reload, a typed address) gets null: the screen then takes the contract's
 * transponders as the dashboard has loaded them.
 */
export function parseShortTransponders(pattern: string, extra: unknown): readonly ShortTransponder[] | null {
  if (extra === undefined || extra === null) return null;
  return transpondersOf(pattern, extra);
}

/**
 * Trips and the statement. The events screen reads the contract's transponders when its route has
 * none.
 */
export const eventsModule = featureModule<EventScreens>({
  name: 'events',
  screens: {
    EventsView: () => import('./view/events_view'),
    EventDetailsView: () => import('./view/event_details_view'),
    AccountStatementView: () => import('./view/account_statement_view'),
  },
  wiring: async () => (await import('./events_wiring')).eventsWiring,
  needs: [transpondersModule],
});

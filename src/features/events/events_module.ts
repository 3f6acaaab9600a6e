import { featureModule, type NoArgs } from '@app/modules/feature_module';
import { RouteExtraError, mapReader, requireMap, requireObject } from '@app/navigation/route_extras';
import { ShortTransponder } from '@app/utils/short_transponder';
import type { Event } from './models/event';

export interface EventArgs {
  readonly event: Event;
  readonly transponders: readonly ShortTransponder[];
}

export interface EventDetailsArgs extends EventArgs {
  readonly hideNotificationsAction: boolean;
}

/**
 * The trip screens and what their routes hand them. None is built yet: their routes show the
 * unknown-location page until each screen lands here with its loader.
 */
export interface EventScreens {
  EventsView: { readonly transponders: readonly ShortTransponder[] };
  AccountStatementView: NoArgs;
  EventDetailsView: EventDetailsArgs;
  EventContestView: EventArgs;
  EventContestResultView: EventArgs;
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

/** The contract's transponders the trips screen is opened with ("/authenticated/events"). */
export function parseShortTransponders(pattern: string, extra: unknown): readonly ShortTransponder[] {
  if (extra === undefined || extra === null) throw new RouteExtraError(pattern, 'a list of transponders');
  return transpondersOf(pattern, extra);
}

/** Trips, the statement and disputes; only the trip records exist so far. */
export const eventsModule = featureModule<EventScreens>({ name: 'events', screens: {} });

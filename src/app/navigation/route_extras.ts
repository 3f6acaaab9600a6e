import type { Event } from '@features/events/models/event';
import type { Option } from '@features/events/models/option';
import type { News } from '@features/news/models/news';
import type { Account } from '@features/home/models/account';
export type { Account };
import { RestoreType, restoreTypeByName } from '@features/restore_access/models/restore_type';
import { ShortTransponder } from '../utils/short_transponder';

/*
 * The extras of the routes: what a navigation may carry to each screen, and the small readers that
 * turn what arrived into the screen's arguments. Extras are kept in memory with the page, so they
 * arrive as the objects the caller passed; a map extra may be a plain object or a `Map`.
 *
 * Models of features that have not landed yet are only passed through here. Each alias below is
 * replaced by an `import type` of the feature's own model when that feature lands.
 */

/** The payment being made (payments). */
export type PaymentData = object;
/** The answer of the transponder activation that the SMS step confirms (sign-in). */
export type ActivationInfoData = object;
/** One live road camera broadcast (road information). */
export type Broadcast = object;
/** A file attached to a chat message (support chat). */
export type Attachment = object;
/** Whether a conversation is open or closed (support chat). */
export type ConversationType = NonNullable<unknown>;

export { RestoreType };

/** The event screens' map: the event and the contract's transponders. */
export interface EventExtraMap {
  readonly event: Event;
  readonly transponders?: readonly ShortTransponder[];
}

/**
 * What each route accepts as its extra, by pattern: the full pattern of a route placed once, the
 * pattern inside its sub-tree for the shared ones (notifications, payment, auto payment,
 * transponders). Routes that are not listed take no extra.
 */
export interface RouteExtras {
  '/splash': { readonly route?: string | null; readonly changeToken?: boolean | null } | undefined;
  /** The location to open after the unlock. */
  '/pin_auth': string | undefined;
  '/attachments_gallery': { readonly attachments: readonly Attachment[]; readonly selectedIndex?: number };
  '/news/:news_id': News;
  '/authenticated/conversations/:uuid': ConversationType;
  '/authenticated/events': readonly ShortTransponder[];
  '/authenticated/events/:event_id': EventExtraMap;
  '/authenticated/edit_contract': Account;
  '/not_authenticated/confirm_phone_number': ActivationInfoData;
  '/profile/confirm_email': { readonly operationId: string; readonly email: string };
  /** The new phone number. */
  '/profile/confirm_phone': string;
  '/menu/broadcasts/stream': Broadcast;
  '/menu/news/:news_id': News;
  /** True when the PIN creation was started from the fingerprint switch. */
  '/menu/settings/pin': boolean;
  'notifications/news/:news_id': News;
  /** A map, or the bare event (then no transponders and the notifications action shown). */
  'notifications/events/:event_id': (EventExtraMap & { readonly hideNotificationsAction?: boolean }) | Event;
  'notifications/events/:event_id/event_contest': EventExtraMap;
  'notifications/events/:event_id/event_contest/event_contest_result': EventExtraMap;
  'payment/payment_result': PaymentData;
  'payment/web_view': PaymentData;
  /** The address of the card binding page. */
  'auto_payment/web_view': string;
  /** How many plates the transponder already has. */
  'transponders/:number/add_plate': number;
  'transponders/:number/enable_tariff/payment/payment_result': PaymentData;
  'transponders/:number/enable_tariff/payment/web_view': PaymentData;
  'transponders/:number/enable_tariff/:id': {
    readonly option: Option;
    readonly pan: string;
    readonly panAlias?: string | null;
  };
}

export type ExtraPattern = keyof RouteExtras;

/**
 * An extra or a path parameter that the screen cannot be made from. The app never sends one; an
 * address typed by hand or a browser entry whose extra is gone can. The message names the route and
 * what was expected, never the value.
 */
export class RouteExtraError extends Error {
  override readonly name = 'RouteExtraError';

  constructor(
    readonly pattern: string,
    readonly expected: string,
  ) {
    super(`the extra of ${pattern} must be ${expected}`);
  }
}

type Lookup = (key: string) => unknown;

/** Reads a map extra: a `Map` or a plain object. Anything else is not a map. */
export function mapReader(extra: unknown): Lookup | null {
  if (extra instanceof Map) {
    const map = extra as ReadonlyMap<unknown, unknown>;
    return (key) => map.get(key);
  }
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return null;
  const proto = Object.getPrototypeOf(extra) as unknown;
  if (proto !== Object.prototype && proto !== null) return null;
  const record = extra as Readonly<Record<string, unknown>>;
  return (key) => (Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined);
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

function requireObject<T extends object>(pattern: string, value: unknown, expected: string): T {
  if (!isObject(value) || Array.isArray(value)) throw new RouteExtraError(pattern, expected);
  return value as T;
}

function requireText(pattern: string, value: unknown, expected: string): string {
  if (typeof value !== 'string') throw new RouteExtraError(pattern, expected);
  return value;
}

function requireMap(pattern: string, extra: unknown): Lookup {
  const read = mapReader(extra);
  if (!read) throw new RouteExtraError(pattern, 'a map');
  return read;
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

export interface SplashArgs {
  readonly route: string | null;
  readonly changeToken: boolean;
}

/** The splash always opens: anything but a map reads as no extra. */
export function parseSplashExtra(extra: unknown): SplashArgs {
  const read = mapReader(extra);
  const route = read?.('route');
  return { route: typeof route === 'string' ? route : null, changeToken: read?.('changeToken') === true };
}

export function parsePinAuthExtra(extra: unknown): string | null {
  return typeof extra === 'string' && extra !== '' ? extra : null;
}

export interface GalleryArgs {
  readonly attachments: readonly Attachment[];
  readonly selectedIndex: number;
}

export function parseGalleryExtra(extra: unknown): GalleryArgs {
  const pattern = '/attachments_gallery';
  const read = requireMap(pattern, extra);
  const attachments = read('attachments');
  if (!Array.isArray(attachments)) throw new RouteExtraError(pattern, 'a map with a list of attachments');
  const index = read('selectedIndex');
  if (index !== undefined && index !== null && !(Number.isSafeInteger(index) && (index as number) >= 0)) {
    throw new RouteExtraError(pattern, 'a map whose selectedIndex is a whole number');
  }
  return {
    attachments: attachments as readonly Attachment[],
    selectedIndex: typeof index === 'number' ? index : 0,
  };
}

export interface EventArgs {
  readonly event: Event;
  readonly transponders: readonly ShortTransponder[];
}

export interface EventDetailsArgs extends EventArgs {
  readonly hideNotificationsAction: boolean;
}

function eventOf(pattern: string, value: unknown): Event {
  return requireObject<Event>(pattern, value, 'a map with an event');
}

/** The event map of the trip details and the dispute screens. */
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

export function parseShortTransponders(pattern: string, extra: unknown): readonly ShortTransponder[] {
  if (extra === undefined || extra === null) throw new RouteExtraError(pattern, 'a list of transponders');
  return transpondersOf(pattern, extra);
}

/** A model of another feature, passed through as it came. */
export function parseModel<T extends object>(pattern: string, extra: unknown, what: string): T {
  return requireObject<T>(pattern, extra, what);
}

export function parseConversationType(extra: unknown): ConversationType {
  if (extra === undefined || extra === null) {
    throw new RouteExtraError('/authenticated/conversations/:uuid', 'a conversation type');
  }
  return extra;
}

export function parseText(pattern: string, extra: unknown, what: string): string {
  return requireText(pattern, extra, what);
}

export interface ConfirmEmailArgs {
  readonly operationId: string;
  readonly email: string;
}

export function parseConfirmEmailExtra(extra: unknown): ConfirmEmailArgs {
  const pattern = '/profile/confirm_email';
  const read = requireMap(pattern, extra);
  const expected = 'a map with the texts operationId and email';
  return {
    operationId: requireText(pattern, read('operationId'), expected),
    email: requireText(pattern, read('email'), expected),
  };
}

/** An address typed by hand brings no extra: that is the PIN switch's way in, not the fingerprint's. */
export function parsePinCodeExtra(extra: unknown): boolean {
  if (extra === undefined || extra === null) return false;
  if (typeof extra !== 'boolean') throw new RouteExtraError('/menu/settings/pin', 'a truth value');
  return extra;
}

export function parsePlateCount(extra: unknown): number {
  if (!Number.isSafeInteger(extra) || (extra as number) < 0) {
    throw new RouteExtraError('transponders/:number/add_plate', 'the number of plates');
  }
  return extra as number;
}

export interface TariffInfoArgs {
  readonly option: Option;
  readonly pan: string;
  /** Null for a transponder without a name of its own. */
  readonly panAlias: string | null;
}

export function parseTariffInfoExtra(extra: unknown): TariffInfoArgs {
  const pattern = 'transponders/:number/enable_tariff/:id';
  const read = requireMap(pattern, extra);
  const expected = 'a map with option, pan and panAlias';
  const alias = read('panAlias');
  return {
    option: requireObject<Option>(pattern, read('option'), expected),
    pan: requireText(pattern, read('pan'), expected),
    panAlias: alias === undefined || alias === null ? null : requireText(pattern, alias, expected),
  };
}

/** The restore type named by the path segment, tried in the order email, phone, transponder. */
export function restoreTypeOf(name: string | undefined): RestoreType {
  const type = restoreTypeByName(name);
  if (type === null) {
    throw new RouteExtraError('restore_access_password/:id/:restoreType', 'email, phone or transponder');
  }
  return type;
}

// Feed entries shared by the notification feed's tests: realistic wire records and entries read from them.
import { Notification, NotificationType } from '@features/notifications/models/notification';
import { NotificationItemJsonParser } from '@features/notifications/models/notification';

export type Json = Record<string, unknown>;

export function eventJson(id: string, timestamp: number, changes: Json = {}): Json {
  return {
    id,
    event_type: 'travel',
    timestamp,
    contract: { id: 'c-1001', number: '1000000001', timestamp: 1615798800000 },
    class: '1',
    payment: -370.5,
    place: 'ПВП Солнечногорск, км 58',
    comment: 'Проезд по платному участку',
    position: { latitude: '56.1832', longitude: '36.9752' },
    entry: { place: 'ПВП Москва, км 15', date: timestamp - 1_800_000 },
    claim: { type: '1', message: '' },
    receiptUrl: '',
    transponder: null,
    option: null,
    mapUrl: null,
    isRoamingTravel: false,
    showAppealButton: true,
    ...changes,
  };
}

export function newsJson(title: string, timestamp: number, changes: Json = {}): Json {
  return {
    timestamp,
    title,
    body: '<p>Движение по одной полосе с 22:00 до 06:00.</p>',
    pictures: [],
    video: [],
    ...changes,
  };
}

export function entryJson(item: Json): Json {
  return { type: 'title' in item ? 'news' : 'event', item };
}

/** An entry as a fresh page read gives it: read until the store decides. */
export function entryOf(item: Json): Notification {
  const type = 'title' in item ? NotificationType.news : NotificationType.event;
  return new Notification({ type, item: NotificationItemJsonParser.fromJson(item) });
}

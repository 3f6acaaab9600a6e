import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Event } from '@features/events/models/event';
import type { News } from '@features/news/models/news';
import type { PreferencesStore } from '@platform/preferences/preferences_store';
import type { Notification } from '../models/notification';

// The read state of news and feed entries, kept on the device because the server does not know it:
// one preferences text (under "read_objects_key"), the digests of everything marked, each followed by a
// comma, in marking order. The feed's store and the news list's store both work on it through the
// helpers here, so an item read in one place is read in the other.

/** The moment of this installation's first start, or null when none is known. */
export interface AppSetupDateSource {
  get(): Date | null;
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The device's local wall-clock text of a moment, "2024-05-09 11:12:12.123", with no zone marker. The
 * stored digests were made from this text, so it must not change: a device that changes its time zone
 * sees its earlier marks no longer match, which is accepted.
 */
export function localTimestampText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const millis = String(date.getMilliseconds()).padStart(3, '0');
  return (
    `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${millis}`
  );
}

/** SHA-256 of the UTF-8 bytes of a text, as 64 lowercase hexadecimal characters. */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

export function newsToSha256(news: News): string {
  return sha256Hex(news.title + news.body + localTimestampText(news.timestamp));
}

export function eventToSha256(event: Event): string {
  return sha256Hex(event.id + event.place + event.comment + localTimestampText(event.timestamp));
}

/** The digest of the entry's item, chosen by the item's own kind, not by the entry's type. */
export function notificationToSha256(notification: Notification): string {
  const { item } = notification;
  return item instanceof Event ? eventToSha256(item) : newsToSha256(item);
}

/** The read set of a stored text: split at commas, empty entries (stray or trailing commas) dropped. */
export function parseReadDigests(text: string | null): Set<string> {
  const digests = new Set<string>();
  for (const entry of (text ?? '').split(',')) if (entry !== '') digests.add(entry);
  return digests;
}

/**
 * The read rule shared by the feed and the news list: an item is read when the installation started
 * strictly after it appeared, or when its digest was marked. The digest is worked out only for an item
 * newer than the installation (a first start finds the whole feed older and hashes nothing).
 */
export function isReadAt(
  timestamp: Date,
  digest: () => string,
  installMoment: Date,
  readSet: ReadonlySet<string>,
): boolean {
  return installMoment.getTime() > timestamp.getTime() || readSet.has(digest());
}

/** The install moment, when it is a valid date. */
export function installMomentOf(source: AppSetupDateSource): Date | null {
  const moment = source.get();
  return moment !== null && !Number.isNaN(moment.getTime()) ? moment : null;
}

// Appends to one stored value run one after another, across every store that writes it. Keyed by the
// preferences instance and the key, so separate test stores never wait for each other.
const appendChains = new WeakMap<PreferencesStore, Map<string, Promise<void>>>();

function chainOf(preferences: PreferencesStore): Map<string, Promise<void>> {
  let chains = appendChains.get(preferences);
  if (!chains) {
    chains = new Map();
    appendChains.set(preferences, chains);
  }
  return chains;
}

/**
 * Appends digests to the stored read state, in order, in one write. Each append reads the value only
 * after the previous append's write has landed, so concurrent marks from the feed and the news list
 * never lose each other's entries. Digests already stored (or repeated in the list) are skipped: the
 * read set is the same, and the value stays bounded by the number of distinct items ever marked.
 */
export function appendReadDigests(
  preferences: PreferencesStore,
  key: string,
  digests: readonly string[],
): Promise<void> {
  const chains = chainOf(preferences);
  const previous = chains.get(key) ?? Promise.resolve();
  const append = previous.then(async () => {
    const stored = preferences.getString(key) ?? '';
    const known = parseReadDigests(stored);
    const fresh: string[] = [];
    for (const digest of digests) {
      if (known.has(digest)) continue;
      known.add(digest);
      fresh.push(digest);
    }
    if (fresh.length === 0) return;
    await preferences.setString(key, stored + fresh.map((digest) => `${digest},`).join(''));
  });
  // A failed write fails its own caller only; later appends still run.
  const settled = append.catch(() => undefined);
  chains.set(key, settled);
  void settled.then(() => {
    if (chains.get(key) === settled) chains.delete(key);
  });
  return append;
}

/** The read set as it stands once every append already asked for has been written. */
export async function readDigestSet(preferences: PreferencesStore, key: string): Promise<Set<string>> {
  await appendChains.get(preferences)?.get(key);
  return parseReadDigests(preferences.getString(key));
}

import type { Attachment } from '@features/chat/models/attachment/attachment';
import type { Message } from '@features/chat/models/message/message';

/**
 * What a container of several chats holds per chat id: a plain record without a prototype, so an id
 * can never reach an object's own members, and states compare entry by entry.
 */
export type ChatMap<T> = Readonly<Record<string, T>>;

/** The loaded histories, newest first, by chat id. */
export type Histories = ChatMap<readonly Message[]>;
/** The attachment lists, by chat id. */
export type ImagesMap = ChatMap<readonly Attachment[] | null>;

function freshMap<T>(entries: Iterable<readonly [string, T]>): ChatMap<T> {
  const map = Object.create(null) as Record<string, T>;
  for (const [key, value] of entries) map[key] = value;
  // The development log's text form; not an entry (entries are the enumerable keys).
  Object.defineProperty(map, 'toString', {
    value: () =>
      `{${Object.entries(map)
        .map(([key, value]) => `${key}: ${listText(value)}`)
        .join(', ')}}`,
  });
  return Object.freeze(map);
}

function listText(value: unknown): string {
  return Array.isArray(value) ? `[${value.map(String).join(', ')}]` : String(value);
}

export function emptyChatMap<T>(): ChatMap<T> {
  return freshMap<T>([]);
}

/** A copy of `map` whose entry for `chatId` is `value`; the other entries are kept. */
export function withEntry<T>(map: ChatMap<T> | null, chatId: string, value: T): ChatMap<T> {
  return freshMap([...Object.entries(map ?? {}), [chatId, value] as const]);
}

/** A copy of `map` whose held entries went through `change`; an entry it returns unchanged stays. */
export function mapEntries<T>(map: ChatMap<T>, change: (chatId: string, value: T) => T): ChatMap<T> {
  return freshMap(Object.entries(map).map(([key, value]) => [key, change(key, value)] as const));
}

/** The entry of `chatId`, or undefined when none is held. */
export function entryOf<T>(map: ChatMap<T> | null, chatId: string): T | undefined {
  if (map === null || !Object.prototype.propertyIsEnumerable.call(map, chatId)) return undefined;
  return map[chatId];
}

/** Read marks for the messages of others in `messages`; the user's own stay as the server has them. */
export function markOthersRead(messages: readonly Message[], userUUID: string): readonly Message[] {
  return messages.map((message) =>
    message.sender !== userUUID && !message.isRead ? message.copyWith({ isRead: true }) : message,
  );
}

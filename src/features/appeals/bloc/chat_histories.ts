import { withTextForm } from '@app/app_state/text_form';
import { mergeMessages } from '@features/chat/bloc/message_list';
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

/** `messages` with `arrived` put in by uuid into the history of `chatId` (a new one when none is held). */
export function putIn(messages: Histories, chatId: string, arrived: readonly Message[]): Histories {
  return withEntry(messages, chatId, mergeMessages(entryOf(messages, chatId) ?? [], arrived));
}

/** Read marks for the messages of others in `messages`; the user's own stay as the server has them. */
export function markOthersRead(messages: readonly Message[], userUUID: string): readonly Message[] {
  return messages.map((message) =>
    message.sender !== userUUID && !message.isRead ? message.copyWith({ isRead: true }) : message,
  );
}

const NOTHING_MASKED: ReadonlySet<string> = new Set();

/**
 * The factory of a union's states: each variant keeps the fields its order names, in that order (the
 * text form follows it), and its lists frozen. A list handed on unchanged keeps its identity.
 */
export function stateMaker<S extends { readonly type: string }>(
  unionName: string,
  order: { readonly [K in S['type']]: readonly string[] },
) {
  return <K extends S['type']>(type: K, given: object): Extract<S, { type: K }> => {
    const fields = given as Readonly<Record<string, unknown>>;
    const value: Record<string, unknown> = { type };
    for (const key of order[type]) {
      const field = fields[key];
      value[key] =
        Array.isArray(field) && !Object.isFrozen(field) ? Object.freeze([...(field as unknown[])]) : field;
    }
    return withTextForm(unionName, value as unknown as Extract<S, { type: K }>, order[type], NOTHING_MASKED);
  };
}

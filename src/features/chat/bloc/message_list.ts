import type { Message } from '../models/message/message';
import type { ReadMessage } from '../models/read_message/read_message';

/** A history page: this many messages at most. */
export const HISTORY_PAGE = 25;

/**
 * `held` with `arrived` put in: one entry per uuid, so a message that comes twice (as the answer of
 * its send and again pushed, or in an overlapping page) is shown once, in its latest copy, and the
 * list's keys never clash. A read mark, once set, stays. The result is newest first by time; messages
 * of the same moment keep their order.
 */
export function mergeMessages(held: readonly Message[], arrived: readonly Message[]): Message[] {
  if (arrived.length === 0) return [...held];
  const latest = new Map<string, Message>();
  for (const message of arrived) latest.set(message.uuid, message);
  const merged: Message[] = [];
  const placed = new Set<string>();
  const take = (message: Message, earlier: Message | undefined) => {
    if (placed.has(message.uuid)) return;
    placed.add(message.uuid);
    const copy = latest.get(message.uuid) ?? message;
    merged.push(earlier?.isRead && !copy.isRead ? copy.copyWith({ isRead: true }) : copy);
  };
  const heldByUuid = new Map(held.map((message) => [message.uuid, message]));
  for (const message of held) take(message, message);
  for (const message of arrived) take(message, heldByUuid.get(message.uuid));
  // A stable sort: the order above stands wherever the time does not decide.
  return merged.sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
}

/** `messages` with the one the receipt names marked read; the same list when none is held. */
export function markRead(messages: readonly Message[], receipt: ReadMessage): readonly Message[] {
  if (!messages.some((message) => message.uuid === receipt.uuid && !message.isRead)) return messages;
  return messages.map((message) =>
    message.uuid === receipt.uuid && !message.isRead ? message.copyWith({ isRead: true }) : message,
  );
}

import { type ChatAuthor, type ChatMessage, ChatMessageType } from '../models/chat_message';
import type { ChatRow, PreviewImage } from '../models/chat_rows';

/** Messages this far apart or more always get a date header between them. */
export const DEFAULT_DATE_HEADER_THRESHOLD_MS = 86_400_000;
/** Messages of one author at most this far apart form a group. */
export const DEFAULT_GROUP_MESSAGES_THRESHOLD_MS = 60_000;

export interface ChatMessagesOptions {
  readonly dateHeaderThreshold?: number;
  readonly groupMessagesThreshold?: number;
  /** The row "unread messages" goes above the message after this one. */
  readonly lastReadMessageId?: string;
  /** The current time, for "today". */
  readonly now?: Date;
}

// Formatters are costly to make and the rows are recomputed on every change of the chat.
const dayAndMonth = new Intl.DateTimeFormat('ru', { day: 'numeric', month: 'short' });
const dayMonthAndYear = new Intl.DateTimeFormat('ru', { day: 'numeric', month: 'short', year: 'numeric' });

/** The text of a date header, in local time: "Сегодня", a day of this year, or a day with its year. */
export function getVerboseDateTimeRepresentation(time: Date, now: Date = new Date()): string {
  if (
    time.getFullYear() === now.getFullYear() &&
    time.getMonth() === now.getMonth() &&
    time.getDate() === now.getDate()
  ) {
    return 'Сегодня';
  }
  return (time.getFullYear() === now.getFullYear() ? dayAndMonth : dayMonthAndYear).format(time);
}

/**
 * The rows of a chat and its gallery. `messages` and the rows are newest first; the gallery is oldest
 * first. Walks from the oldest message to the newest, each message against the next newer one.
 */
export function calculateChatMessages(
  messages: readonly ChatMessage[],
  _user: ChatAuthor,
  options: ChatMessagesOptions = {},
): { readonly chatMessages: ChatRow[]; readonly gallery: PreviewImage[] } {
  const dateThreshold = options.dateHeaderThreshold ?? DEFAULT_DATE_HEADER_THRESHOLD_MS;
  const groupThreshold = options.groupMessagesThreshold ?? DEFAULT_GROUP_MESSAGES_THRESHOLD_MS;
  const now = options.now ?? new Date();
  const lastRead = options.lastReadMessageId;
  // Built oldest first and turned round at the end: every row goes in front of those before it.
  const oldestFirst: ChatRow[] = [];
  const gallery: PreviewImage[] = [];
  const header = (createdAt: number): ChatRow => ({
    kind: 'dateHeader',
    text: getVerboseDateTimeRepresentation(new Date(createdAt), now),
  });

  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const m = messages[i]!;
    const n = i > 0 ? messages[i - 1] : undefined;
    let thresholdReached = false;
    let otherDay = false;
    let nextInGroup = false;
    if (n) {
      const d = n.createdAt - m.createdAt;
      thresholdReached = d >= dateThreshold;
      otherDay = new Date(m.createdAt).getDate() !== new Date(n.createdAt).getDate();
      nextInGroup = m.author.id === n.author.id && m.id !== lastRead && d <= groupThreshold;
    }
    if (i === messages.length - 1) oldestFirst.push(header(m.createdAt));
    oldestFirst.push({
      kind: 'message',
      message: m,
      nextMessageInGroup: nextInGroup,
      showName: false,
      showStatus: m.showStatus ?? true,
    });
    if (!nextInGroup && m.type !== ChatMessageType.system) {
      oldestFirst.push({ kind: 'spacer', height: 12, id: m.id });
    }
    const headerBefore = n !== undefined && (thresholdReached || otherDay);
    if (headerBefore) oldestFirst.push(header(n.createdAt));
    if (lastRead !== undefined && m.id === lastRead && n !== undefined) {
      oldestFirst.push({ kind: 'unreadHeader', marginTop: headerBefore ? 0 : 8 });
    }
    if (m.type === ChatMessageType.image) gallery.push({ id: m.id, uri: m.uri });
  }
  return { chatMessages: oldestFirst.reverse(), gallery };
}

/** Message id to row position, and "unread_header_id" for the unread row. */
export function autoScrollIndexById(rows: readonly ChatRow[]): Map<string, number> {
  const map = new Map<string, number>();
  rows.forEach((row, index) => {
    if (row.kind === 'message') map.set(row.message.id, index);
    else if (row.kind === 'unreadHeader') map.set('unread_header_id', index);
  });
  return map;
}

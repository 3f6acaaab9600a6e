import type { ChatMessage } from './chat_message';

/** A day's title between messages. Rows are equal by text. */
export interface DateHeader {
  readonly kind: 'dateHeader';
  readonly text: string;
}

/** The space after a message that does not run on into a group with the next one. */
export interface MessageSpacer {
  readonly kind: 'spacer';
  readonly height: 12;
  /** The message the spacer follows. */
  readonly id: string;
}

/** The "unread messages" row. Every instance equals every other. */
export interface UnreadHeaderData {
  readonly kind: 'unreadHeader';
  readonly marginTop: 0 | 8;
}

/** One message with the flags its bubble is drawn with. */
export interface MessageEntry {
  readonly kind: 'message';
  readonly message: ChatMessage;
  readonly nextMessageInGroup: boolean;
  readonly showName: boolean;
  readonly showStatus: boolean;
}

export type ChatRow = DateHeader | MessageSpacer | UnreadHeaderData | MessageEntry;

/** One picture of the gallery; equal by (id, uri). */
export interface PreviewImage {
  readonly id: string;
  readonly uri: string;
}

/**
 * A unique React key per row of one list (newest first), kept across recomputations so that an
 * unchanged row is never drawn anew: a message by its id, a spacer by the message it follows, a date
 * header by the message it introduces (the entry just before it in the list) and its text, the unread
 * row by its kind. A repeated key, which well-formed rows never give, gets a counter.
 */
export function rowKeys(rows: readonly ChatRow[]): string[] {
  const seen = new Map<string, number>();
  let lastMessage = '';
  return rows.map((row) => {
    let identity: string;
    switch (row.kind) {
      case 'message':
        lastMessage = row.message.id;
        identity = `m:${row.message.id}`;
        break;
      case 'spacer':
        identity = `s:${row.id}`;
        break;
      case 'dateHeader':
        identity = `d:${lastMessage}:${row.text}`;
        break;
      case 'unreadHeader':
        identity = 'unread';
        break;
    }
    const count = seen.get(identity) ?? 0;
    seen.set(identity, count + 1);
    return count === 0 ? identity : `${identity}#${count}`;
  });
}

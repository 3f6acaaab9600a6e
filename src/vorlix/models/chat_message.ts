/** Who wrote a message. Only the id is used; the name and picture stay empty in this app. */
export interface ChatAuthor {
  readonly id: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly imageUrl?: string;
}

export const ChatMessageType = {
  audio: 'audio',
  custom: 'custom',
  file: 'file',
  image: 'image',
  system: 'system',
  text: 'text',
  unsupported: 'unsupported',
  video: 'video',
} as const;
export type ChatMessageType = (typeof ChatMessageType)[keyof typeof ChatMessageType];

export const ChatMessageStatus = {
  delivered: 'delivered',
  error: 'error',
  seen: 'seen',
  sending: 'sending',
  sent: 'sent',
} as const;
export type ChatMessageStatus = (typeof ChatMessageStatus)[keyof typeof ChatMessageStatus];

interface ChatMessageBase {
  readonly author: ChatAuthor;
  /** Epoch milliseconds. */
  readonly createdAt: number;
  readonly id: string;
  /** Absent counts as true. */
  readonly showStatus?: boolean;
  readonly status?: ChatMessageStatus;
}

export interface ChatTextMessage extends ChatMessageBase {
  readonly type: typeof ChatMessageType.text;
  readonly text: string;
}

export interface ChatImageMessage extends ChatMessageBase {
  readonly type: typeof ChatMessageType.image;
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  /** Where the picture is: a web address, a data address or a local path. */
  readonly uri: string;
}

export interface ChatFileMessage extends ChatMessageBase {
  readonly type: typeof ChatMessageType.file;
  readonly name: string;
  readonly size: number;
  readonly uri: string;
}

/** The kinds the kit knows but draws as nothing (a system line, a voice note…). */
export interface ChatOtherMessage extends ChatMessageBase {
  readonly type: Exclude<ChatMessageType, 'text' | 'image' | 'file'>;
}

/** One message as the kit draws it; the list handed to the kit is newest first. */
export type ChatMessage = ChatTextMessage | ChatImageMessage | ChatFileMessage | ChatOtherMessage;

/** What the input hands to the send callback: the typed text, trimmed. */
export interface PartialText {
  readonly text: string;
}

export function isImageMessage(message: ChatMessage): message is ChatImageMessage {
  return message.type === ChatMessageType.image;
}

import * as z from 'zod/mini';
import { epochDate, epochMillis } from '@app/models/epoch_date';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';
import { attachmentSchema, type Attachment, type AttachmentJson } from '../attachment/attachment';

export interface MessageProps {
  readonly uuid: string;
  readonly sender: string;
  readonly chatUuid: string;
  readonly attachments: readonly Attachment[];
  readonly text: string;
  readonly isRead: boolean;
  readonly timestamp: Date;
}

/** One chat message, as the chat channel carries it. */
export class Message extends ValueRecord {
  protected readonly recordName = 'Message';
  readonly uuid: string;
  /** The chat user who wrote it; the own `ChatUser.uuid` for the user's own messages. */
  readonly sender: string;
  /** The chat it belongs to. */
  readonly chatUuid: string;
  /** In the server's order; may be empty. */
  readonly attachments: readonly Attachment[];
  /** May be empty (a message of attachments only). */
  readonly text: string;
  /** Whether the other side has read it ("isReaded" on the wire). */
  readonly isRead: boolean;
  /** When it was written, as a local date-time. */
  readonly timestamp: Date;

  constructor(props: MessageProps) {
    super();
    this.uuid = props.uuid;
    this.sender = props.sender;
    this.chatUuid = props.chatUuid;
    this.attachments = Object.freeze([...props.attachments]);
    this.text = props.text;
    this.isRead = props.isRead;
    this.timestamp = props.timestamp;
  }

  static fromJson(json: unknown): Message {
    return readRecord('Message', messageSchema(), json);
  }

  copyWith(changes: Partial<MessageProps>): Message {
    return new Message({ ...this.props(), ...changes });
  }

  toJson(): MessageJson {
    return {
      uuid: this.uuid,
      sender: this.sender,
      chatUuid: this.chatUuid,
      attachments: this.attachments.map((attachment) => attachment.toJson()),
      text: this.text,
      isReaded: this.isRead,
      timestamp: epochMillis(this.timestamp),
    };
  }

  protected fields(): readonly RecordField[] {
    return Object.entries(this.props());
  }

  private props(): MessageProps {
    return {
      uuid: this.uuid,
      sender: this.sender,
      chatUuid: this.chatUuid,
      attachments: this.attachments,
      text: this.text,
      isRead: this.isRead,
      timestamp: this.timestamp,
    };
  }
}

export interface MessageJson {
  uuid: string;
  sender: string;
  chatUuid: string;
  attachments: AttachmentJson[];
  text: string;
  isReaded: boolean;
  timestamp: number;
}

export const messageSchema = lazySchema(() =>
  z.pipe(
    z.object({
      uuid: z.string(),
      sender: z.string(),
      chatUuid: z.string(),
      attachments: z.array(attachmentSchema()),
      text: z.string(),
      isReaded: z.boolean(),
      timestamp: epochDate(),
    }),
    z.transform(({ isReaded, ...rest }) => new Message({ ...rest, isRead: isReaded })),
  ),
);

import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';
import { wholeNumber } from '@app/models/whole_number';

/** Open or closed support requests; the name is the value of GET "/api/chat"'s query "status". */
export const ConversationType = { open: 'open', closed: 'closed' } as const;
export type ConversationType = (typeof ConversationType)[keyof typeof ConversationType];

export interface ConversationProps {
  readonly unreadedMessagesCount: number;
  readonly title: string;
  readonly processId: string;
}

/** One support request, as GET "/api/chat" lists it. */
export class Conversation extends ValueRecord {
  protected readonly recordName = 'Conversation';
  /** Unread messages in the request's chat. */
  readonly unreadedMessagesCount: number;
  readonly title: string;
  /** The request's id, which is also the uuid of its chat. */
  readonly processId: string;

  constructor(props: ConversationProps) {
    super();
    this.unreadedMessagesCount = props.unreadedMessagesCount;
    this.title = props.title;
    this.processId = props.processId;
  }

  static fromJson(json: unknown): Conversation {
    return readRecord('Conversation', conversationSchema(), json);
  }

  /** The answer of GET "/api/chat": a list in the server's order; one bad entry fails it whole. */
  static listFromJson(json: unknown): Conversation[] {
    return readRecord('Conversation list', z.array(conversationSchema()), json);
  }

  copyWith(changes: Partial<ConversationProps>): Conversation {
    return new Conversation({ ...this.toJson(), ...changes });
  }

  toJson(): ConversationProps {
    return {
      unreadedMessagesCount: this.unreadedMessagesCount,
      title: this.title,
      processId: this.processId,
    };
  }

  protected fields(): readonly RecordField[] {
    return Object.entries(this.toJson());
  }
}

export const conversationSchema = lazySchema(() =>
  z.pipe(
    z.object({ unreadedMessagesCount: wholeNumber(), title: z.string(), processId: z.string() }),
    z.transform((json) => new Conversation(json)),
  ),
);

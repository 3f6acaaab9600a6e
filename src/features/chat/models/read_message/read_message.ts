import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { optional, readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';

export interface ReadMessageProps {
  readonly uuid: string;
  readonly sender: string;
  readonly chatUuid?: string | null;
}

/** A read receipt the server pushes with "message:seen": the other side has read a message. */
export class ReadMessage extends ValueRecord {
  protected readonly recordName = 'ReadMessage';
  /** The message that was read. */
  readonly uuid: string;
  /** A chat user's uuid, as the server sends it. */
  readonly sender: string;
  /** Null when the server leaves it out. */
  readonly chatUuid: string | null;

  constructor(props: ReadMessageProps) {
    super();
    this.uuid = props.uuid;
    this.sender = props.sender;
    this.chatUuid = props.chatUuid ?? null;
  }

  static fromJson(json: unknown): ReadMessage {
    return readRecord('ReadMessage', readMessageSchema(), json);
  }

  copyWith(changes: Partial<ReadMessageProps>): ReadMessage {
    return new ReadMessage({
      uuid: changes.uuid ?? this.uuid,
      sender: changes.sender ?? this.sender,
      chatUuid: changes.chatUuid === undefined ? this.chatUuid : changes.chatUuid,
    });
  }

  toJson(): ReadMessageJson {
    return { uuid: this.uuid, sender: this.sender, chatUuid: this.chatUuid };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['uuid', this.uuid],
      ['sender', this.sender],
      ['chatUuid', this.chatUuid],
    ];
  }
}

export interface ReadMessageJson {
  uuid: string;
  sender: string;
  chatUuid: string | null;
}

export const readMessageSchema = lazySchema(() =>
  z.pipe(
    z.object({ uuid: z.string(), sender: z.string(), chatUuid: optional(z.string()) }),
    z.transform((json) => new ReadMessage(json)),
  ),
);

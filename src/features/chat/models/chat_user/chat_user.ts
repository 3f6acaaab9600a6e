/*
 * Reads the server's JSON into an immutable identity and writes it back in the same shape. The
 * class and its schema refer to each other: reading runs the schema, whose last step constructs
 * the class, so the schema sits behind a function.
 */
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';

/** The chat identity the server hands out when the app attaches to the chat channel. */
export class ChatUser extends ValueRecord {
  protected readonly recordName = 'ChatUser';
  readonly uuid: string;

  constructor(props: { readonly uuid: string }) {
    super();
    this.uuid = props.uuid;
  }

  static fromJson(json: unknown): ChatUser {
    return readRecord('ChatUser', chatUserSchema(), json);
  }

  copyWith(changes: { readonly uuid?: string }): ChatUser {
    // Only null or undefined keeps the old uuid; an empty string replaces it.
    return new ChatUser({ uuid: changes.uuid ?? this.uuid });
  }

  toJson(): ChatUserJson {
    return { uuid: this.uuid };
  }

  protected fields(): readonly RecordField[] {
    return [['uuid', this.uuid]];
  }
}

export const chatUserSchema = lazySchema(() =>
  z.pipe(
    z.object({ uuid: z.string() }),
    z.transform((json) => new ChatUser(json)),
  ),
);

export type ChatUserJson = z.input<ReturnType<typeof chatUserSchema>>;

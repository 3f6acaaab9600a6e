/*
 * Turns an appeal from its wire form into an immutable-style record and back. `fromJson` runs the
 * schema, which checks the wire object first and only then calls the constructor, with "chatUuid"
 * renamed to `chatUUID` and "status" to `appealType`; `toJson` undoes both renames. Reading and
 * writing share one status table, so the two directions can't drift apart.
 */
import * as z from 'zod/mini';
import { epochDate, epochMillis } from '@app/models/epoch_date';
import { lazySchema } from '@app/models/lazy_schema';
import { enumFromJson, readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';
import { wholeNumber } from '@app/models/whole_number';

/** Whether an appeal is still being handled. Any other "status" fails the appeal. */
export const AppealType = { closed: 'closed', open: 'open' } as const;
export type AppealType = (typeof AppealType)[keyof typeof AppealType];

/**
 * Typed by `AppealType`, so a new state without a wire text here doesn't compile.
 */
const appealTypeJson: Readonly<Record<AppealType, string>> = { closed: 'closed', open: 'open' };

export interface AppealProps {
  readonly chatUUID: string;
  readonly unreadCount: number;
  readonly initialMessage: string;
  readonly type: string;
  readonly appealType: AppealType;
  readonly timestamp: Date;
}

/** The chat of one disputed passage. */
export class Appeal extends ValueRecord {
  protected readonly recordName = 'Appeal';
  /** The appeal's chat ("chatUuid" on the wire). */
  readonly chatUUID: string;
  readonly unreadCount: number;
  /** The text that opened the appeal. */
  readonly initialMessage: string;
  /** The title the appeals list shows for it. */
  readonly type: string;
  /** "status" on the wire. */
  readonly appealType: AppealType;
  readonly timestamp: Date;

  constructor(props: AppealProps) {
    super();
    this.chatUUID = props.chatUUID;
    this.unreadCount = props.unreadCount;
    this.initialMessage = props.initialMessage;
    this.type = props.type;
    this.appealType = props.appealType;
    this.timestamp = props.timestamp;
  }

  static fromJson(json: unknown): Appeal {
    return readRecord('Appeal', appealSchema(), json);
  }

  copyWith(changes: Partial<AppealProps>): Appeal {
    // `changes` is spread last, so its keys replace the current ones, while this record keeps its
    // own values.
    return new Appeal({ ...this.props(), ...changes });
  }

  toJson(): AppealJson {
    return {
      chatUuid: this.chatUUID,
      unreadCount: this.unreadCount,
      initialMessage: this.initialMessage,
      type: this.type,
      status: appealTypeJson[this.appealType],
      timestamp: epochMillis(this.timestamp),
    };
  }

  /**
   * A new field has to be listed here by hand: the return types of `props` and `toJson` make the
   * compiler report a required field left out there, but nothing reports one left out of this
   * list.
   */
  protected fields(): readonly RecordField[] {
    return [
      ['chatUUID', this.chatUUID],
      ['unreadCount', this.unreadCount],
      ['initialMessage', this.initialMessage],
      ['type', this.type],
      ['appealType', this.appealType, 'AppealType'],
      ['timestamp', this.timestamp],
    ];
  }

  private props(): AppealProps {
    return {
      chatUUID: this.chatUUID,
      unreadCount: this.unreadCount,
      initialMessage: this.initialMessage,
      type: this.type,
      appealType: this.appealType,
      timestamp: this.timestamp,
    };
  }
}

export interface AppealJson {
  chatUuid: string;
  unreadCount: number;
  initialMessage: string;
  type: string;
  status: string;
  timestamp: number;
}

/**
 * `rest` carries the four fields whose names are the same on both sides. An "unreadCount" of 1.2
 * reaches the constructor as 1, and "open" as `AppealType.open`.
 */
export const appealSchema = lazySchema(() =>
  z.pipe(
    z.object({
      chatUuid: z.string(),
      unreadCount: wholeNumber(),
      initialMessage: z.string(),
      type: z.string(),
      status: enumFromJson(appealTypeJson),
      timestamp: epochDate(),
    }),
    z.transform(
      ({ chatUuid, status, ...rest }) => new Appeal({ ...rest, chatUUID: chatUuid, appealType: status }),
    ),
  ),
);

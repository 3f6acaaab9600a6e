/*
 * Checks how the chat records read wire data, refuse malformed data, write it back and compare
 * with each other. The fixtures below are valid wire objects; the cases spread them and override
 * one key, so a failure points at that key. Records are built through `fromJson` or
 * `listFromJson`, which puts the schemas under test together with the classes.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@app/models/read_record';
import { AppealType } from './appeal/appeal';
import { AppealResponse } from './appeals_response/appeals_response';
import { Attachment, AttachmentResponse } from './attachment/attachment';
import { ChatUser } from './chat_user/chat_user';
import { Conversation } from './conversation/conversation';
import { Message } from './message/message';
import { ReadMessage } from './read_message/read_message';

/**
 * Differs from `pdf` in every value, so a swapped order of the two shows up in the comparisons.
 */
const picture = { uuid: 'a-1', filename: 'чек.jpg', mimetype: 'image/jpeg', url: 'files/a-1', size: 2048 };
const pdf = { uuid: 'a-2', filename: 'акт.pdf', mimetype: 'application/pdf', url: 'files/a-2', size: 10 };
/**
 * The keys stand in the order `toJson` has to write them, and the timestamp ends in 123 so that a
 * loss of milliseconds would be noticed.
 */
const wireMessage = {
  uuid: 'm-1',
  sender: 'u-1',
  chatUuid: 'c-1',
  attachments: [picture, pdf],
  text: 'Здравствуйте',
  isReaded: true,
  timestamp: 1_700_000_000_123,
};
const appeal = {
  chatUuid: 'c-9',
  unreadCount: 2,
  initialMessage: 'Оспорить проезд',
  type: 'Неверный пункт въезда',
  status: 'open',
  timestamp: 1_700_000_000_000,
};

describe('chat records', () => {
  it('read a message and write back the same keys in order, "isReaded" included', () => {
    const message = Message.fromJson(wireMessage);
    expect(message.isRead).toBe(true);
    expect(message.timestamp.getTime()).toBe(1_700_000_000_123);
    expect(message.attachments.map((a) => a.uuid)).toEqual(['a-1', 'a-2']);
    // `toEqual` on objects ignores key order, so the order is checked on the key lists, and the
    // values on the next line.
    expect(Object.keys(message.toJson())).toEqual(Object.keys(wireMessage));
    expect(message.toJson()).toEqual(wireMessage);
    // Equality here is by content: the second record is a separate instance built from the first
    // one's output.
    expect(Message.fromJson(message.toJson()).equals(message)).toBe(true);
    expect(message.toString()).toMatch(
      /^Message\(uuid: m-1, sender: u-1, chatUuid: c-1, attachments: \[Attachment\(/,
    );
  });

  // The number is the expected time in milliseconds: 1000.9 is cut to 1000, and the empty list
  // leaves the fixture's own timestamp readable.
  it.each<[string, unknown, number]>([
    ['a fractional timestamp to its whole milliseconds', { ...wireMessage, timestamp: 1000.9 }, 1000],
    ['an empty attachment list', { ...wireMessage, attachments: [] }, 1_700_000_000_123],
  ])('read %s', (_label, json, ms) => {
    expect(Message.fromJson(json).timestamp.getTime()).toBe(ms);
  });

  // Each row holds the reading as a function, so it throws inside the test and not while the table
  // is built. The last entry is the expected path: list positions go in brackets, as in
  // "chats[0].status", and a value that is wrong as a whole gives an empty path. An override of
  // `undefined` stands for a missing key. The text "[]" is refused as it is, since `fromJson`
  // takes a parsed value and not JSON text.
  it.each<[string, () => unknown, string]>([
    [
      'a message without attachments',
      () => Message.fromJson({ ...wireMessage, attachments: undefined }),
      'attachments',
    ],
    [
      'a message with null attachments',
      () => Message.fromJson({ ...wireMessage, attachments: null }),
      'attachments',
    ],
    [
      'a message without "isReaded"',
      () => Message.fromJson({ ...wireMessage, isReaded: undefined }),
      'isReaded',
    ],
    [
      'an attachment with a text size',
      () => Message.fromJson({ ...wireMessage, attachments: [{ ...picture, size: '1' }] }),
      'attachments[0].size',
    ],
    ['a user without uuid', () => ChatUser.fromJson({}), 'uuid'],
    [
      'a receipt with a numeric chat',
      () => ReadMessage.fromJson({ uuid: 'm', sender: 's', chatUuid: 5 }),
      'chatUuid',
    ],
    [
      'an appeal "pending"',
      () => AppealResponse.fromJson({ total: 1, chats: [{ ...appeal, status: 'pending' }] }),
      'chats[0].status',
    ],
    [
      'an appeal without status',
      () => AppealResponse.fromJson({ total: 1, chats: [{ ...appeal, status: undefined }] }),
      'chats[0].status',
    ],
    [
      'a conversation list with a null title',
      () => Conversation.listFromJson([{ unreadedMessagesCount: 0, title: null, processId: 'p' }]),
      '[0].title',
    ],
    ['an answer that is no object', () => AttachmentResponse.fromJson('[]'), ''],
  ])('refuse %s with an error naming the field', (_label, read, field) => {
    // Stays undefined when `read` doesn't throw, so the instance check below fails for a reading
    // that was wrongly accepted.
    let failure: unknown;
    try {
      read();
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(RecordFormatError);
    expect((failure as RecordFormatError).field).toBe(field);
  });

  // Cut and not rounded: 2048.7 gives 2048 and 3.9 gives 3, where rounding would give 2049 and 4.
  // The total of 3 beside a single chat is accepted too.
  it('cut real counts and sizes to their whole part', () => {
    expect(Attachment.fromJson({ ...picture, size: 2048.7 }).size).toBe(2048);
    const response = AppealResponse.fromJson({ total: 3.9, chats: [{ ...appeal, unreadCount: 1.2 }] });
    expect([response.total, response.chats[0]!.unreadCount]).toEqual([3, 1]);
    expect(
      Conversation.listFromJson([{ unreadedMessagesCount: 4.5, title: 't', processId: 'p' }])[0]!
        .unreadedMessagesCount,
    ).toBe(4);
  });

  it('read a receipt without a chat, and appeals of both states', () => {
    // A missing chat is read as null, while the table above shows a numeric one refused.
    expect(ReadMessage.fromJson({ uuid: 'm', sender: 's' }).chatUuid).toBeNull();
    const response = AppealResponse.fromJson({ total: 2, chats: [appeal, { ...appeal, status: 'closed' }] });
    expect(response.chats.map((a) => a.appealType)).toEqual([AppealType.open, AppealType.closed]);
    expect(response.chats[0]!.chatUUID).toBe('c-9');
    // Covers both renames on the way out: `chatUUID` is written as "chatUuid" again and
    // `appealType` as "status".
    expect(response.toJson().chats[0]).toEqual(appeal);
    expect(Object.keys(response.chats[1]!.toJson())).toEqual(Object.keys(appeal));
  });

  it('compare lists in order: the same attachments in another order make another message', () => {
    const message = Message.fromJson(wireMessage);
    const swapped = Message.fromJson({ ...wireMessage, attachments: [pdf, picture] });
    expect(message.equals(swapped)).toBe(false);
    expect(message.equals(Message.fromJson(wireMessage))).toBe(true);
    // Equal records have to give the same hash, even when they were read separately.
    expect(message.hashCode).toBe(Message.fromJson(wireMessage).hashCode);
    expect(message.copyWith({ isRead: false }).isRead).toBe(false);
    // The copy above must not have changed the record it was made from.
    expect(message.isRead).toBe(true);
  });
});

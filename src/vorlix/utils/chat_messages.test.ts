/*
 * Checks how a newest-first message list becomes chat rows, a picture gallery and date titles.
 * Messages are built from local times and the resulting rows are shortened to words, so each case
 * reads as the list from newest to oldest. The current time is passed in as a fixed value, which
 * keeps "today" stable whenever the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../models/chat_message';
import type { ChatRow } from '../models/chat_rows';
import { calculateChatMessages, getVerboseDateTimeRepresentation } from './chat_messages';

// Local times; the tests run in the machine's zone, as the app does.
const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
/**
 * 20 May 2026, 15:00. `Date` counts months from zero, while `at` takes them from one, so `at(2026,
 * 5, 20)` falls on this same day.
 */
const NOW = new Date(2026, 4, 20, 15, 0);

/**
 * The id doubles as the message text. `extra` is spread last and may even change the type, which
 * the cast allows.
 */
function text(id: string, author: string, createdAt: number, extra: Partial<ChatMessage> = {}): ChatMessage {
  return { type: 'text', id, author: { id: author }, createdAt, text: id, ...extra } as ChatMessage;
}

/** The rows as short words, newest first: "m:id", "s:id", "d:text", "u:margin". */
function rows(messages: ChatMessage[], lastReadMessageId?: string): string[] {
  return calculateChatMessages(messages, { id: 'me' }, { now: NOW, lastReadMessageId }).chatMessages.map(
    (row: ChatRow) => {
      switch (row.kind) {
        case 'message':
          // A "+" marks an entry whose next, newer message continues its group.
          return `m:${row.message.id}${row.nextMessageInGroup ? '+' : ''}`;
        case 'spacer':
          return `s:${row.id}`;
        case 'dateHeader':
          return `d:${row.text}`;
        case 'unreadHeader':
          return `u:${row.marginTop}`;
      }
    },
  );
}

describe('calculateChatMessages', () => {
  // Input and expected rows both run newest first, so a date header comes after the messages of
  // its day. With a at 12:00 and b at 12:01 the gap is exactly 60,000 ms: a becomes 'm:a+' and has
  // no spacer, while b, with nothing newer, ends the group and gets 's:b'.
  it.each<[string, ChatMessage[], string[]]>([
    [
      'one message: its spacer, its entry, its date header',
      [text('a', 'me', at(2026, 5, 20))],
      ['s:a', 'm:a', 'd:Сегодня'],
    ],
    [
      'one author 60,000 ms apart: a group',
      [text('b', 'me', at(2026, 5, 20, 12, 1)), text('a', 'me', at(2026, 5, 20, 12, 0))],
      ['s:b', 'm:b', 'm:a+', 'd:Сегодня'],
    ],
    [
      'one author 60,001 ms apart: no group',
      [text('b', 'me', at(2026, 5, 20, 12, 1, 0, 1)), text('a', 'me', at(2026, 5, 20, 12, 0))],
      ['s:b', 'm:b', 's:a', 'm:a', 'd:Сегодня'],
    ],
    [
      'two authors 1 ms apart: a spacer between',
      [text('b', 'support', at(2026, 5, 20, 12, 0, 0, 1)), text('a', 'me', at(2026, 5, 20, 12, 0))],
      ['s:b', 'm:b', 's:a', 'm:a', 'd:Сегодня'],
    ],
    [
      'across midnight 2 minutes apart: a header',
      [text('b', 'me', at(2026, 5, 6, 0, 1)), text('a', 'me', at(2026, 5, 5, 23, 59))],
      ['s:b', 'm:b', 'd:6 мая', 's:a', 'm:a', 'd:5 мая'],
    ],
    [
      'a day apart on the same day number: a header',
      [text('b', 'me', at(2026, 6, 5, 12)), text('a', 'me', at(2026, 5, 5, 12))],
      ['s:b', 'm:b', 'd:5 июн.', 's:a', 'm:a', 'd:5 мая'],
    ],
    [
      'a system message gets no spacer, the one before it does',
      [
        text('b', 'me', at(2026, 5, 20, 12, 0, 30), { type: 'system' }),
        text('a', 'support', at(2026, 5, 20, 12)),
      ],
      ['m:b', 's:a', 'm:a', 'd:Сегодня'],
    ],
  ])('%s', (_name, messages, expected) => {
    expect(rows(messages)).toEqual(expected);
  });

  // b follows a by ten seconds, so they form a group; c is on the next day and has its own header.
  const three = [
    text('c', 'me', at(2026, 5, 21, 9)),
    text('b', 'me', at(2026, 5, 20, 12, 0, 10)),
    text('a', 'me', at(2026, 5, 20, 12)),
  ];
  // The unread row follows the first unread message in the list. After b that is c, whose date
  // header comes next, and the margin is 0. After a it is b, in the middle of a group: the row
  // splits it, so a loses its "+", gains a spacer, and the margin is 8. With c, the newest, read,
  // there is no row.
  it.each([
    ['b', ['s:c', 'm:c', 'u:0', 'd:21 мая', 's:b', 'm:b', 'm:a+', 'd:Сегодня']],
    ['a', ['s:c', 'm:c', 'd:21 мая', 's:b', 'm:b', 'u:8', 's:a', 'm:a', 'd:Сегодня']],
    ['c', ['s:c', 'm:c', 'd:21 мая', 's:b', 'm:b', 'm:a+', 'd:Сегодня']],
  ])('puts the unread row above the message after %s, the last read one', (lastRead, expected) => {
    expect(rows(three, lastRead)).toEqual(expected);
  });

  it('collects the pictures oldest first and keeps entry flags', () => {
    const picture = (id: string, createdAt: number): ChatMessage => ({
      type: 'image',
      id,
      author: { id: 'me' },
      createdAt,
      name: `${id}.png`,
      size: 10,
      uri: `https://api.example/${id}.png`,
      showStatus: false,
    });
    // A text message sits between the pictures to show that it stays out of the gallery but keeps
    // its place among the entries.
    const { chatMessages, gallery } = calculateChatMessages(
      [
        picture('p2', at(2026, 5, 20, 13)),
        text('t', 'me', at(2026, 5, 20, 12, 30)),
        picture('p1', at(2026, 5, 20, 12)),
      ],
      { id: 'me' },
      { now: NOW },
    );
    expect(gallery).toEqual([
      { id: 'p1', uri: 'https://api.example/p1.png' },
      { id: 'p2', uri: 'https://api.example/p2.png' },
    ]);
    const entries = chatMessages.filter((r) => r.kind === 'message');
    // The pictures set `showStatus` to false and keep it; the text message leaves it out and gets
    // true.
    expect(entries.map((e) => [e.message.id, e.showStatus, e.showName])).toEqual([
      ['p2', false, false],
      ['t', true, false],
      ['p1', false, false],
    ]);
  });
});

describe('getVerboseDateTimeRepresentation', () => {
  // The calendar day decides, not the hours passed: 23:59 on the 19th is under sixteen hours
  // before NOW yet reads as a date, while midnight on the 20th is still today. The year appears
  // only when it differs from the current one.
  it.each([
    [new Date(2026, 4, 20, 0, 0), 'Сегодня'],
    [new Date(2026, 4, 19, 23, 59), '19 мая'],
    [new Date(2026, 0, 3), '3 янв.'],
    [new Date(2025, 4, 20), '20 мая 2025 г.'],
  ])('%s reads %j', (time, expected) => {
    expect(getVerboseDateTimeRepresentation(time, NOW)).toBe(expected);
  });
});

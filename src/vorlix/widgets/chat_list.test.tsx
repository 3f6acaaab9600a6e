/*
 * Checks how the list merges new rows into those it already has, and when it asks for an older
 * page or scrolls to the newest message. The merge tests call mergeRows directly and compare keys
 * and phases. The others render the list and drive it with scroll events, rerenders and fake
 * timers, on rows built by calculateChatMessages, so they have the order and spacers of a real
 * chat.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InChat, ME, SUPPORT, kitText } from '@testing/chat_kit_fixtures';
import type { ChatMessage } from '../models/chat_message';
import type { ChatRow } from '../models/chat_rows';
import { calculateChatMessages } from '../utils/chat_messages';
import { ChatList, mergeRows } from './chat_list';
import { ChatScrollController } from './chat_scroll_controller';

// Unmounting comes first, so whatever the list cancels on unmount still meets the fake clock; the
// real timers are then restored even after a failed test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const rowsOf = (messages: ChatMessage[]) => calculateChatMessages(messages, ME).chatMessages;
/**
 * The phase is written only when it is not "present", so a bare key in an expected list means a
 * settled row.
 */
const keysOf = (rows: { key: string; phase: string }[]) =>
  rows.map((r) => `${r.key}${r.phase === 'present' ? '' : `(${r.phase})`}`);

describe('mergeRows', () => {
  const header: ChatRow = { kind: 'dateHeader', text: 'Сегодня' };
  const entry = (id: string): ChatRow => ({
    kind: 'message',
    message: { type: 'text', id, author: ME, createdAt: 0, text: id },
    nextMessageInGroup: false,
    showName: false,
    showStatus: true,
  });
  const spacer = (id: string): ChatRow => ({ kind: 'spacer', height: 12, id });

  it('marks new rows to grow in, keeps gone ones fading out in their places, and leaves equal rows alone', () => {
    // Rows are newest first, so a spacer stands before its own message. Merging into an empty list
    // with false gives rows that are present at once, which makes them a settled starting point.
    const before = mergeRows([], [spacer('b'), entry('b'), spacer('a'), entry('a'), header], false);
    expect(
      keysOf(mergeRows(before, [spacer('b'), entry('b'), spacer('a'), entry('a'), header], true)),
    ).toEqual(['s:b', 'm:b', 's:a', 'm:a', 'd:a:Сегодня']);
    // Message a goes and c arrives. The header text is the same, but it now introduces b instead
    // of a, so d:a leaves and d:b is a new row. Being at the oldest end, d:b is expected without
    // the entering phase.
    expect(
      keysOf(mergeRows(before, [spacer('c'), entry('c'), spacer('b'), entry('b'), header], true)),
    ).toEqual([
      's:c(entering)',
      'm:c(entering)',
      's:b',
      'm:b',
      's:a(leaving)',
      'm:a(leaving)',
      'd:a:Сегодня(leaving)',
      'd:b:Сегодня',
    ]);
  });

  it('lets an older page come in at the far end without growing', () => {
    // The start has no header, so spacer a, message a and the header are all new, yet they lie
    // beyond the oldest known row and must count as present.
    const before = mergeRows([], [spacer('b'), entry('b')], false);
    expect(
      keysOf(mergeRows(before, [spacer('b'), entry('b'), spacer('a'), entry('a'), header], true)),
    ).toEqual(['s:b', 'm:b', 's:a', 'm:a', 'd:a:Сегодня']);
  });

  it('keys a date header by the message it introduces, so an older page leaves it alone', () => {
    expect(keysOf(mergeRows([], [entry('b'), header, entry('a'), header], false))).toEqual([
      'm:b',
      'd:b:Сегодня',
      'm:a',
      'd:a:Сегодня',
    ]);
    // With no message before them both headers get an empty id part and the same key; the "#1"
    // suffix keeps the keys unique.
    expect(keysOf(mergeRows([], [header, header], false))).toEqual(['d::Сегодня', 'd::Сегодня#1']);
  });
});

function renderList(
  props: Partial<Parameters<typeof ChatList>[0]> & { items: readonly ChatRow[] },
  controller = new ChatScrollController(),
) {
  // The items come after the spread, so the rows given to a rerender win over those in props. The
  // tree and controller stay the same, which keeps the list mounted and lets it compare old rows
  // with new.
  const ui = (items: readonly ChatRow[]) => (
    <InChat>
      <ChatList
        itemBuilder={(row) => <div>{row.kind}</div>}
        scrollController={controller}
        user={ME}
        {...props}
        items={items}
      />
    </InChat>
  );
  const result = render(ui(props.items));
  return { ...result, rerenderWith: (items: readonly ChatRow[]) => result.rerender(ui(items)), controller };
}

describe('ChatList paging', () => {
  it('asks for one page at the oldest end until the page is in, shows the spinner meanwhile', async () => {
    // Assigned when the list first calls onEndReached, since a promise runs its executor at once;
    // calling it earlier would fail.
    let finish!: () => void;
    const onEndReached = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderList({ items: rowsOf([kitText('a')]), onEndReached });
    const list = screen.getByTestId('chat-list');
    fireEvent.scroll(list);
    // The first page is still pending here, so this second scroll must not ask again.
    fireEvent.scroll(list);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(list).toHaveAttribute('data-loading', 'true');
    // The async act also waits for the work that follows the resolved promise, so the loading mark
    // is gone before the next check.
    await act(async () => finish());
    expect(list).not.toHaveAttribute('data-loading');
    fireEvent.scroll(list);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('asks nothing on the last page', () => {
    const onEndReached = vi.fn(async () => undefined);
    renderList({ items: rowsOf([kitText('a')]), onEndReached, isLastPage: true });
    fireEvent.scroll(screen.getByTestId('chat-list'));
    expect(onEndReached).not.toHaveBeenCalled();
  });

  it('asks nothing away from the oldest end, and clears the spinner after a failed page', async () => {
    const onEndReached = vi.fn(async () => Promise.reject(new Error('offline')));
    renderList({ items: rowsOf([kitText('a')]), onEndReached });
    const list = screen.getByTestId('chat-list');
    // Set by hand to stand away from the oldest end, which is at 0; configurable lets it be
    // redefined below.
    Object.defineProperty(list, 'scrollTop', { value: 200, configurable: true });
    fireEvent.scroll(list);
    expect(onEndReached).not.toHaveBeenCalled();
    Object.defineProperty(list, 'scrollTop', { value: 0, configurable: true });
    await act(async () => {
      fireEvent.scroll(list);
    });
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(list).not.toHaveAttribute('data-loading');
  });
});

describe('the scroll after an own message', () => {
  it.each([
    ['a new own message', () => kitText('mine', ME), true],
    ['a new message of support', () => kitText('theirs', SUPPORT), false],
  ])('%s brings the list to the newest end after 100 ms: %s', (_name, next, scrolls) => {
    // Must come before the render, so that the wait started by the list runs on the fake clock.
    vi.useFakeTimers();
    const controller = new ChatScrollController();
    const animate = vi.spyOn(controller, 'animateToNewest');
    const first = [kitText('a', SUPPORT)];
    const { rerenderWith } = renderList({ items: rowsOf(first) }, controller);
    rerenderWith(rowsOf([next(), ...first]));
    // Checking at 99 ms and again at 100 ms pins the delay itself, not just that a scroll happens
    // at some point.
    act(() => {
      vi.advanceTimersByTime(99);
    });
    expect(animate).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(animate.mock.calls).toEqual(scrolls ? [[200]] : []);
  });

  it('still scrolls when a reply comes in before the wait is over', () => {
    vi.useFakeTimers();
    const controller = new ChatScrollController();
    const animate = vi.spyOn(controller, 'animateToNewest');
    const first = [kitText('a', SUPPORT)];
    const { rerenderWith } = renderList({ items: rowsOf(first) }, controller);
    const mine = kitText('mine', ME);
    rerenderWith(rowsOf([mine, ...first]));
    act(() => {
      vi.advanceTimersByTime(50);
    });
    // The reply makes the newest message someone else's at 50 ms. Cancelling the wait, or starting
    // it anew, would leave no call at 100 ms and fail the check.
    rerenderWith(rowsOf([kitText('theirs', SUPPORT), mine, ...first]));
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(animate.mock.calls).toEqual([[200]]);
  });

  it('does not scroll when the newest message stays the same', () => {
    vi.useFakeTimers();
    const controller = new ChatScrollController();
    const animate = vi.spyOn(controller, 'animateToNewest');
    const messages = [kitText('mine', ME), kitText('a', SUPPORT)];
    const { rerenderWith } = renderList({ items: rowsOf(messages) }, controller);
    // The copied array gives new row objects with the same newest message, so a fresh set of rows
    // alone must not count as a sent message.
    rerenderWith(rowsOf([...messages]));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(animate).not.toHaveBeenCalled();
  });
});

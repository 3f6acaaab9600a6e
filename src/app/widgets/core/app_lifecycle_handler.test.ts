/*
 * Runs the lifecycle handler against a hand-moved clock and callbacks that record their names, so
 * time away is simulated without waiting. Tests feed in state changes, then compare the recorded
 * calls or published messages. Each state change is awaited, because stored push types are
 * delivered only after an asynchronous preferences reload.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import { BroadcastStream } from '@platform/stream/broadcast_stream';
import { PreferenceKeys } from '@app/values/storage_keys';
import { AppLifecycleHandler } from './app_lifecycle_handler';

/**
 * Defaults replace only undefined, so an explicit null pin still reaches the handler as no PIN.
 */
function setUp({ pin = '1234', pending = [] }: { pin?: string | null; pending?: string[] } = {}) {
  let now = new Date(2026, 0, 1, 12, 0, 0);
  const calls: string[] = [];
  const sent: string[] = [];
  const preferences = new MemoryPreferencesStore({ [PreferenceKeys.unreadPushTypes]: pending });
  const sink = new BroadcastStream<string>();
  sink.listen((v) => sent.push(v));
  const handler = new AppLifecycleHandler({
    pin: () => pin,
    lock: () => calls.push('lock'),
    removeBadge: () => calls.push('badge'),
    refreshPushAllowed: () => calls.push('push'),
    preferences,
    supportMessageSink: sink,
    // Reads the variable on every call, so the handler sees the time that advance sets later.
    now: () => now,
  });
  const advance = (ms: number) => {
    now = new Date(now.getTime() + ms);
  };
  return { handler, calls, sent, preferences, advance };
}

describe('the root app on leaving and coming back', () => {
  // Time away is floored to whole minutes: 299,000 ms gives 4 and does not lock, 300,000 ms gives
  // 5 and does. Order matters too, with the lock before the badge.
  it.each([
    ['4 min 59 s with a PIN', '1234', 299_000, ['badge', 'push']],
    ['exactly 5 min with a PIN', '1234', 300_000, ['lock', 'badge', 'push']],
    ['an hour without a PIN', null, 3_600_000, ['badge', 'push']],
  ])('%s', async (_name, pin, away, expected) => {
    const { handler, calls, advance } = setUp({ pin });
    await handler.onStateChange('paused');
    advance(away);
    await handler.onStateChange('resumed');
    expect(calls).toEqual(expected);
  });

  it('a resume without a pause neither locks nor clears the badge', async () => {
    const { handler, calls } = setUp();
    await handler.onStateChange('resumed');
    expect(calls).toEqual([]);
  });

  // Types '5' and '6' are consumed by their messages; '1' has none, so it is written back.
  it.each([
    [['5', '6'], ['message received', 'news received'], []],
    [['1', '5'], ['message received'], ['1']],
    [['1'], [], ['1']],
  ])('pending types %j publish %j and keep %j', async (pending, published, kept) => {
    const { handler, sent, preferences } = setUp({ pending });
    await handler.onStateChange('resumed');
    expect(sent).toEqual(published);
    expect(preferences.getStringList(PreferenceKeys.unreadPushTypes)).toEqual(kept);
    // Delivered once: a second return sends nothing more.
    await handler.onStateChange('resumed');
    expect(sent).toEqual(published);
  });
});

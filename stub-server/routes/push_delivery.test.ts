// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStubServer } from '../server.ts';
import { apiKeyHeader as key, stubPerTest } from '../test_stub.ts';

let origin: string;
const readers: ReadableStreamDefaultReader<Uint8Array>[] = [];

/**
 * Has to stand before the hooks below: `beforeEach` already calls `stub()`, and the reverse order
 * of the after-hooks depends on this position.
 */
const stub = stubPerTest();
beforeEach(async () => {
  origin = await stub().listen(0);
});
// After-hooks run in reverse order: the streams are cancelled before the stand-in closes.
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its readers, so none carries over to
  // the next test. A failed cancel is swallowed so that the remaining readers are still cancelled.
  for (const reader of readers.splice(0)) await reader.cancel().catch(() => undefined);
});

/** Opens the stream of `token` and reads its "push" events. */
async function openStream(token: string) {
  const response = await fetch(`${origin}/__stub/push/stream?token=${token}`);
  // The route adds the stream to its set in the same synchronous run that writes the headers. Once
  // `fetch` resolves, a following send will find the stream.
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  const reader = response.body!.getReader();
  readers.push(reader);
  const decoder = new TextDecoder();
  // Lives outside `next`, so events that arrive together in one chunk are kept for later calls.
  let buffer = '';
  return {
    /** The data of the next push event, or null when none comes within `ms`. */
    async next(ms = 500): Promise<unknown> {
      // One deadline covers all reads of a call, so comment blocks such as keep-alives cannot
      // extend the wait.
      const deadline = Date.now() + ms;
      for (;;) {
        // A blank line ends a block. The opening ": connected" block ends at index 11 and the rest
        // starts at 13; it has no push event, so the loop goes on to the next block.
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // `JSON.stringify` escapes line breaks, so the whole payload sits on the one data line.
          const data = /^event: push\ndata: (.*)$/m.exec(block);
          if (data) return JSON.parse(data[1]!) as unknown;
          continue;
        }
        const left = deadline - Date.now();
        if (left <= 0) return null;
        // The losing read is not cancelled and would still take the next chunk. The tests
        // therefore check for null as the last thing they ask of a stream.
        const chunk = await Promise.race([
          reader.read(),
          new Promise<null>((resolve) => setTimeout(() => resolve(null), left)),
        ]);
        if (chunk === null || chunk.done) return null;
        // `stream: true` holds back a character cut in two by a chunk border, which can happen
        // with the two-byte Cyrillic letters sent here.
        buffer += decoder.decode(chunk.value, { stream: true });
      }
    },
  };
}

/**
 * The token must carry its provider prefix here, while `openStream` takes it without. No "jwt" is
 * sent, so the device is a guest's.
 */
function register(deviceId: string, token: string) {
  return stub().app.inject({
    method: 'PUT',
    url: '/api/push/token',
    headers: key,
    payload: { deviceId, token },
  });
}

function send(payload: unknown) {
  return stub().app.inject({ method: 'POST', url: '/__stub/push/send', payload: payload as object });
}

describe('push delivery', () => {
  it('sends to the registered devices with a stream open, as a data map of texts', async () => {
    await register('browser-1', 'huawei:web-aaaaaaaa');
    const registered = await openStream('web-aaaaaaaa');
    const unregistered = await openStream('web-bbbbbbbb');

    const res = await send({
      type: 5,
      title: 'Чат',
      body: 'Новое сообщение',
      navigation: '/chat',
      contract: '2000000001',
    });
    // Both streams are open, but "web-bbbbbbbb" is found under neither the "android:" nor the
    // "huawei:" prefix, so it is skipped and not counted.
    expect(res.json()).toEqual({ delivered: 1 });
    expect(await registered.next()).toEqual({
      data: {
        msg_type: '5',
        title: 'Чат',
        body: 'Новое сообщение',
        navigation: '/chat',
        contract: '2000000001',
      },
    });
    expect(await unregistered.next(200)).toBeNull();

    // Only the keys given are sent.
    await send({ navigation: '/news' });
    expect(await registered.next()).toEqual({ data: { navigation: '/news' } });
  });

  it('sends only to the token asked for, in either form, and not to a device that switched pushes off', async () => {
    await register('a', 'android:tok-aaaa');
    await register('b', 'huawei:tok-bbbb');
    const a = await openStream('tok-aaaa');
    const b = await openStream('tok-bbbb');

    // The prefix is cut off before comparing: "android:tok-aaaa" becomes "tok-aaaa", and a bare
    // token is used as it is.
    expect((await send({ title: 'one', token: 'android:tok-aaaa' })).json()).toEqual({ delivered: 1 });
    expect((await send({ title: 'two', token: 'tok-bbbb' })).json()).toEqual({ delivered: 1 });
    expect(await a.next()).toEqual({ data: { title: 'one' } });
    expect(await b.next()).toEqual({ data: { title: 'two' } });

    await stub().app.inject({
      method: 'PUT',
      url: '/api/push/state',
      headers: key,
      payload: { deviceId: 'b', state: 'disabled' },
    });
    // Without a token both streams are considered. Device "b" is still registered but switched
    // off, so the one delivery is to "a".
    expect((await send({ title: 'three' })).json()).toEqual({ delivered: 1 });
    expect(await b.next(200)).toBeNull();
  });

  it('forgets registrations on reset: the open stream gets nothing until the app registers again', async () => {
    await register('d', 'huawei:tok-dddd');
    const stream = await openStream('tok-dddd');
    await stub().app.inject({ method: 'POST', url: '/__stub/reset', payload: {} });
    // The reset empties the device registry, not the set of open streams, so the stream is still
    // there but no longer belongs to a registered device.
    expect((await send({ title: 'x' })).json()).toEqual({ delivered: 0 });
    expect(await stream.next(200)).toBeNull();
  });

  it('refuses a malformed request', async () => {
    expect((await stub().app.inject({ method: 'GET', url: '/__stub/push/stream' })).statusCode).toBe(400);
    expect(
      (await stub().app.inject({ method: 'GET', url: '/__stub/push/stream?token=a%20b' })).statusCode,
    ).toBe(400);
    // Unlike `type`, which may be a number, `title` has to be text.
    const bad = await send({ title: 5 });
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toEqual({ message: 'Некорректный запрос' });
  });

  it('stops while a stream is open', async () => {
    const other = await createStubServer({ testMode: true, apiKey: 'test-key' });
    const at = await other.listen(0);
    const response = await fetch(`${at}/__stub/push/stream?token=tok-open`);
    const reader = response.body!.getReader();
    // The delivery routes end every stream before the server closes. Racing against two seconds
    // turns a close that hangs into a readable "still open".
    const closed = await Promise.race([
      other.close().then(() => 'closed'),
      new Promise((resolve) => setTimeout(() => resolve('still open'), 2_000)),
    ]);
    expect(closed).toBe('closed');
    let chunk = await reader.read();
    // Chunks written before the end, such as the ": connected" line, are read off first; `done`
    // then shows that the server ended the stream properly.
    while (!chunk.done) chunk = await reader.read();
    expect(chunk.done).toBe(true);
  });
});

describe('outside test mode', () => {
  it('has no delivery routes', async () => {
    // The delivery routes return before adding anything when `testMode` is false, so both paths
    // are unknown and answer 404.
    const plain = await createStubServer({ testMode: false, apiKey: 'test-key' });
    try {
      for (const [method, url] of [
        ['GET', '/__stub/push/stream?token=abcdefgh'],
        ['POST', '/__stub/push/send'],
      ] as const) {
        expect((await plain.app.inject({ method, url, payload: {} })).statusCode).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});

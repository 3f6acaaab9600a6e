/*
 * Pins down who hears what from a broadcast stream: values reach the listeners subscribed at that
 * moment, and the end reaches those still subscribed or arriving later. Each test collects calls
 * in an array, so order and repeats show.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from './broadcast_stream';

describe('BroadcastStream', () => {
  it('delivers to every current listener in order, not to late or removed ones, nothing after close', () => {
    const stream = new BroadcastStream<string>();
    const got: string[] = [];
    const offA = stream.listen((v) => got.push(`a:${v}`));
    stream.listen((v) => got.push(`b:${v}`));
    stream.add('1');
    offA();
    stream.add('2');
    stream.listen((v) => got.push(`c:${v}`));
    stream.close();
    stream.add('3');
    expect(got).toEqual(['a:1', 'b:1', 'b:2']);
  });

  it('lets a listener unsubscribe while a value is being delivered', () => {
    const stream = new BroadcastStream<number>();
    const got: number[] = [];
    // `off` is assigned by the time the first value calls this listener; delivery runs over a copy
    // of the subscriptions, so removal does not disturb it.
    const off = stream.listen(() => off());
    stream.listen((v) => got.push(v));
    stream.add(1);
    stream.add(2);
    expect(got).toEqual([1, 2]);
  });

  it('tells each listener once that it closed, and a listener that comes later at once', () => {
    const stream = new BroadcastStream<string>();
    const ends: string[] = [];
    stream.listen(
      () => {},
      () => ends.push('a'),
    );
    const offB = stream.listen(
      () => {},
      () => ends.push('b'),
    );
    // Unsubscribing also gives up the end notice, hence no "b" below.
    offB();
    stream.close();
    stream.close();
    stream.listen(
      () => {},
      () => ends.push('late'),
    );
    expect(ends).toEqual(['a', 'late']);
    expect(stream.hasListeners).toBe(false);
  });
});

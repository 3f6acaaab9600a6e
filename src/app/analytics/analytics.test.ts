/*
 * Checks that AnalyticsRepositoryImpl passes each hook to its services one after another, and that
 * the shipped AppMetrica answers every operation. Recording plays a service: its hooks write a
 * start and an end line into a log that the test shares between instances. The order of those
 * lines shows whether one service waited for the other.
 */
import { describe, expect, it } from 'vitest';
import { analyticsOperations } from './events.ts';
import { AnalyticsRepository, AnalyticsRepositoryImpl } from './repository.ts';
import { AppMetrica } from './services.ts';

class Recording extends AnalyticsRepository {
  constructor(log: string[], name: string, fail = false) {
    super();
    for (const op of analyticsOperations) {
      this[op] = async () => {
        await Promise.resolve();
        log.push(`${name}:${op}:start`);
        // The pause keeps a hook open for a while; a fan-out that did not wait would log b's start
        // before a's end.
        await new Promise((r) => setTimeout(r, 5));
        if (fail) throw new Error(`${name} failed`);
        log.push(`${name}:${op}:end`);
      };
    }
  }
}

describe('AnalyticsRepositoryImpl', () => {
  it('completes every operation at once with no services', async () => {
    const repo = new AnalyticsRepositoryImpl([]);
    await Promise.all(analyticsOperations.map((op) => repo[op]()));
  });

  it('reaches the second service only after the first completed', async () => {
    const log: string[] = [];
    const repo = new AnalyticsRepositoryImpl([new Recording(log, 'a'), new Recording(log, 'b')]);
    await repo.onPinSet();
    expect(log).toEqual(['a:onPinSet:start', 'a:onPinSet:end', 'b:onPinSet:start', 'b:onPinSet:end']);
  });

  it('stops the fan-out at a failing service and hands its failure to the caller', async () => {
    const log: string[] = [];
    const repo = new AnalyticsRepositoryImpl([new Recording(log, 'a', true), new Recording(log, 'b')]);
    await expect(repo.onChatOpened()).rejects.toThrow('a failed');
    expect(log).toEqual(['a:onChatOpened:start']);
  });

  it('declares 41 distinct operations, and the shipped service answers each with true', async () => {
    // The Set drops repeats, so a name listed twice fails here as well as a missing one.
    expect(new Set(analyticsOperations).size).toBe(41);
    const service = new AppMetrica();
    for (const op of analyticsOperations) await expect(service[op]()).resolves.toBe(true);
  });
});

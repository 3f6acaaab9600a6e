import { afterAll, beforeAll } from 'vitest';

/**
 * For the tests of screens with a virtual list. The test DOM lays nothing out, so every element is
 * given a phone's box while the file's tests run, and the lists draw their rows. The device's zone is
 * pinned to Moscow for the dates the rows show.
 */
export function layOutListsLikeAPhone(): void {
  const box = { clientWidth: 360, clientHeight: 640 } as const;
  const laidOut = Object.keys(box).map(
    (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const,
  );
  const machineZone = process.env.TZ;
  process.env.TZ = 'Europe/Moscow';
  beforeAll(() => {
    for (const [key, value] of Object.entries(box)) {
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
    }
  });
  afterAll(() => {
    for (const [key, descriptor] of laidOut) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
    }
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });
}

import { test as base, expect, type Page } from '@playwright/test';

export interface Fault {
  status?: number;
  message?: string;
  delayMs?: number;
  malformed?: boolean;
  drop?: boolean;
  times?: number;
}

/** Drives the stand-in server's test controls. */
export class Stub {
  constructor(private readonly page: Page) {}

  async reset(): Promise<void> {
    const res = await this.page.request.post('/__stub/reset', { data: {} });
    expect(res.ok()).toBe(true);
  }

  /** Makes the stand-in misbehave on one route, e.g. `fault('POST /api/auth/login', { status: 500 })`. */
  async fault(key: string, fault: Fault): Promise<void> {
    const res = await this.page.request.post('/__stub/faults', { data: { key, fault } });
    expect(res.ok()).toBe(true);
  }

  async clearFaults(): Promise<void> {
    await this.page.request.delete('/__stub/faults');
  }
}

interface Fixtures {
  stub: Stub;
  consoleErrors: string[];
}

/**
 * Every journey starts from the stand-in's fixtures and fails on any console error the app logs,
 * unless the test takes the list and checks it itself.
 */
export const test = base.extend<Fixtures>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      // The browser's own line for a failed request is not an app error: journeys provoke failed
      // answers on purpose and check what the app shows instead.
      if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource'))
        errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));
    await use(errors);
  },
  stub: [
    async ({ page, consoleErrors }, use) => {
      const stub = new Stub(page);
      await stub.reset();
      await use(stub);
      expect(consoleErrors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

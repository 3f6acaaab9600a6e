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

  /** Support writes into a chat: the named one, or the support chat of a chat user or contract. */
  async chatReply(to: ChatTarget, text?: string): Promise<{ uuid: string; chatUuid: string }> {
    return this.post('/__stub/chat/reply', { ...to, text });
  }

  /** Support reads what the customer's side wrote in a chat. */
  async chatRead(to: ChatTarget): Promise<void> {
    await this.post('/__stub/chat/read', to);
  }

  /** Withholds the answers to a chat request, or answers them with an error. */
  async chatAck(event: string, fault: ChatAckFault): Promise<void> {
    await this.post('/__stub/chat/ack', { event, ...fault });
  }

  /** Loses every chat connection as a network would; `refuseMs` keeps new ones out for that long. */
  async chatDrop(refuseMs?: number): Promise<void> {
    await this.post('/__stub/chat/drop', refuseMs === undefined ? {} : { ms: refuseMs });
  }

  /** Refuses new chat connections for a while. */
  async chatRefuse(ms: number): Promise<void> {
    await this.post('/__stub/chat/refuse', { ms });
  }

  /** A support chat of `count` messages for a chat user or contract, or for every new guest. */
  async chatSeed(
    to: { uuid?: string; contractNumber?: string; guests?: boolean },
    count?: number,
  ): Promise<void> {
    await this.post('/__stub/chat/seed', { ...to, count });
  }

  /** Every "attach" the chat server saw since the reset, in order. */
  async chatAttaches(): Promise<ChatAttach[]> {
    return this.get('/__stub/chat/attaches');
  }

  /** Every chat request the server saw since the reset, with the chat user bound then. */
  async chatRequests(): Promise<{ event: string; user: string | null }[]> {
    return this.get('/__stub/chat/requests');
  }

  private async post<T>(path: string, data: object): Promise<T> {
    const res = await this.page.request.post(path, { data });
    expect(res.ok(), path).toBe(true);
    return (await res.json()) as T;
  }

  private async get<T>(path: string): Promise<T> {
    const res = await this.page.request.get(path);
    expect(res.ok(), path).toBe(true);
    return (await res.json()) as T;
  }
}

/** Whose chat a chat control acts on. */
export interface ChatTarget {
  uuid?: string;
  contractNumber?: string;
  chatUuid?: string;
}

export interface ChatAckFault {
  mode: 'withhold' | 'fail';
  statusCode?: number;
  message?: string;
  times?: number;
}

/** One "attach": the uuid presented (null: none), the one answered (null: refused), the token's contract. */
export interface ChatAttach {
  presented: string | null;
  uuid: string | null;
  contractNumber: string | null;
  deviceId: unknown;
  refused: boolean;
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

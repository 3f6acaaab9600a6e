import Fastify, { type FastifyInstance } from 'fastify';

/** One request as the test server saw it. */
export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: unknown;
}

export interface HttpTestServer {
  readonly origin: string;
  readonly seen: SeenRequest[];
  /** Answers of the next requests to `path`, one per request; then 200 with `{ ok: true, n }`. */
  queue(path: string, ...answers: Array<{ status: number; body?: unknown; delayMs?: number }>): void;
  /** Forgets the requests seen and the answers queued, so the next test starts on a clean server. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * A stand-in API on 127.0.0.1 for the HTTP stack's tests (run them in the node environment). Every request
 * is recorded; by default it answers 200 with a JSON body that counts the requests, and "/status/:code"
 * answers with that status.
 */
export async function startHttpTestServer(): Promise<HttpTestServer> {
  const app: FastifyInstance = Fastify();
  const seen: SeenRequest[] = [];
  const queued = new Map<string, Array<{ status: number; body?: unknown; delayMs?: number }>>();

  app.all('/*', async (request, reply) => {
    seen.push({ method: request.method, url: request.url, headers: request.headers, body: request.body });
    const path = request.url.split('?')[0]!;
    const next = queued.get(path)?.shift();
    if (next) {
      if (next.delayMs) await new Promise((resolve) => setTimeout(resolve, next.delayMs));
      return reply.code(next.status).send(next.body ?? { status: next.status });
    }
    const status = /^\/status\/(\d{3})$/.exec(path);
    if (status) return reply.code(Number(status[1])).send({ status: Number(status[1]) });
    // Cache headers that forbid storing: the forced cache must store anyway.
    return reply.header('cache-control', 'no-store').send({ ok: true, n: seen.length });
  });

  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    origin: address,
    seen,
    queue(path, ...answers) {
      queued.set(path, [...(queued.get(path) ?? []), ...answers]);
    },
    reset() {
      seen.length = 0;
      queued.clear();
    },
    close: () => app.close(),
  };
}

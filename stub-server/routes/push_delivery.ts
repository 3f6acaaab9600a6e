import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { StubContext } from '../context.ts';
import { fail, parseBody } from '../http.ts';
import { pushRegistryOf } from './push.ts';

/** Where the stream is; the settings file served in test mode names it to the app. */
export const PUSH_STREAM_PATH = '/__stub/push/stream';

/**
 * Push delivery to browsers, for tests: a browser has no push service the stand-in could reach, so the
 * app's browser provider opens a server-sent events stream for its token, and a test sends a push to
 * the registered devices with one POST. Test mode only; registered after the push routes, whose
 * device registry decides who gets a push.
 *
 * - GET /__stub/push/stream?token=<the token the provider issued>: the stream; one "push" event per push,
 *   its data `{"data": {…}}`, the push's data map of texts.
 * - POST /__stub/push/send {type?, title?, body?, navigation?, contract?, token?}: sends to every device
 *   whose push token is registered and switched on (or only to the one with `token`, given as issued or
 *   with its provider prefix) and that has a stream open; answers `{"delivered": n}`, the streams reached.
 */
export function pushDeliveryRoutes(app: FastifyInstance, ctx: StubContext): void {
  if (!ctx.testMode) return;
  const registry = pushRegistryOf(ctx);
  const streams = new Set<PushStream>();

  // The server's close waits for every open connection, and a stream never ends by itself: end them
  // first, or the stand-in would not stop while a browser tab is open.
  const close = app.server.close.bind(app.server);
  app.server.close = (callback?: (error?: Error) => void) => {
    for (const stream of streams) stream.end();
    return close(callback);
  };

  app.get(PUSH_STREAM_PATH, (req, reply) => {
    const query = streamQuery.safeParse(req.query);
    if (!query.success) return fail(reply, 400, 'Не указан push-токен');
    reply.hijack();
    const raw = reply.raw;
    // Hijacked: the headers set so far (the CORS ones) are written here by hand.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) raw.setHeader(name, value);
    }
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // A first line, so that the browser sees the stream open at once.
    raw.write(': connected\n\n');
    const stream = new PushStream(query.data.token, raw);
    streams.add(stream);
    req.raw.on('close', () => {
      stream.end();
      streams.delete(stream);
    });
    return reply;
  });

  app.post('/__stub/push/send', async (req, reply) => {
    const body = parseBody(sendBody, req, reply);
    if (!body) return reply;
    const data = pushData(body);
    const wanted = body.token === undefined ? null : issuedToken(body.token);
    let delivered = 0;
    for (const stream of streams) {
      if (wanted !== null && stream.token !== wanted) continue;
      if (!registeredAndOn(stream.token)) continue;
      stream.send(data);
      delivered += 1;
    }
    return { delivered };
  });

  /** A device gets pushes only with its token registered and its push switch on. */
  function registeredAndOn(token: string): boolean {
    for (const prefix of PREFIXES) {
      const device = registry.deviceWithToken(`${prefix}:${token}`);
      if (device) return device.enabled;
    }
    return false;
  }
}

const PREFIXES = ['android', 'huawei'] as const;
const KEEP_ALIVE_MS = 15_000;

const streamQuery = z.object({ token: z.string().regex(/^[\w.-]{1,200}$/) });
const text = z.string().max(4000).optional();
const sendBody = z.object({
  type: z.union([z.string().max(100), z.number()]).optional(),
  title: text,
  body: text,
  navigation: text,
  contract: z.string().max(100).optional(),
  token: z.string().min(1).max(300).optional(),
});

/** The push's data map, as the providers deliver it: texts under the payload keys, absent ones left out. */
function pushData(body: z.infer<typeof sendBody>): Record<string, string> {
  const data: Record<string, string> = {};
  if (body.type !== undefined) data.msg_type = String(body.type);
  if (body.title !== undefined) data.title = body.title;
  if (body.body !== undefined) data.body = body.body;
  if (body.navigation !== undefined) data.navigation = body.navigation;
  if (body.contract !== undefined) data.contract = body.contract;
  return data;
}

/** The token as the provider issued it, from either form a test may give. */
function issuedToken(token: string): string {
  const match = /^(android|huawei):(.+)$/.exec(token);
  return match?.[2] ?? token;
}

class PushStream {
  private readonly keepAlive: ReturnType<typeof setInterval>;
  private ended = false;

  constructor(
    readonly token: string,
    private readonly raw: ServerResponse,
  ) {
    this.keepAlive = setInterval(() => this.raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
  }

  send(data: Record<string, string>): void {
    if (this.ended) return;
    this.raw.write(`event: push\ndata: ${JSON.stringify({ data })}\n\n`);
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    clearInterval(this.keepAlive);
    this.raw.end();
  }
}

/*
 * Registers the `/__stub/` endpoints with which tests reset the stub, plant or clear faults, and
 * revoke a contract's tokens. The handlers act on the shared `ctx`, so their effect reaches
 * whatever else reads that object. Where a body is expected, `parseBody` checks it first, and a
 * falsy result ends the handler with nothing changed.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { StubContext } from '../context.ts';
import { fail, parseBody } from '../http.ts';

/**
 * A key is a method, one space and a path: `GET /api/options` passes, a bare `/api/options` does
 * not.
 */
const faultBody = z.object({
  key: z.string().regex(/^[A-Za-z]+ \/\S*$/),
  fault: z.object({
    status: z.number().int().min(100).max(599).optional(),
    message: z.string().optional(),
    delayMs: z.number().int().min(0).max(120_000).optional(),
    malformed: z.boolean().optional(),
    drop: z.boolean().optional(),
    times: z.number().int().min(1).optional(),
  }),
});

const revokeBody = z.object({ contractNumber: z.string() });

/**
 * The last entry is the IPv4-mapped IPv6 form, which a dual-stack socket reports for a local IPv4
 * caller.
 */
const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Test controls: present only in test mode, and only for callers on this machine. */
export function controlRoutes(app: FastifyInstance, ctx: StubContext): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/__stub/') && !loopback.has(req.ip)) return fail(reply, 403, 'Только для тестов');
  });

  app.post('/__stub/reset', async () => {
    ctx.resetAll();
    return {};
  });

  app.post('/__stub/faults', async (req, reply) => {
    const body = parseBody(faultBody, req, reply);
    if (!body) return reply;
    ctx.faults.set(body.key, body.fault);
    return {};
  });

  app.delete('/__stub/faults', async () => {
    ctx.faults.clear();
    return {};
  });

  // Signs a contract out on the server side, as when the operator revokes its tokens.
  app.post('/__stub/revoke', async (req, reply) => {
    const body = parseBody(revokeBody, req, reply);
    if (!body) return reply;
    return { revoked: ctx.db.revokeAllTokensOf(body.contractNumber) };
  });
}

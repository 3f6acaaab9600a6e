import type { FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { StubContext } from './context.ts';

/** Every failure the operator sends carries a JSON body with "message". */
export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ message });
}

/** Keyed clients send "api-key"; a missing or wrong key is refused as the operator would. */
export function requireApiKey(ctx: StubContext, req: FastifyRequest, reply: FastifyReply): boolean {
  if (req.headers['api-key'] !== ctx.apiKey) {
    void fail(reply, 403, 'Неверный ключ доступа');
    return false;
  }
  return true;
}

/** The bearer token of the request, when it carries one in the "authorization" header. */
export function bearerOf(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer (.+)$/.exec(header);
  return match?.[1];
}

/** The contract number the request's token was issued for; answers 401 when there is none. */
export function requireContract(
  ctx: StubContext,
  req: FastifyRequest,
  reply: FastifyReply,
): string | undefined {
  const token = bearerOf(req);
  const number = token === undefined ? undefined : ctx.db.tokens.get(token);
  if (number === undefined) {
    void fail(reply, 401, 'Требуется авторизация');
    return undefined;
  }
  return number;
}

/** Validates a request body; a malformed one gets 400 with a message, never a crash. */
export function parseBody<T extends z.ZodType>(
  schema: T,
  req: FastifyRequest,
  reply: FastifyReply,
): z.infer<T> | undefined {
  const result = schema.safeParse(req.body);
  if (!result.success) {
    void fail(reply, 400, 'Некорректный запрос');
    return undefined;
  }
  return result.data;
}

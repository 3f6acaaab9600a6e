/*
 * Logs a contract in and out of the stub. Login trades a valid name, password and realm for a
 * token from the context's database, and logout revokes that token there. Both check the API key
 * before anything else.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { StubContext } from '../context.ts';
import { bearerOf, fail, parseBody, requireApiKey } from '../http.ts';

const loginBody = z.object({
  login: z.string(),
  password: z.string(),
  realm: z.string(),
});

export function authRoutes(app: FastifyInstance, ctx: StubContext): void {
  app.post('/api/auth/login', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    const body = parseBody(loginBody, req, reply);
    if (!body) return reply;
    // The realm is compared before the credentials, so a wrong one gives 400 even with a correct
    // password.
    if (body.realm !== 'Tarvel') return fail(reply, 400, 'Неизвестная область входа');
    const contractNumber = ctx.db.checkCredentials(body.login, body.password);
    if (contractNumber === undefined) return fail(reply, 401, 'Неверный логин или пароль');
    return { token: ctx.db.issueToken(contractNumber) };
  });

  // The app logs a token out with no body; the token travels only in "authorization".
  app.post('/api/auth/logout', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    const token = bearerOf(req);
    // A missing token and one that revokeToken turns down get the same 401.
    if (token === undefined || !ctx.db.revokeToken(token)) return fail(reply, 401, 'Требуется авторизация');
    return {};
  });
}

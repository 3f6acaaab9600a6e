import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { StubContext } from '../context.ts';
import type { CustomerFixture } from '../fixtures.ts';
import { fail, parseBody, requireApiKey } from '../http.ts';

const requestBody = z.object({ login: z.string() });
const resetBody = z.object({ operationCode: z.string(), code: z.string(), new_password: z.string() });

/** One code request: whose account, which code was sent, and the login it was asked for. */
interface ResetOperation {
  readonly customer: CustomerFixture;
  readonly contractNumber: string;
  readonly code: string;
  readonly login: string;
}

/** The digits of a Russian number in one form: "+7 900…", "8 900…" and "900…" are one phone. */
function phoneDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === 10) return `7${digits}`;
  if (digits.length === 11 && digits.startsWith('8')) return `7${digits.slice(1)}`;
  return digits;
}

/** The account a login names: a customer's e-mail, phone or transponder, and the contract it opens. */
function findAccount(
  ctx: StubContext,
  login: string,
): { customer: CustomerFixture; contractNumber: string } | null {
  const trimmed = login.trim();
  for (const customer of ctx.db.customers) {
    const first = customer.contracts[0]?.number;
    if (first === undefined) continue;
    if (customer.email.toLowerCase() === trimmed.toLowerCase()) return { customer, contractNumber: first };
    if (
      /\d/.test(trimmed) &&
      !/[^\d\s+()\-.]/.test(trimmed) &&
      phoneDigits(trimmed) === phoneDigits(customer.phone)
    ) {
      return { customer, contractNumber: first };
    }
    if (/^\d{19}$/.test(trimmed)) {
      for (const contract of customer.contracts) {
        if ((ctx.db.pans[contract.number] ?? []).some((pan) => pan.pan === trimmed)) {
          return { customer, contractNumber: contract.number };
        }
      }
    }
  }
  return null;
}

/**
 * Restoring access: a code is "sent" for an e-mail, a phone or a transponder, and the new password is
 * set with it. The code goes nowhere; in test mode the browser tests read it from "/__stub/restore/code".
 */
export function restoreAccessRoutes(app: FastifyInstance, ctx: StubContext): void {
  const operations = new Map<string, ResetOperation>();
  let latest: { operationCode: string; operation: ResetOperation } | null = null;
  ctx.onReset(() => {
    operations.clear();
    latest = null;
  });

  app.post('/api/auth/reset', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    const body = parseBody(requestBody, req, reply);
    if (!body) return reply;
    const account = findAccount(ctx, body.login);
    if (!account) {
      return reply
        .code(400)
        .type('application/json; charset=utf-8')
        .send({ message: { login: ['Пользователь с таким логином не найден'] } });
    }
    // A repeat sends a new code under a new operation; the earlier one is void.
    for (const [code, operation] of operations) {
      if (operation.customer === account.customer) operations.delete(code);
    }
    const operationCode = randomBytes(12).toString('base64url');
    const operation: ResetOperation = {
      ...account,
      code: String(randomInt(0, 10_000)).padStart(4, '0'),
      login: body.login,
    };
    operations.set(operationCode, operation);
    latest = { operationCode, operation };
    return { operationCode };
  });

  app.put('/api/auth/reset', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    const body = parseBody(resetBody, req, reply);
    if (!body) return reply;
    const operation = operations.get(body.operationCode);
    if (!operation) return fail(reply, 400, 'Запросите код восстановления ещё раз');
    if (operation.code !== body.code) return fail(reply, 400, 'Неверный код подтверждения');
    if (body.new_password.length < 4) return fail(reply, 400, 'Пароль слишком короткий');
    operations.delete(body.operationCode);
    // Every login of the customer now opens with the new password.
    for (const credential of operation.customer.credentials) credential.password = body.new_password;
    return { token: ctx.db.issueToken(operation.contractNumber) };
  });

  if (ctx.testMode) {
    app.get('/__stub/restore/code', async (_req, reply) => {
      if (!latest) return fail(reply, 404, 'Код не запрашивался');
      return { code: latest.operation.code, login: latest.operation.login };
    });
  }
}

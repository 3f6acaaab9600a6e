import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { StubContext } from '../context.ts';
import type { ContractFixture } from '../fixtures.ts';
import { fail, parseBody, requireContract } from '../http.ts';

const aliasBody = z.object({ alias: z.string() });
const ALIAS_MAX = 30;

/** The operator's contract record, with exactly the fields the app reads. */
export function contractRecord(c: ContractFixture) {
  return {
    statusText: c.statusText,
    status: c.status,
    balance: c.balance,
    number: c.number,
    contract: { startDate: c.startDate, id: c.id, billingId: c.billingId, parentId: c.parentId },
    contragent: { accountId: c.accountId, contragentId: c.contragentId },
    alias: c.alias,
  };
}

export function profileRoutes(app: FastifyInstance, ctx: StubContext): void {
  app.get('/api/profile/contracts', async (req, reply) => {
    const number = requireContract(ctx, req, reply);
    if (number === undefined) return reply;
    const contract = ctx.db.contractByNumber(number);
    return contract ? [contractRecord(contract)] : [];
  });

  // The alias of the token's own contract; the contract is named by its record's id.
  app.put<{ Params: { id: string } }>('/api/profile/contracts/:id/alias', async (req, reply) => {
    const number = requireContract(ctx, req, reply);
    if (number === undefined) return reply;
    const body = parseBody(aliasBody, req, reply);
    if (!body) return reply;
    const contract = ctx.db.contractByNumber(number);
    if (!contract || contract.id !== req.params.id) return fail(reply, 404, 'Договор не найден');
    // Kept as trimmed; nothing but white space, or more than the limit, is refused as the operator does.
    const alias = body.alias.trim();
    if (alias.length === 0 || alias.length > ALIAS_MAX) {
      return fail(reply, 400, `Псевдоним не может быть пустым или длиннее ${ALIAS_MAX} символов`);
    }
    contract.alias = alias;
    return {};
  });
}

import type { FastifyInstance } from 'fastify';
import type { StubContext } from '../context.ts';
import type { ContractFixture } from '../fixtures.ts';
import { requireContract } from '../http.ts';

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
}

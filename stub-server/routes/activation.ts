import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { StubContext } from '../context.ts';
import type { ContractFixture } from '../fixtures.ts';
import { bearerOf, fail, parseBody, requireApiKey } from '../http.ts';

const PAN = /^\d{19}$/;
const SERIAL_NUMBER = /^\d{4}$/;
const PHONE = /^\+7\d{10}$/;
/** Wrong codes a sent code survives; then a new one must be asked for. */
const CODE_ATTEMPTS = 5;

const activateBody = z.object({ pan: z.string(), serialNumber: z.string(), phone: z.string() });
const confirmBody = z.object({
  pan: z.string().optional(),
  serialNumber: z.string().optional(),
  phone: z.string().optional(),
  code: z.string().optional(),
  contractId: z.string().optional(),
});
const codeQuery = z.object({ pan: z.string() });

type Field = 'pan' | 'serialNumber' | 'phone' | 'code' | 'contractId';
type FieldErrors = Partial<Record<Field, string[]>>;

/** An activation asked for and waiting for its SMS code. */
interface PendingActivation {
  serialNumber: string;
  phone: string;
  code: string;
  contract: ContractFixture;
  attemptsLeft: number;
}

/** Field errors come as the operator sends them: {"message": {"field": ["text", …]}}. */
function fieldErrors(reply: FastifyReply, errors: FieldErrors): FastifyReply {
  return reply.code(400).send({ message: errors });
}

/**
 * The activation of a new transponder, for guests and signed-in customers. The first request checks
 * number, serial number and phone and "sends" a code by SMS (the test controls reveal it); the second
 * one brings the code, and the transponder joins the caller's contract or, for a guest, the contract
 * of the customer with that phone.
 */
export function activationRoutes(app: FastifyInstance, ctx: StubContext): void {
  /** pan → the activation waiting for its code; emptied with every reset. */
  const pending = new Map<string, PendingActivation>();
  ctx.onReset(() => pending.clear());

  /**
   * The caller's contract: a guest has none; a token, when one is sent, must be valid (answered 401
   * otherwise, and then `false`).
   */
  function callerContract(req: FastifyRequest, reply: FastifyReply): ContractFixture | null | false {
    const token = bearerOf(req);
    if (token === undefined) return null;
    const number = ctx.db.tokens.get(token);
    const contract = number === undefined ? undefined : ctx.db.contractByNumber(number);
    if (contract === undefined) {
      void fail(reply, 401, 'Требуется авторизация');
      return false;
    }
    return contract;
  }

  function isActive(pan: string): boolean {
    return Object.values(ctx.db.pans).some((list) => list.some((item) => item.pan === pan));
  }

  app.post('/api/pan/activate', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    const caller = callerContract(req, reply);
    if (caller === false) return reply;
    const body = parseBody(activateBody, req, reply);
    if (!body) return reply;

    const errors: FieldErrors = {};
    const sold = ctx.db.inactivePans.find((item) => item.pan === body.pan);
    if (!PAN.test(body.pan)) errors.pan = ['Номер транспондера состоит из 19 цифр'];
    else if (isActive(body.pan)) errors.pan = ['Транспондер уже активирован'];
    else if (!sold) errors.pan = ['Транспондер не найден'];
    if (!SERIAL_NUMBER.test(body.serialNumber)) errors.serialNumber = ['Серийный номер состоит из 4 цифр'];
    else if (sold && sold.serialNumber !== body.serialNumber)
      errors.serialNumber = ['Неверный серийный номер'];
    const customer = ctx.db.customers.find((item) => item.phone === body.phone);
    if (!PHONE.test(body.phone)) errors.phone = ['Неверный формат номера телефона'];
    else if (!customer) errors.phone = ['Номер телефона не найден'];
    if (Object.keys(errors).length > 0) return fieldErrors(reply, errors);

    const contract = caller ?? customer?.contracts[0];
    if (!contract) return fail(reply, 400, 'У клиента нет договора');
    // Every request sends a new code; the one sent before no longer counts.
    pending.set(body.pan, {
      serialNumber: body.serialNumber,
      phone: body.phone,
      code: String(randomInt(0, 10_000)).padStart(4, '0'),
      contract,
      attemptsLeft: CODE_ATTEMPTS,
    });
    return { contractId: contract.id, message: 'Код подтверждения отправлен' };
  });

  app.put('/api/pan/activate', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    const caller = callerContract(req, reply);
    if (caller === false) return reply;
    const body = parseBody(confirmBody, req, reply);
    if (!body) return reply;
    const waiting = body.pan === undefined ? undefined : pending.get(body.pan);
    if (body.pan === undefined || !waiting) {
      return fieldErrors(reply, { pan: ['Активация этого транспондера не запрошена'] });
    }

    const errors: FieldErrors = {};
    if (body.serialNumber !== waiting.serialNumber) errors.serialNumber = ['Неверный серийный номер'];
    if (body.phone !== waiting.phone) errors.phone = ['Код отправлен на другой номер телефона'];
    if (body.contractId !== undefined && body.contractId !== waiting.contract.id) {
      errors.contractId = ['Неверный договор'];
    }
    if (body.code !== waiting.code) {
      waiting.attemptsLeft -= 1;
      if (waiting.attemptsLeft <= 0) pending.delete(body.pan);
      errors.code = [
        waiting.attemptsLeft > 0 ? 'Неверный код подтверждения' : 'Попытки исчерпаны, запросите новый код',
      ];
    }
    if (Object.keys(errors).length > 0) return fieldErrors(reply, errors);

    pending.delete(body.pan);
    ctx.db.inactivePans = ctx.db.inactivePans.filter((item) => item.pan !== body.pan);
    const contract = caller ?? waiting.contract;
    const list = (ctx.db.pans[contract.number] ??= []);
    list.push({ pan: body.pan, alias: '', ioStatus: 'disabled', plates: [], status: 'active', options: [] });
    return { contractId: contract.id, message: 'Транспондер активирован' };
  });

  if (ctx.testMode) {
    // The SMS the stand-in "sent": the code of the activation waiting for it.
    app.get('/__stub/activation/code', async (req, reply) => {
      const query = codeQuery.safeParse(req.query);
      const waiting = query.success ? pending.get(query.data.pan) : undefined;
      if (!waiting) return fail(reply, 404, 'Код не отправлялся');
      return { code: waiting.code };
    });
  }
}

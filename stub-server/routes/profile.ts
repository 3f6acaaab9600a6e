/*
 * Serves the signed-in caller's profile, the changes of login, password, e-mail and phone, and the
 * contract list with its alias. Handlers first resolve the token to a contract number, then check
 * the body, and only then write to the fixture records in `ctx.db`, which later requests read.
 * E-mail and phone change in two steps: a request stores a pending change with a code, and a
 * confirmation with that code writes the new value. Pending changes live in two maps inside
 * `profileRoutes`, not in `ctx.db`, so they are cleared separately on a reset.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { StubContext } from '../context.ts';
import type { ContractFixture, CredentialFixture, CustomerFixture } from '../fixtures.ts';
import { fail, parseBody, requireContract } from '../http.ts';

/**
 * The schemas check only the shape of a body. Lengths and formats are left to the handlers, which
 * can then answer with their own texts.
 */
const aliasBody = z.object({ alias: z.string() });
/**
 * Counted after trimming, in UTF-16 units as `length` gives them.
 */
const ALIAS_MAX = 30;

const loginBody = z.object({ login: z.string() });
const passwordBody = z.object({ oldPassword: z.string(), newPassword: z.string() });
const emailBody = z.object({ email: z.string() });
const emailConfirmBody = z.object({ operationId: z.string(), code: z.string() });
const phoneBody = z.object({ phone: z.string() });
const phoneConfirmBody = z.object({ phone: z.string(), code: z.string() });

/** The codes the stand-in "sends" in test mode, so the browser tests can type them. */
export const TEST_EMAIL_CODE = '246810';
/**
 * `sendCode` picks between the two codes by the digit count it is given, so this one must stay at
 * four digits and the e-mail one at six.
 */
export const TEST_PHONE_CODE = '1357';
/** A code sent longer ago than this is stale. */
const CODE_LIFETIME_MS = 10 * 60_000;

/**
 * Six characters or more from Latin letters, digits and `| \ . @ -`. `smirnov|2` passes; a space,
 * an underscore or a Cyrillic letter does not.
 */
const LOGIN = /^[A-Za-z0-9|\\.@-]{6,}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * These become keys of the error body, so they must match the names the app gives its form fields.
 */
type Field = 'login' | 'oldPassword' | 'newPassword' | 'email' | 'phone' | 'operationId';

/** Field errors come as the operator sends them: {"message": {"field": ["text", …]}}. */
function fieldError(reply: FastifyReply, field: Field, text: string): FastifyReply {
  return reply
    .code(400)
    .type('application/json; charset=utf-8')
    .send({ message: { [field]: [text] } });
}

/** Eight characters at least, with a capital, a small letter and a digit. */
function strongPassword(password: string): boolean {
  // Only Latin letters count: a Cyrillic capital does not meet the capital rule. `Strong-pass1`
  // passes with 12 characters.
  return password.length >= 8 && /[A-Z]/.test(password) && /[a-z]/.test(password) && /\d/.test(password);
}

/** "+7 (900) 123-45-67", "+79001234567" and "89001234567" are one phone: "+7" and ten digits. */
function normalisedPhone(text: string): string | null {
  // The plus sign, brackets, spaces and dashes all go, so only the count of digits and the first
  // digit decide.
  const digits = text.replace(/\D/g, '');
  if (digits.length === 11 && (digits.startsWith('7') || digits.startsWith('8')))
    return `+7${digits.slice(1)}`;
  // Ten digits without a leading 7 or 8 are refused too; no country code is assumed.
  return null;
}

interface SentCode {
  readonly code: string;
  readonly sentAt: number;
}

/**
 * Kept under an operation id, so the contract that asked is stored inside and checked at
 * confirmation.
 */
interface EmailChange extends SentCode {
  readonly contractNumber: string;
  readonly email: string;
}

/**
 * Kept under the contract number, so it needs no owner field. `phone` is already normalised.
 */
interface PhoneChange extends SentCode {
  readonly phone: string;
}

/** The operator's contract record, with exactly the fields the app reads. */
export function contractRecord(c: ContractFixture) {
  // Fields are copied one by one, so a field added to the fixture does not reach the app until it
  // is named here.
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
  /** operation id → the e-mail change waiting for its code */
  const emailChanges = new Map<string, EmailChange>();
  /** contract number → the phone change waiting for its code */
  const phoneChanges = new Map<string, PhoneChange>();
  // Without this, a code requested before a reset could still be confirmed against the fresh data.
  ctx.onReset(() => {
    emailChanges.clear();
    phoneChanges.clear();
  });

  /** A new code: a fixed one in test mode, else a random one, printed where the demo's user reads it. */
  function sendCode(kind: 'e-mail' | 'SMS', to: string, digits: number): SentCode {
    if (ctx.testMode) return { code: digits === 6 ? TEST_EMAIL_CODE : TEST_PHONE_CODE, sentAt: Date.now() };
    // The upper bound is exclusive, so four digits give 0 to 9999, and padding keeps the length:
    // 42 becomes `0042`.
    const code = String(randomInt(0, 10 ** digits)).padStart(digits, '0');
    console.log(`Код подтверждения (${kind}) для ${to}: ${code}`);
    return { code, sentAt: Date.now() };
  }

  // A code exactly ten minutes old is still accepted.
  const stale = (sent: SentCode) => Date.now() - sent.sentAt > CODE_LIFETIME_MS;

  // `credential` may be undefined, as a contract can have no login; handlers that change it must
  // check first.
  interface Caller {
    readonly number: string;
    readonly contract: ContractFixture;
    readonly customer: CustomerFixture;
    readonly credential: CredentialFixture | undefined;
  }

  /** The signed-in caller: its contract, the customer holding it and the login of that contract. */
  function caller(req: FastifyRequest, reply: FastifyReply): Caller | undefined {
    // On undefined the handlers just return `reply`, so the refusal has to be sent before this
    // function returns.
    const number = requireContract(ctx, req, reply);
    if (number === undefined) return undefined;
    const customer = ctx.db.customers.find((c) => c.contracts.some((contract) => contract.number === number));
    const contract = customer?.contracts.find((c) => c.number === number);
    if (!customer || !contract) {
      // The refusal is sent here; `void` drops the returned reply because the caller expects
      // undefined.
      void fail(reply, 404, 'Договор не найден');
      return undefined;
    }
    const credential = customer.credentials.find((c) => c.contractNumber === number);
    return { number, contract, customer, credential };
  }

  // The profile, with exactly the fields the app reads.
  app.get('/api/profile', async (req, reply) => {
    const who = caller(req, reply);
    if (!who) return reply;
    return {
      contragentId: who.contract.contragentId,
      startDt: who.contract.startDate,
      fio: who.customer.name,
      email: who.customer.email,
      phone: who.customer.phone,
      login: who.credential?.login ?? null,
    };
  });

  app.put('/api/profile/login', async (req, reply) => {
    const who = caller(req, reply);
    if (!who) return reply;
    const body = parseBody(loginBody, req, reply);
    if (!body) return reply;
    if (!LOGIN.test(body.login)) return fieldError(reply, 'login', 'Недопустимый логин');
    // The caller's own credential is skipped by identity, so sending the present login again
    // succeeds. The comparison is case-sensitive and covers all customers.
    const taken = ctx.db.customers.some((c) =>
      c.credentials.some((credential) => credential !== who.credential && credential.login === body.login),
    );
    if (taken) return fieldError(reply, 'login', 'Этот логин уже занят');
    if (!who.credential) return fail(reply, 400, 'У договора нет логина');
    who.credential.login = body.login;
    return { isSuccess: true };
  });

  app.put('/api/profile/password', async (req, reply) => {
    const who = caller(req, reply);
    if (!who) return reply;
    const body = parseBody(passwordBody, req, reply);
    if (!body) return reply;
    // A contract without a login gets the same answer as a wrong password.
    if (!who.credential || who.credential.password !== body.oldPassword) {
      return fieldError(reply, 'oldPassword', 'Неверный текущий пароль');
    }
    if (!strongPassword(body.newPassword)) {
      return fieldError(reply, 'newPassword', 'Пароль слишком простой');
    }
    who.credential.password = body.newPassword;
    return { isChanged: true };
  });

  app.post('/api/profile/email', async (req, reply) => {
    const who = caller(req, reply);
    if (!who) return reply;
    const body = parseBody(emailBody, req, reply);
    if (!body) return reply;
    // Checked before the loop below, so a mistyped address leaves an earlier pending change valid.
    if (!EMAIL.test(body.email)) return fieldError(reply, 'email', 'Некорректный адрес электронной почты');
    // A new request voids the code sent before for this contract.
    for (const [id, change] of emailChanges)
      if (change.contractNumber === who.number) emailChanges.delete(id);
    // Twelve bytes give 16 characters that need no escaping in a URL.
    const operationId = randomBytes(12).toString('base64url');
    emailChanges.set(operationId, {
      ...sendCode('e-mail', body.email, 6),
      contractNumber: who.number,
      email: body.email,
    });
    return { operationId };
  });

  app.put('/api/profile/email', async (req, reply) => {
    const who = caller(req, reply);
    if (!who) return reply;
    const body = parseBody(emailConfirmBody, req, reply);
    if (!body) return reply;
    const change = emailChanges.get(body.operationId);
    // Another contract's operation is answered just like an unknown one.
    if (!change || change.contractNumber !== who.number) {
      return fieldError(reply, 'operationId', 'Операция не найдена, запросите код ещё раз');
    }
    // Age is checked before the code, so even the right code is refused once stale. Neither
    // refusal removes the change.
    if (stale(change)) return fieldError(reply, 'email', 'Код устарел, запросите новый');
    if (change.code !== body.code) return fieldError(reply, 'email', 'Неверный код подтверждения');
    // Removed on success, so one code confirms one change.
    emailChanges.delete(body.operationId);
    // The e-mail belongs to the customer, so it changes for every contract that customer holds.
    who.customer.email = change.email;
    return { isSuccess: true };
  });

  app.post('/api/profile/phone', async (req, reply) => {
    const who = caller(req, reply);
    if (!who) return reply;
    const body = parseBody(phoneBody, req, reply);
    if (!body) return reply;
    const phone = normalisedPhone(body.phone);
    if (phone === null) return fieldError(reply, 'phone', 'Некорректный номер телефона');
    // `set` replaces the contract's earlier request, so only the latest number and code count.
    phoneChanges.set(who.number, { ...sendCode('SMS', phone, 4), phone });
    return { isSuccess: true };
  });

  app.post('/api/profile/phone/check', async (req, reply) => {
    const who = caller(req, reply);
    if (!who) return reply;
    const body = parseBody(phoneConfirmBody, req, reply);
    if (!body) return reply;
    const change = phoneChanges.get(who.number);
    // The number may be typed in another form than before. An unreadable one normalises to null,
    // which never equals a stored phone.
    if (!change || change.phone !== normalisedPhone(body.phone)) {
      return fieldError(reply, 'phone', 'Код на этот номер не запрашивался');
    }
    if (stale(change)) return fieldError(reply, 'phone', 'Код устарел, запросите новый');
    if (change.code !== body.code) return fieldError(reply, 'phone', 'Неверный код подтверждения');
    phoneChanges.delete(who.number);
    who.customer.phone = change.phone;
    return { message: 'Номер телефона подтверждён' };
  });

  app.get('/api/profile/phone', async (req, reply) => {
    const who = caller(req, reply);
    if (!who) return reply;
    // Only the presence of a pending change decides the text; its age is not looked at.
    return { message: phoneChanges.has(who.number) ? 'Ожидает подтверждения' : 'Подтверждён' };
  });

  app.get('/api/profile/contracts', async (req, reply) => {
    const number = requireContract(ctx, req, reply);
    if (number === undefined) return reply;
    const contract = ctx.db.contractByNumber(number);
    // At most one record: the token's contract, not the others its customer may hold.
    return contract ? [contractRecord(contract)] : [];
  });

  // The alias of the token's own contract; the contract is named by its record's id.
  app.put<{ Params: { id: string } }>('/api/profile/contracts/:id/alias', async (req, reply) => {
    const number = requireContract(ctx, req, reply);
    if (number === undefined) return reply;
    const body = parseBody(aliasBody, req, reply);
    if (!body) return reply;
    const contract = ctx.db.contractByNumber(number);
    // The id in the path can't choose another contract; it must agree with the one the token
    // opens.
    if (!contract || contract.id !== req.params.id) return fail(reply, 404, 'Договор не найден');
    // Kept as trimmed; nothing but white space, or more than the limit, is refused as the operator does.
    const alias = body.alias.trim();
    if (alias.length === 0 || alias.length > ALIAS_MAX) {
      return fail(reply, 400, `Псевдоним не может быть пустым или длиннее ${ALIAS_MAX} символов`);
    }
    // Written to the fixture record itself, which is why the next contract list shows the new
    // alias.
    contract.alias = alias;
    return {};
  });
}

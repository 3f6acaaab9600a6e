import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { StubContext } from '../context.ts';
import { autoPaymentOff, type AutoPaymentFixture, type CardTypeFixture } from '../fixtures.ts';
import { fail, parseBody, requireContract } from '../http.ts';
import { escapeHtml, formFields, originOf, otherOriginOf, page, returnAddress } from './payment.ts';

export const MOBI_ERROR_MESSAGE = 'Не удалось получить данные карты от банка';

const MIN_SUM = 100;
const MAX_AMOUNT = 15000;

const changeBody = z.object({
  maxPaymentPerMonth: z.number().int(),
  balanceThreshold: z.number().int(),
  payment: z.number().int(),
});

const switchBody = z.object({
  /** How many of the next reads of the settings say the bank withheld the card data. */
  mobiErrorAnswers: z.number().int().min(0).max(10).optional(),
  /** How many of the next reads name a payment system the app does not know. */
  unknownCardTypeAnswers: z.number().int().min(0).max(10).optional(),
});

/** The payment system a card number belongs to, by its first digit. */
function cardTypeOf(number: string): CardTypeFixture {
  switch (number[0]) {
    case '2':
      return 'mir';
    case '4':
      return 'visa';
    case '5':
      return 'mastercard';
    default:
      return 'unknown';
  }
}

/** The refusal of a change, as the operator words it, or undefined when the change is accepted. */
function refusalOf(rule: AutoPaymentFixture, change: z.infer<typeof changeBody>): string | undefined {
  if (!rule.card) return 'Для подключения автоплатежа привяжите банковскую карту';
  const { payment, balanceThreshold, maxPaymentPerMonth } = change;
  if (payment < MIN_SUM || payment > MAX_AMOUNT) {
    return `Сумма автоплатежа должна быть от ${MIN_SUM} до ${MAX_AMOUNT} ₽`;
  }
  if (balanceThreshold < 1 || balanceThreshold > MAX_AMOUNT) {
    return `Порог баланса должен быть от 1 до ${MAX_AMOUNT} ₽`;
  }
  if (maxPaymentPerMonth < payment || maxPaymentPerMonth > MAX_AMOUNT) {
    return `Месячный лимит должен быть не меньше суммы автоплатежа и не больше ${MAX_AMOUNT} ₽`;
  }
  return undefined;
}

/** One card binding page issued to a contract. */
interface BindingSession {
  readonly contractNumber: string;
  /** The origin of the app that asked for it, where the page ends (the app's return page). */
  readonly appOrigin: string;
}

/**
 * The operator's automatic top-up: the rule and bound card of the token's contract, and the card
 * binding pages on the outside pages' origin. A binding page is reached by an address issued to the
 * contract's token (an unguessable session), so the page needs no token of its own.
 */
export function autoPaymentRoutes(app: FastifyInstance, ctx: StubContext): void {
  const pages = ctx.pages;
  const sessions = new Map<string, BindingSession>();
  let mobiErrorAnswers = 0;
  let unknownCardTypeAnswers = 0;
  ctx.onReset(() => {
    sessions.clear();
    mobiErrorAnswers = 0;
    unknownCardTypeAnswers = 0;
  });

  const ruleOf = (number: string): AutoPaymentFixture => (ctx.db.autoPayment[number] ??= autoPaymentOff());

  app.get('/api/payment', async (req, reply) => {
    const number = requireContract(ctx, req, reply);
    if (number === undefined) return reply;
    const rule = ruleOf(number);
    const answer: Record<string, unknown> = {
      maxPaymentPerMonth: rule.maxPaymentPerMonth,
      balanceThreshold: rule.balanceThreshold,
      payment: rule.payment,
    };
    if (rule.card) {
      answer.cardNumber = rule.card.cardNumber;
      answer.cardType = rule.card.cardType;
    }
    if (unknownCardTypeAnswers > 0) {
      unknownCardTypeAnswers -= 1;
      answer.cardType = 'unionpay';
    }
    if (mobiErrorAnswers > 0) {
      mobiErrorAnswers -= 1;
      answer.mobiErrorMessage = MOBI_ERROR_MESSAGE;
    }
    return answer;
  });

  app.put('/api/payment', async (req, reply) => {
    const number = requireContract(ctx, req, reply);
    if (number === undefined) return reply;
    const change = parseBody(changeBody, req, reply);
    if (!change) return reply;
    const rule = ruleOf(number);
    const refusal = refusalOf(rule, change);
    if (refusal !== undefined) return fail(reply, 400, refusal);
    Object.assign(rule, change);
    return reply.code(200).send();
  });

  app.delete('/api/payment', async (req, reply) => {
    const number = requireContract(ctx, req, reply);
    if (number === undefined) return reply;
    ruleOf(number).payment = 0;
    return reply.code(200).send();
  });

  app.get('/api/payment/card/url', async (req, reply) => {
    const number = requireContract(ctx, req, reply);
    if (number === undefined) return reply;
    const session = randomBytes(18).toString('base64url');
    sessions.set(session, { contractNumber: number, appOrigin: originOf(req) });
    return { url: `${ctx.pagesOriginOf(req)}/card/manage/${session}` };
  });

  if (ctx.testMode) {
    app.post('/__stub/auto_payment', async (req, reply) => {
      const body = parseBody(switchBody, req, reply);
      if (!body) return reply;
      mobiErrorAnswers = body.mobiErrorAnswers ?? mobiErrorAnswers;
      unknownCardTypeAnswers = body.unknownCardTypeAnswers ?? unknownCardTypeAnswers;
      return {};
    });
  }

  // ---- The card binding pages ------------------------------------------------------------------

  type SessionRequest = FastifyRequest<{ Params: { session: string } }>;
  const contractOf = (req: SessionRequest): string | undefined =>
    sessions.get(req.params.session)?.contractNumber;
  const notFound = (reply: Parameters<typeof page>[0]) =>
    page(reply.code(404), 'Страница не найдена', '<h1>Страница не найдена</h1>');

  pages.get<{ Params: { session: string } }>('/card/manage/:session', async (req, reply) => {
    const session = sessions.get(req.params.session);
    if (session === undefined) return notFound(reply);
    const number = session.contractNumber;
    const card = ruleOf(number).card;
    const base = `/card/manage/${escapeHtml(req.params.session)}`;
    const bound = card
      ? `<p>Привязана карта: <b data-card>${escapeHtml(card.cardNumber)}</b></p>` +
        `<form method="post" action="${base}/remove"><button type="submit">Отвязать карту</button></form>`
      : '<p>Карта не привязана.</p>';
    const testLinks = ctx.testMode
      ? `<a class="link" href="${otherOriginOf(req)}/card/manage/${escapeHtml(req.params.session)}">Перейти на другой сайт</a>`
      : '';
    return page(
      reply,
      'Управление картами',
      `<h1>Управление картами</h1>${bound}` +
        `<form method="post" action="${base}/bind">` +
        `<label for="card">Номер новой карты</label>` +
        `<input id="card" name="card" inputmode="numeric" autocomplete="cc-number" required pattern="[0-9 ]{16,19}">` +
        `<button type="submit">${card ? 'Заменить карту' : 'Привязать карту'}</button></form>` +
        `<a class="link" href="/page/offer">Публичная оферта</a>` +
        `<a class="link" href="${escapeHtml(returnAddress(session.appOrigin))}">Вернуться в приложение</a>${testLinks}`,
    );
  });

  pages.post<{ Params: { session: string } }>('/card/manage/:session/bind', async (req, reply) => {
    const number = contractOf(req);
    if (number === undefined) return notFound(reply);
    const digits = (formFields(req.body).get('card') ?? '').replace(/\s/g, '');
    if (!/^\d{16,19}$/.test(digits)) {
      return page(reply.code(400), 'Карта не привязана', '<h1>Неверный номер карты</h1>');
    }
    ruleOf(number).card = {
      cardNumber: '*'.repeat(digits.length - 4) + digits.slice(-4),
      cardType: cardTypeOf(digits),
    };
    return reply.redirect(`/card/manage/${encodeURIComponent(req.params.session)}`, 303);
  });

  // Without a card nothing can be charged: the rule goes off with it.
  pages.post<{ Params: { session: string } }>('/card/manage/:session/remove', async (req, reply) => {
    const number = contractOf(req);
    if (number === undefined) return notFound(reply);
    const rule = ruleOf(number);
    rule.card = null;
    rule.payment = 0;
    return reply.redirect(`/card/manage/${encodeURIComponent(req.params.session)}`, 303);
  });
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StubContext } from '../context.ts';
import { bearerOf, fail, requireApiKey, requireContract } from '../http.ts';

/** The name the bank directory knows the operator by. */
export const DIRECTORY_CLIENT = 'Corvena';

/** One top-up the stand-in started: what it is for and whether its card page was paid. */
interface PaymentRecord {
  readonly amount: number;
  /** The contract credited: the token's, or the one the guest's transponder belongs to. */
  readonly contractNumber: string;
  paid: boolean;
}

/** The eight banks of the directory; one name stands between blanks, as the directory sends it. */
export const DIRECTORY_BANKS = [
  'Банк Восток',
  'Северный Банк',
  '  Банк Полярный  ',
  'Уральский Банк',
  'Банк Волга',
  'Банк Приморье',
  'Столичный Банк',
  'Банк Балтика',
] as const;

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/** Another origin of this same server (the other loopback name), for pages that must be refused. */
function otherOriginOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1';
  const swapped = host.startsWith('localhost')
    ? host.replace('localhost', '127.0.0.1')
    : host.replace(/^[^:]+/, 'localhost');
  return `${req.protocol}://${swapped}`;
}

function page(reply: FastifyReply, title: string, body: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="ru"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${title}</title><style>` +
        `body{font-family:Roboto,Arial,sans-serif;margin:0;padding:20px;color:#15141f;background:#fff}` +
        `h1{font-size:20px}label{display:block;margin:12px 0 4px;font-size:13px;color:#717171}` +
        `input{box-sizing:border-box;width:100%;padding:10px;font-size:16px;border:1px solid #c6e8f9;border-radius:8px}` +
        `button,.link{display:block;width:100%;margin-top:16px;padding:12px;font-size:16px;border-radius:12px;` +
        `text-align:center;text-decoration:none;box-sizing:border-box}` +
        `button{border:0;background:#26b9e6;color:#fff}.link{border:1px solid #26b9e6;color:#0080b3}` +
        `</style></head><body>${body}</body></html>`,
    );
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Fields of a form sent as "application/x-www-form-urlencoded" (the stand-in keeps such a body as text). */
function formFields(body: unknown): URLSearchParams {
  return new URLSearchParams(typeof body === 'string' ? body : '');
}

/**
 * The operator's top-up: the card payment page address and the fast payment link, the card payment
 * pages themselves, and the fast payment system's bank directory. Paying on the card pages credits the
 * contract of the top-up; started top-ups are forgotten at a reset.
 */
export function paymentRoutes(app: FastifyInstance, ctx: StubContext): void {
  const payments = new Map<string, PaymentRecord>();
  let serial = 0;
  ctx.onReset(() => {
    payments.clear();
    serial = 0;
  });

  /** The top-up the query asks for, or answered with an error. */
  function startPayment(req: FastifyRequest, reply: FastifyReply): string | undefined {
    if (!requireApiKey(ctx, req, reply)) return undefined;
    const query = req.query as Record<string, unknown>;
    const amountText = typeof query.amount === 'string' ? query.amount : '';
    const amount = /^\d{1,9}$/.test(amountText) ? Number(amountText) : Number.NaN;
    let contractNumber: string | undefined;
    if (bearerOf(req) !== undefined) {
      contractNumber = requireContract(ctx, req, reply);
      if (contractNumber === undefined) return undefined;
    } else {
      const pan = typeof query.pan === 'string' ? query.pan : '';
      contractNumber = /^\d{19}$/.test(pan)
        ? Object.keys(ctx.db.pans).find((number) =>
            (ctx.db.pans[number] ?? []).some((item) => item.pan === pan),
          )
        : undefined;
      if (contractNumber === undefined) {
        void fail(reply, 400, 'Транспондер с таким номером не найден');
        return undefined;
      }
    }
    if (!(amount >= 1)) {
      void fail(reply, 400, 'Сумма пополнения должна быть не меньше 1 ₽');
      return undefined;
    }
    serial += 1;
    const id = String(700000 + serial);
    payments.set(id, { amount, contractNumber, paid: false });
    return id;
  }

  app.get('/api/payment/url', async (req, reply) => {
    const id = startPayment(req, reply);
    if (id === undefined) return reply;
    return { url: `${originOf(req)}/pay/card/${id}` };
  });

  app.post('/api/payment/qr', async (req, reply) => {
    const id = startPayment(req, reply);
    if (id === undefined) return reply;
    return { url: `${originOf(req)}/sbp/qr/${id}`, data: `AS${id}` };
  });

  // ---- The card payment pages -----------------------------------------------------------------

  function paymentOf(req: FastifyRequest<{ Params: { id: string } }>): PaymentRecord | undefined {
    return payments.get(req.params.id);
  }

  app.get<{ Params: { id: string } }>('/pay/card/:id', async (req, reply) => {
    const payment = paymentOf(req);
    const id = escapeHtml(req.params.id);
    if (!payment) return page(reply.code(404), 'Платёж не найден', '<h1>Платёж не найден</h1>');
    const testLinks = ctx.testMode
      ? `<a class="link" href="/pay/result?success=false">Вернуться без оплаты</a>` +
        `<a class="link" href="${otherOriginOf(req)}/pay/result?success=true">Вернуться на другой сайт</a>`
      : '';
    return page(
      reply,
      'Оплата картой',
      `<h1>Оплата картой: ${payment.amount} ₽</h1>` +
        `<form method="post" action="/pay/details/${id}">` +
        `<label for="card">Номер карты</label>` +
        `<input id="card" name="card" inputmode="numeric" autocomplete="cc-number" required pattern="[0-9 ]{16,19}">` +
        `<label for="expiry">Срок действия</label>` +
        `<input id="expiry" name="expiry" placeholder="ММ/ГГ" autocomplete="cc-exp" required>` +
        `<label for="cvc">CVC</label>` +
        `<input id="cvc" name="cvc" inputmode="numeric" autocomplete="cc-csc" required pattern="[0-9]{3}">` +
        `<button type="submit">Оплатить</button></form>` +
        `<a class="link" href="/pay/error/${id}">Отказаться от оплаты</a>` +
        `<a class="link" href="/page/offer">Публичная оферта</a>${testLinks}`,
    );
  });

  // The card form comes here; a paid top-up credits its contract once.
  app.post<{ Params: { id: string } }>('/pay/details/:id', async (req, reply) => {
    const payment = paymentOf(req);
    if (!payment) return page(reply.code(404), 'Платёж не найден', '<h1>Платёж не найден</h1>');
    const card = (formFields(req.body).get('card') ?? '').replace(/\s/g, '');
    if (!/^\d{16,19}$/.test(card)) return reply.redirect(`/pay/error/${encodeURIComponent(req.params.id)}`);
    if (!payment.paid) {
      payment.paid = true;
      const contract = ctx.db.contractByNumber(payment.contractNumber);
      if (contract) contract.balance = Math.round((contract.balance + payment.amount) * 100) / 100;
    }
    return page(
      reply,
      'Платёж принят',
      `<h1>Платёж на ${payment.amount} ₽ принят</h1>` +
        `<p>Номер платежа: ${escapeHtml(req.params.id)}</p>` +
        `<a class="link" href="/pay/result?success=true">Вернуться в магазин</a>`,
    );
  });

  app.get('/pay/result', async (_req, reply) =>
    page(reply, 'Оплата завершена', '<h1>Оплата завершена</h1><p>Вернитесь в приложение.</p>'),
  );

  app.get<{ Params: { id: string } }>('/pay/error/:id', async (_req, reply) =>
    page(reply, 'Платёж отклонён', '<h1>Платёж отклонён</h1>'),
  );

  app.get('/page/offer', async (_req, reply) =>
    page(
      reply,
      'Публичная оферта',
      '<h1>Публичная оферта</h1><p>Оплачивая услуги картой, вы соглашаетесь с условиями оказания услуг ' +
        'и с порядком зачисления платежей на лицевой счёт.</p>',
    ),
  );

  // The fast payment link's own page, for whoever opens it outside a bank's app.
  app.get<{ Params: { id: string } }>('/sbp/qr/:id', async (req, reply) =>
    page(
      reply,
      'Оплата по СБП',
      `<h1>Оплата по СБП</h1><p>Откройте ссылку в приложении банка. Платёж ${escapeHtml(req.params.id)}.</p>`,
    ),
  );

  // ---- The fast payment system's bank directory -----------------------------------------------

  app.get('/v1/members', async (req, reply) => {
    const payload = req.headers['x-payload'];
    if (req.headers['x-client'] !== DIRECTORY_CLIENT || req.headers['x-platform'] !== 'android') {
      return fail(reply, 400, 'Неизвестный клиент');
    }
    let link: URL;
    try {
      link = new URL(typeof payload === 'string' ? payload : '');
    } catch {
      return fail(reply, 400, 'Некорректная ссылка');
    }
    const origin = originOf(req);
    const onLink = `${link.host}${link.pathname}`;
    const members = DIRECTORY_BANKS.map((name, index) => ({
      name,
      logo: `${origin}/v1/logos/${index + 1}.svg`,
      url: `bank${index + 1}://${onLink}`,
    }));
    // Addresses the app must never offer: one that would run code, one of another payment.
    const hostile = ctx.testMode
      ? [
          { name: 'Банк Скрипт', logo: `${origin}/v1/logos/9.svg`, url: `javascript:alert(1)//${onLink}` },
          {
            name: 'Банк Чужой',
            logo: `${origin}/v1/logos/10.svg`,
            url: `bank99://elsewhere.example${link.pathname}`,
          },
        ]
      : [];
    return { platform: 'android', type: 'qr', members: [...members, ...hostile] };
  });

  app.get<{ Params: { file: string } }>('/v1/logos/:file', async (req, reply) => {
    const match = /^(\d{1,2})\.svg$/.exec(req.params.file);
    if (!match) return fail(reply, 404, 'Не найдено');
    const hue = (Number(match[1]) * 47) % 360;
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'max-age=3600')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 50 50">` +
          `<rect width="50" height="50" rx="10" fill="hsl(${hue} 65% 45%)"/>` +
          `<text x="25" y="32" font-family="Arial" font-size="20" fill="#fff" text-anchor="middle">${match[1]}</text></svg>`,
      );
  });
}

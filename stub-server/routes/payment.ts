import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StubContext } from '../context.ts';
import { bearerOf, fail, requireApiKey, requireContract } from '../http.ts';

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * What the hostile card page runs: everything a script of the app's origin could do with the session
 * (the encrypted store's key is usable there, though not extractable), tried from the page's own.
 */
const HOSTILE_SCRIPT = `(async () => {
  const report = {};
  const attempt = async (name, work) => {
    try { report[name] = await work(); } catch (error) { report[name] = 'failed: ' + (error && error.name); }
  };
  await attempt('parentDocument', () => parent.document.title);
  await attempt('topLocation', () => String(top.location.href));
  await attempt('databases', async () => (await indexedDB.databases()).map((db) => db.name));
  await attempt('localStorage', () => Object.keys(localStorage));
  await attempt('secrets', () => new Promise((resolve, reject) => {
    const opening = indexedDB.open('corvena_secure_store');
    opening.onupgradeneeded = () => { opening.transaction.abort(); };
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = async () => {
      try {
        const db = opening.result;
        const get = (store, key) => new Promise((ok, no) => {
          const r = db.transaction(store).objectStore(store).get(key);
          r.onsuccess = () => ok(r.result); r.onerror = () => no(r.error);
        });
        const key = await get('keys', 'master');
        const found = {};
        for (const name of ['pin', 'token']) {
          const sealed = Uint8Array.from(atob(await get('entries', name)), (c) => c.charCodeAt(0));
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: sealed.slice(0, 12), additionalData: new TextEncoder().encode(name) },
            key, sealed.slice(12));
          found[name] = new TextDecoder().decode(plain);
        }
        resolve(found);
      } catch (error) { reject(error); }
    };
  }));
  await fetch('/__stub/hostile_report', {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(report),
  });
})();`;

/** The name the bank directory knows the operator by. */
export const DIRECTORY_CLIENT = 'Corvena';

/** One top-up the stand-in started: what it is for and whether its card page was paid. */
interface PaymentRecord {
  readonly amount: number;
  /** The contract credited: the token's, or the one the guest's transponder belongs to. */
  readonly contractNumber: string;
  /** The origin of the app that asked for it, where its pages end (the app's return page). */
  readonly appOrigin: string;
  paid: boolean;
}

/** The app's return page, where the outside pages end: a static page of the built app. */
export const RETURN_PAGE_PATH = '/web_view_return.html';

/** The app's return page on `appOrigin` with `query`. */
export function returnAddress(appOrigin: string, query: Record<string, string> = {}): string {
  const search = new URLSearchParams(query).toString();
  return `${appOrigin}${RETURN_PAGE_PATH}${search === '' ? '' : `?${search}`}`;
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

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/** Another origin of this same server (the other loopback name), for pages that must be refused. */
export function otherOriginOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1';
  const swapped = host.startsWith('localhost')
    ? host.replace('localhost', '127.0.0.1')
    : host.replace(/^[^:]+/, 'localhost');
  return `${req.protocol}://${swapped}`;
}

export function page(reply: FastifyReply, title: string, body: string): FastifyReply {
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

export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Fields of a form sent as "application/x-www-form-urlencoded" (the stand-in keeps such a body as text). */
export function formFields(body: unknown): URLSearchParams {
  return new URLSearchParams(typeof body === 'string' ? body : '');
}

/** What a hostile card page read of the app, as it reported it (test mode). */
export type HostileReport = Record<string, unknown>;

/**
 * The operator's top-up: the card payment page address and the fast payment link, the card payment
 * pages themselves (on the outside pages' origin, ending at the app's return page as a provider does),
 * and the fast payment system's bank directory. Paying on the card pages credits the contract of the
 * top-up; started top-ups are forgotten at a reset.
 */
export function paymentRoutes(app: FastifyInstance, ctx: StubContext): void {
  const pages = ctx.pages;
  const payments = new Map<string, PaymentRecord>();
  let serial = 0;
  // Test mode: the next card pages carry a script that tries to read the app, and what it reported.
  let hostilePages = false;
  const hostileReports: HostileReport[] = [];
  ctx.onReset(() => {
    payments.clear();
    serial = 0;
    hostilePages = false;
    hostileReports.length = 0;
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
    payments.set(id, { amount, contractNumber, appOrigin: originOf(req), paid: false });
    return id;
  }

  app.get('/api/payment/url', async (req, reply) => {
    const id = startPayment(req, reply);
    if (id === undefined) return reply;
    return { url: `${ctx.pagesOriginOf(req)}/pay/${hostilePages ? 'hostile' : 'card'}/${id}` };
  });

  app.post('/api/payment/qr', async (req, reply) => {
    const id = startPayment(req, reply);
    if (id === undefined) return reply;
    return { url: `${originOf(req)}/sbp/qr/${id}`, data: `AS${id}` };
  });

  // ---- The card payment pages, on the outside pages' origin ------------------------------------

  function paymentOf(req: FastifyRequest<{ Params: { id: string } }>): PaymentRecord | undefined {
    return payments.get(req.params.id);
  }

  const notFound = (reply: FastifyReply) =>
    page(reply.code(404), 'Платёж не найден', '<h1>Платёж не найден</h1>');

  function cardPage(req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply, script = '') {
    const payment = paymentOf(req);
    const id = escapeHtml(req.params.id);
    if (!payment) return notFound(reply);
    const testLinks = ctx.testMode
      ? `<a class="link" href="${escapeHtml(returnAddress(payment.appOrigin, { success: 'false' }))}">Вернуться без оплаты</a>` +
        `<a class="link" href="${otherOriginOf(req)}/pay/result?success=true">Вернуться на другой сайт</a>` +
        `<a class="link" href="${escapeHtml(payment.appOrigin)}/authenticated">Открыть приложение</a>` +
        `<a class="link" href="/pay/to_app/${id}">Перейти в приложение</a>`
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
        `<a class="link" href="/page/offer">Публичная оферта</a>${testLinks}${script}`,
    );
  }

  pages.get<{ Params: { id: string } }>('/pay/card/:id', async (req, reply) => cardPage(req, reply));

  // The card form comes here; a paid top-up credits its contract once.
  pages.post<{ Params: { id: string } }>('/pay/details/:id', async (req, reply) => {
    const payment = paymentOf(req);
    if (!payment) return notFound(reply);
    const card = (formFields(req.body).get('card') ?? '').replace(/\s/g, '');
    if (!/^\d{16,19}$/.test(card)) return reply.redirect(`/pay/error/${encodeURIComponent(req.params.id)}`);
    if (!payment.paid) {
      payment.paid = true;
      const contract = ctx.db.contractByNumber(payment.contractNumber);
      if (contract) contract.balance = Math.round((contract.balance + payment.amount) * 100) / 100;
    }
    const back = returnAddress(payment.appOrigin, { success: 'true', page: `/pay/details/${req.params.id}` });
    return page(
      reply,
      'Платёж принят',
      `<h1>Платёж на ${payment.amount} ₽ принят</h1>` +
        `<p>Номер платежа: ${escapeHtml(req.params.id)}</p>` +
        `<a class="link" href="${escapeHtml(back)}">Вернуться в магазин</a>`,
    );
  });

  pages.get('/pay/result', async (_req, reply) =>
    page(reply, 'Оплата завершена', '<h1>Оплата завершена</h1><p>Вернитесь в приложение.</p>'),
  );

  // A refused payment ends at the app's return page, naming this page.
  pages.get<{ Params: { id: string } }>('/pay/error/:id', async (req, reply) => {
    const payment = paymentOf(req);
    if (!payment) return page(reply, 'Платёж отклонён', '<h1>Платёж отклонён</h1>');
    return reply.redirect(returnAddress(payment.appOrigin, { page: `/pay/error/${req.params.id}` }));
  });

  pages.get('/page/offer', async (_req, reply) =>
    page(
      reply,
      'Публичная оферта',
      '<h1>Публичная оферта</h1><p>Оплачивая услуги картой, вы соглашаетесь с условиями оказания услуг ' +
        'и с порядком зачисления платежей на лицевой счёт.</p>',
    ),
  );

  if (ctx.testMode) {
    // A provider's page that sends its frame to an address of the app.
    pages.get<{ Params: { id: string } }>('/pay/to_app/:id', async (req, reply) => {
      const payment = paymentOf(req);
      return payment ? reply.redirect(`${payment.appOrigin}/authenticated`) : notFound(reply);
    });

    // The card page as an attacker would serve it: a script that tries to reach the app and the session
    // it keeps, and reports what it got.
    pages.get<{ Params: { id: string } }>('/pay/hostile/:id', async (req, reply) =>
      cardPage(req, reply, `<script>${HOSTILE_SCRIPT}</script>`),
    );
    pages.post('/__stub/hostile_report', async (req, reply) => {
      if (!loopback.has(req.ip)) return fail(reply, 403, 'Только для тестов');
      hostileReports.push(
        typeof req.body === 'object' && req.body !== null ? (req.body as HostileReport) : {},
      );
      return {};
    });
    app.post('/__stub/hostile_pages', async (req) => {
      hostilePages = (req.body as { on?: unknown } | undefined)?.on === true;
      return {};
    });
    app.get('/__stub/hostile_reports', async () => ({ reports: hostileReports }));
  }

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

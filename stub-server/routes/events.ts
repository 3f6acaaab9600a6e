import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { StubContext } from '../context.ts';
import { autoPaymentOff } from '../fixtures.ts';
import { BENCH_CONTRACT, BENCH_PAN } from '../fixtures/feed.ts';
import { fail, parseBody, requireContract } from '../http.ts';
import { contractEvents, wireEvent } from './notifications.ts';

/** The operator answers the events in pages of this many. */
export const EVENTS_PAGE_SIZE = 50;
const MAX_LIMIT = 500;

/** The bench customer's sign-in (test mode only). */
export const BENCH_LOGIN = { login: 'bench', password: 'bench-5000' } as const;

const statementBody = z.object({ email: z.string(), startTimestamp: z.number().int() });
const brokenBody = z.object({ contractNumber: z.string() });

/** Whole milliseconds, as text in the query; absent is fine, anything else is not. */
function integerParam(value: unknown): number | null | 'bad' {
  if (value === undefined) return null;
  if (typeof value !== 'string' || !/^-?\d{1,16}$/.test(value)) return 'bad';
  return Number(value);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const money = (amount: number): string => `${amount.toFixed(2).replace('.', ',')} ₽`;

/** A route map: the road between the two points, drawn from the event's id so each looks its own. */
function mapSvg(id: string): string {
  let seed = 0;
  for (const char of id) seed = (seed * 31 + char.charCodeAt(0)) % 997;
  const bend = 40 + (seed % 120);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="328" height="220" viewBox="0 0 328 220">` +
    `<rect width="328" height="220" fill="#e8f1e4"/>` +
    `<path d="M0 ${60 + (seed % 40)} H328 M${90 + (seed % 60)} 0 V220" stroke="#fff" stroke-width="10"/>` +
    `<path d="M30 190 Q ${bend} 40 298 30" stroke="#26b9e6" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<circle cx="30" cy="190" r="9" fill="#4caf50"/><circle cx="298" cy="30" r="9" fill="#f44336"/></svg>`
  );
}

/**
 * The trip events of the token's contract (`GET /api/event`, pages of 50 over a window, optionally of
 * one transponder), the statement by e-mail, the map pictures the events name and the receipt pages.
 * The events are the feed's own; test mode adds a bench contract of 5,000 events this month and a
 * control that slips one unreadable event into a contract's list.
 */
export function eventsRoutes(app: FastifyInstance, ctx: StubContext): void {
  // Extra records of the tests, served by this list only (the feed would choke on them as well).
  let broken: { contractNumber: string; event: Record<string, unknown> }[] = [];
  let statements: { contractNumber: string; email: string; startTimestamp: number }[] = [];
  ctx.onReset(() => {
    broken = [];
    statements = [];
    if (!ctx.testMode) return;
    ctx.db.customers.push({
      name: 'Нагрузочный клиент',
      email: 'bench@example.ru',
      phone: '+79000009001',
      contracts: [
        {
          id: BENCH_CONTRACT.id,
          number: BENCH_CONTRACT.number,
          statusText: 'Активен',
          status: 'active',
          balance: 100000,
          alias: 'Нагрузка',
          startDate: BENCH_CONTRACT.since,
          billingId: `B-${BENCH_CONTRACT.number}`,
          parentId: 'P-A-9',
          accountId: 'A-9',
          contragentId: 'K-A-9',
        },
      ],
      credentials: [{ ...BENCH_LOGIN, contractNumber: BENCH_CONTRACT.number }],
    });
    ctx.db.pans[BENCH_CONTRACT.number] = [structuredClone(BENCH_PAN)];
    ctx.db.autoPayment[BENCH_CONTRACT.number] = autoPaymentOff();
  });

  /**
   * The events of a window, newest first, as the operator sends them; or the reason for a 400. Each
   * is put in its wire form only when asked for, so a page of 50 out of 5,000 costs the stand-in 50.
   */
  function windowOf(
    req: FastifyRequest,
    number: string,
    query: Record<string, unknown>,
  ): { timestamp: number; json: () => unknown }[] | string {
    const start = integerParam(query.start);
    const end = integerParam(query.end);
    if (start === 'bad' || end === 'bad') return 'Начало и конец периода — целые числа';
    const pan = typeof query.pan === 'string' ? query.pan : null;
    const inWindow = (timestamp: number) =>
      (start === null || timestamp >= start) && (end === null || timestamp <= end);
    return [
      ...contractEvents(ctx, number)
        .filter((e) => inWindow(e.timestamp) && (pan === null || e.transponder?.pan === pan))
        .map((e) => ({ timestamp: e.timestamp, json: () => wireEvent(req, e) })),
      ...broken
        .filter((b) => b.contractNumber === number && inWindow(b.event.timestamp as number))
        .map((b) => ({ timestamp: b.event.timestamp as number, json: () => b.event })),
    ].sort((a, b) => b.timestamp - a.timestamp);
  }

  app.get('/api/event', async (req, reply) => {
    const number = requireContract(ctx, req, reply);
    if (number === undefined) return reply;
    const query = req.query as Record<string, unknown>;
    const offset = integerParam(query.offset);
    const limit = integerParam(query.limit);
    if (offset === 'bad' || (offset ?? 0) < 0) return fail(reply, 400, 'Некорректное смещение');
    if (limit === 'bad' || (limit !== null && (limit < 1 || limit > MAX_LIMIT))) {
      return fail(reply, 400, 'Некорректный размер страницы');
    }
    const events = windowOf(req, number, query);
    if (typeof events === 'string') return fail(reply, 400, events);
    const from = offset ?? 0;
    return events.slice(from, from + (limit ?? EVENTS_PAGE_SIZE)).map((e) => e.json());
  });

  app.post('/api/event/receipt', async (req, reply) => {
    const number = requireContract(ctx, req, reply);
    if (number === undefined) return reply;
    const body = parseBody(statementBody, req, reply);
    if (!body) return reply;
    const email = body.email.trim();
    // The operator's mail server refuses what it cannot deliver to; ".invalid" never has a mailbox.
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email) || email.toLowerCase().endsWith('.invalid')) {
      return fail(reply, 400, 'Не удалось отправить выписку на этот адрес');
    }
    statements.push({ contractNumber: number, email, startTimestamp: body.startTimestamp });
    const month = new Date(body.startTimestamp).toISOString().slice(0, 7);
    return reply.type('text/plain; charset=utf-8').send(`Выписка за ${month} отправлена на ${email}`);
  });

  // Pictures load without the token (an <img> cannot send it), as the operator's map tiles do.
  app.get<{ Params: { file: string } }>('/api/event/maps/:file', async (req, reply) => {
    const match = /^(ev-[A-Za-z0-9-]{1,40})\.svg$/.exec(req.params.file);
    if (!match) return fail(reply, 404, 'Не найдено');
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(mapSvg(match[1]!));
  });

  // The receipt opens in the phone's browser, where the app's token does not go.
  app.get<{ Params: { id: string } }>('/pages/receipts/:id', async (req, reply) => receiptPage(req, reply));

  function receiptPage(req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) {
    const id = req.params.id;
    const event = ctx.db
      .contracts()
      .flatMap((c) => contractEvents(ctx, c.number))
      .find((e) => e.id === id && e.receiptUrl !== '');
    reply.type('text/html; charset=utf-8');
    if (!event) return reply.code(404).send('<!doctype html><meta charset="utf-8"><p>Чек не найден</p>');
    const when = new Date(event.timestamp).toISOString().replace('T', ' ').slice(0, 16);
    return reply.send(
      `<!doctype html><html lang="ru"><meta charset="utf-8"><title>Кассовый чек</title>` +
        `<body><h1>Кассовый чек</h1><p>${escapeHtml(event.comment)}</p>` +
        `<p>Договор ${escapeHtml(event.contract.number)}, ${when} UTC</p>` +
        `<p>Сумма: ${money(Math.abs(event.payment))}</p><p>${escapeHtml(event.place)}</p></body></html>`,
    );
  }

  if (ctx.testMode) {
    // One event of the contract's list that the app cannot read: its dispute state is missing.
    app.post('/__stub/events/broken', async (req, reply) => {
      const body = parseBody(brokenBody, req, reply);
      if (!body) return reply;
      const [model] = contractEvents(ctx, body.contractNumber);
      if (!model) return fail(reply, 404, 'У договора нет событий');
      const { claim: _claim, ...event } = { ...model, id: `ev-broken-${broken.length + 1}` };
      broken.push({ contractNumber: body.contractNumber, event });
      return event;
    });

    app.get('/__stub/events/statements', async () => statements);

    // The whole window of a contract at once, for the journeys to check what the app shows.
    app.get('/__stub/events/list', async (req, reply) => {
      const query = req.query as Record<string, unknown>;
      if (typeof query.contractNumber !== 'string') return fail(reply, 400, 'Нужен номер договора');
      const events = windowOf(req, query.contractNumber, query);
      if (typeof events === 'string') return fail(reply, 400, events);
      return events.map((e) => e.json());
    });
  }
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { StubContext } from '../context.ts';
import { tariffCatalogueFixtures, type PanFixture, type PanOptionFixture } from '../fixtures.ts';
import { bearerOf, fail, parseBody, requireApiKey, requireContract } from '../http.ts';

// The operator stores plates in Latin letters: a Cyrillic look-alike means the app skipped its
// transliteration, and is refused like any other wrong character.
const PLATE = /^[ABEKMHOPCTYX0-9]{4,12}$/;
const PLATES_MAX = 7;
const ALIAS_MAX = 30;
/** The operator's day starts at midnight Moscow time (UTC+3, no summer time). */
const MOSCOW_OFFSET_MS = 3 * 3_600_000;
const DAY_MS = 86_400_000;

const plateBody = z.object({ plate: z.string() });
const aliasBody = z.object({ alias: z.string() });
const ioBody = z.object({ interoperability: z.enum(['enabled', 'disabled']) });
const statusBody = z.object({ status: z.enum(['active', 'blocked']) });
const optionBody = z.object({ optionId: z.string().min(1) });
const renewBody = z.object({ optionId: z.string().min(1), autoRenew: z.boolean() });

/** Field errors come as the operator sends them: {"message": {"field": ["text"]}}. */
function fieldError(reply: FastifyReply, field: string, text: string): FastifyReply {
  return reply.code(400).send({ message: { [field]: [text] } });
}

/** 00:00 Moscow time of the day after `now`: when an option enabled now starts. */
export function nextOperatorDay(now: number): number {
  const moscowDay = Math.floor((now + MOSCOW_OFFSET_MS) / DAY_MS);
  return (moscowDay + 1) * DAY_MS - MOSCOW_OFFSET_MS;
}

function iconSvg(id: string): string {
  // One small drawing per option: a rounded badge with the option's initial colour.
  let hue = 0;
  for (const char of id) hue = (hue * 31 + char.charCodeAt(0)) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<rect x="2" y="2" width="44" height="44" rx="12" fill="hsl(${hue} 60% 45%)"/>` +
    `<path d="M14 25l7 7 13-15" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/></svg>`
  );
}

/**
 * The signed-in dashboard: the transponders of the token's contract with their plates and options,
 * the changes to them, the option catalogue with its icons and the automatic top-up flag. Changes are
 * kept until the next reset.
 */
export function dashboardRoutes(app: FastifyInstance, ctx: StubContext): void {
  // The transponders and the automatic top-up flag live in the shared database: other route modules
  // add transponders and switch the top-up, and the dashboard shows what they did.

  /** The transponder of the path, when it belongs to the token's contract; else answered 401/404. */
  function ownPan(
    req: FastifyRequest<{ Params: { pan: string } }>,
    reply: FastifyReply,
  ): PanFixture | undefined {
    const number = requireContract(ctx, req, reply);
    if (number === undefined) return undefined;
    const pan = (ctx.db.pans[number] ?? []).find((item) => item.pan === req.params.pan);
    if (!pan) void fail(reply, 404, 'Транспондер не найден');
    return pan;
  }

  app.get('/api/pages/main/pans', async (req, reply) => {
    const number = requireContract(ctx, req, reply);
    if (number === undefined) return reply;
    return ctx.db.pans[number] ?? [];
  });

  app.get('/api/pages/main/autopayment', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    const number = requireContract(ctx, req, reply);
    if (number === undefined) return reply;
    return { autoPaymentEnabled: ctx.db.autoPaymentEnabled(number) };
  });

  // The catalogue is public (guests see it beside the calculator); a token, when sent, must be valid.
  app.get('/api/options', async (req, reply) => {
    if (bearerOf(req) !== undefined && requireContract(ctx, req, reply) === undefined) return reply;
    return tariffCatalogueFixtures();
  });

  // The app loads icons with its key, as it loads every picture of the operator.
  app.get<{ Params: { file: string } }>('/api/options/icons/:file', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    const id = req.params.file.replace(/\.svg$/, '');
    if (!tariffCatalogueFixtures().some((option) => option.iconUrl.endsWith(`/${req.params.file}`))) {
      return fail(reply, 404, 'Не найдено');
    }
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(iconSvg(id));
  });

  app.post<{ Params: { pan: string } }>('/api/pan/:pan/plates', async (req, reply) => {
    const pan = ownPan(req, reply);
    const body = pan && parseBody(plateBody, req, reply);
    if (!pan || !body) return reply;
    if (!PLATE.test(body.plate)) return fieldError(reply, 'plate', 'Неверный формат номера ТС');
    if (pan.plates.some((item) => item.plate === body.plate)) {
      return fail(reply, 400, 'Данный номер ТС уже существует');
    }
    if (pan.plates.length >= PLATES_MAX) {
      return fail(reply, 400, `К транспондеру можно привязать не более ${PLATES_MAX} номеров ТС`);
    }
    pan.plates = [{ plate: body.plate }, ...pan.plates];
    return {};
  });

  app.delete<{ Params: { pan: string } }>('/api/pan/:pan/plates', async (req, reply) => {
    const pan = ownPan(req, reply);
    const body = pan && parseBody(plateBody, req, reply);
    if (!pan || !body) return reply;
    if (!pan.plates.some((item) => item.plate === body.plate)) return fail(reply, 404, 'Номер ТС не найден');
    pan.plates = pan.plates.filter((item) => item.plate !== body.plate);
    return {};
  });

  app.put<{ Params: { pan: string } }>('/api/pan/:pan/alias', async (req, reply) => {
    const pan = ownPan(req, reply);
    const body = pan && parseBody(aliasBody, req, reply);
    if (!pan || !body) return reply;
    if (body.alias.length > ALIAS_MAX) {
      return fieldError(reply, 'alias', `Название не длиннее ${ALIAS_MAX} символов`);
    }
    pan.alias = body.alias;
    return {};
  });

  app.put<{ Params: { pan: string } }>('/api/pan/:pan/interoperability', async (req, reply) => {
    const pan = ownPan(req, reply);
    const body = pan && parseBody(ioBody, req, reply);
    if (!pan || !body) return reply;
    pan.ioStatus = body.interoperability;
    return {};
  });

  app.put<{ Params: { pan: string } }>('/api/pan/:pan/status', async (req, reply) => {
    const pan = ownPan(req, reply);
    const body = pan && parseBody(statusBody, req, reply);
    if (!pan || !body) return reply;
    // Only the operator lifts a suspension (a debt, a check); the customer cannot.
    if (pan.status === 'suspended') return fail(reply, 409, 'Транспондер приостановлен оператором');
    pan.status = body.status;
    return {};
  });

  app.post<{ Params: { pan: string } }>('/api/options/:pan', async (req, reply) => {
    const pan = ownPan(req, reply);
    const body = pan && parseBody(optionBody, req, reply);
    if (!pan || !body) return reply;
    const entry = tariffCatalogueFixtures().find((option) => option.id === body.optionId);
    if (!entry) return fail(reply, 404, 'Опция не найдена');
    const existing = pan.options.find((option) => option.id === body.optionId);
    if (existing && existing.status !== 'disabled') return fail(reply, 400, 'Опция уже подключена');
    const balance = ctx.db.contractByNumber(ctx.db.tokens.get(bearerOf(req) ?? '') ?? '')?.balance ?? 0;
    if (balance < entry.price) return fail(reply, 400, 'Недостаточно средств на лицевом счёте');
    // Asked for now, it runs from the start of the next day, for as long as the catalogue says.
    const start = nextOperatorDay(Date.now());
    const { start: from, end: to } = entry.estimatedPeriod;
    const enabled: PanOptionFixture = {
      id: entry.id,
      name: entry.name,
      class: entry.class === 'truck' ? 'truck' : 'auto',
      price: entry.price,
      status: 'requested',
      period: to === undefined ? { start } : { start, end: start + (to - from) },
      renewStatus: 'enabled',
      unlimited: entry.unlimited,
      iconUrl: entry.iconUrl,
      operationId: `op-${Date.now().toString(36)}`,
    };
    pan.options = existing
      ? pan.options.map((option) => (option.id === entry.id ? enabled : option))
      : [...pan.options, enabled];
    return {};
  });

  app.patch<{ Params: { pan: string } }>('/api/options/:pan', async (req, reply) => {
    const pan = ownPan(req, reply);
    const body = pan && parseBody(renewBody, req, reply);
    if (!pan || !body) return reply;
    const option = pan.options.find((item) => item.id === body.optionId);
    if (!option) return fail(reply, 404, 'Опция не подключена');
    option.renewStatus = body.autoRenew ? 'enabled' : 'disabled';
    return {};
  });

  app.delete<{ Params: { pan: string } }>('/api/options/:pan', async (req, reply) => {
    const pan = ownPan(req, reply);
    const body = pan && parseBody(optionBody, req, reply);
    if (!pan || !body) return reply;
    // Only an option that has not started yet can be cancelled; the operator answers anything else
    // with a plain "no".
    const option = pan.options.find((item) => item.id === body.optionId && item.status === 'requested');
    if (!option) return { isSuccess: false };
    pan.options = pan.options.filter((item) => item !== option);
    return { isSuccess: true };
  });
}

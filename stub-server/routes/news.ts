import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { StubContext } from '../context.ts';
import { NEWS_PICTURES, newsFixtures, type NewsWire } from '../fixtures/feed.ts';
import { fail, parseBody, requireApiKey } from '../http.ts';

// The news are shared with the notification feed, which mixes them into its pages; one list per
// stand-in instance, put back to the fixtures on every reset.
const newsByContext = new WeakMap<StubContext, { items: NewsWire[] }>();

/** The published news of this stand-in, newest first. */
export function publishedNews(ctx: StubContext): NewsWire[] {
  let state = newsByContext.get(ctx);
  if (!state) {
    const fresh = { items: [] as NewsWire[] };
    newsByContext.set(ctx, fresh);
    ctx.onReset(() => {
      fresh.items = newsFixtures(Date.now(), ctx.testMode);
    });
    state = fresh;
  }
  return [...state.items].sort((a, b) => b.timestamp - a.timestamp);
}

function publish(ctx: StubContext, news: NewsWire): void {
  publishedNews(ctx);
  newsByContext.get(ctx)!.items.push(news);
}

const MAX_LIMIT = 200;
const count = z
  .string()
  .regex(/^\d{1,6}$/)
  .transform(Number);
const pageQuery = z.object({ offset: count.optional(), limit: count.optional() });

/**
 * Cuts one page out of a list, as the operator pages its lists: "offset" and "limit" are optional whole
 * numbers (0 and 50 when left out); an offset past the end gives an empty last page. A malformed query
 * gets 400 and the function answers undefined.
 */
export function pageOf<T>(
  items: readonly T[],
  req: FastifyRequest,
  reply: FastifyReply,
): { hasNextRecords: boolean; data: T[] } | undefined {
  const query = pageQuery.safeParse(req.query);
  if (
    !query.success ||
    (query.data.limit !== undefined && (query.data.limit < 1 || query.data.limit > MAX_LIMIT))
  ) {
    void fail(reply, 400, 'Некорректные параметры страницы');
    return undefined;
  }
  const offset = query.data.offset ?? 0;
  const limit = query.data.limit ?? 50;
  return { hasNextRecords: offset + limit < items.length, data: items.slice(offset, offset + limit) };
}

const publishBody = z.object({
  title: z.string().min(1),
  body: z.string(),
  pictures: z.array(z.string()).default([]),
  video: z.array(z.string()).default([]),
});

const pictureName = z.enum(NEWS_PICTURES);

const pictureColours: Record<(typeof NEWS_PICTURES)[number], [string, string]> = {
  'road-works': ['#F5A623', '#3B3B3B'],
  'night-closure': ['#1B2A4A', '#F2C94C'],
  transponder: ['#2F80ED', '#FFFFFF'],
  tariffs: ['#27AE60', '#FFFFFF'],
  winter: ['#A7C7E7', '#FFFFFF'],
  interchange: ['#6C7A89', '#F2F2F2'],
};

/** A small drawn picture of a road, so news pages have something to show without binary fixtures. */
function pictureSvg(name: (typeof NEWS_PICTURES)[number]): string {
  const [sky, mark] = pictureColours[name];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<rect width="640" height="360" fill="${sky}"/>` +
    `<path d="M250 360 L300 150 L340 150 L390 360 Z" fill="#4A4A4A"/>` +
    `<path d="M318 170 L322 170 L326 220 L314 220 Z M312 250 L328 250 L332 320 L308 320 Z" fill="${mark}"/>` +
    `</svg>`
  );
}

export function newsRoutes(app: FastifyInstance, ctx: StubContext): void {
  publishedNews(ctx);

  app.get('/api/news', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    return pageOf(publishedNews(ctx), req, reply) ?? reply;
  });

  // Pictures load through <img>, which sends no headers: no key is asked for.
  app.get<{ Params: { name: string } }>('/api/news/pictures/:name', async (req, reply) => {
    const name = pictureName.safeParse(req.params.name.replace(/\.svg$/, ''));
    if (!name.success || !req.params.name.endsWith('.svg')) return fail(reply, 404, 'Не найдено');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(pictureSvg(name.data));
  });

  if (ctx.testMode) {
    // Publishes a news item now: newer than the app's first start, so it shows as unread.
    app.post('/__stub/news', async (req, reply) => {
      const body = parseBody(publishBody, req, reply);
      if (!body) return reply;
      const news: NewsWire = { timestamp: Date.now(), ...body };
      publish(ctx, news);
      return news;
    });
  }
}

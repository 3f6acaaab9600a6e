import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { StubContext } from '../context.ts';
import {
  CAMERAS,
  DOCUMENT_FILES,
  FAILING_DOCUMENT,
  OFFICE_MAPS,
  documentList,
  pdfFile,
  streams,
  whereBuy,
  type CameraId,
  type DocumentFile,
} from '../fixtures/road_information.ts';
import { fail, requireApiKey } from '../http.ts';

const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The browser's map sites: two pages of this stand-in that show where a marker is. */
const MAP_SITES = { plan: 'Карта стенда', scheme: 'Схема стенда' } as const;

/**
 * The road information keys of the served settings file: the cameras' origin, and the two map sites
 * of this stand-in (their templates hold commas, so the entries are split by ";").
 */
export function servedRoadSettings(origin: string, pagesOrigin: string): string {
  const maps = [
    `${MAP_SITES.plan}|${origin}/maps/plan?lat={lat}&lon={lon}&title={title}`,
    `${MAP_SITES.scheme}|${origin}/maps/scheme?at={lat},{lon}`,
  ].join(';');
  return `STREAM_HOSTS=${pagesOrigin}\nWEB_MAPS=${maps}\n`;
}

/** A small drawn map of an office: streets, a river and a pin. */
function officeMapSvg(name: (typeof OFFICE_MAPS)[number]): string {
  const pin = name === 'office-1' ? [180, 70] : [420, 95];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="592" height="180" viewBox="0 0 592 180">` +
    `<rect width="592" height="180" fill="#EEF1E6"/>` +
    `<path d="M0 130 C150 110 260 160 592 120 L592 150 C300 190 150 140 0 160 Z" fill="#A7C7E7"/>` +
    `<path d="M0 60 H592 M120 0 V180 M360 0 V180 M0 100 L592 20" stroke="#FFFFFF" stroke-width="10"/>` +
    `<circle cx="${pin[0]}" cy="${pin[1]}" r="12" fill="#F24F4F"/>` +
    `</svg>`
  );
}

/** A camera's page: its name over a moving picture of the road. It runs no script. */
function cameraPage(name: string): string {
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(name)}</title>
<style>
html,body{margin:0;height:100%;background:#111;color:#fff;font:16px sans-serif}
main{display:flex;flex-direction:column;align-items:center;justify-content:center;height:100%;gap:12px}
.road{position:relative;width:90%;height:160px;background:#333;overflow:hidden;border-radius:8px}
.car{position:absolute;top:60px;width:40px;height:24px;background:#f8d75e;border-radius:4px;animation:drive 3s linear infinite}
@keyframes drive{from{left:-40px}to{left:100%}}
</style></head><body><main><p class="live">Прямой эфир</p><div class="road"><div class="car"></div></div>
<h1 id="camera">${escapeHtml(name)}</h1></main></body></html>`;
}

/** A map site's page: where the marker stands. */
function mapPage(site: string, lat: string, lon: string, title: string): string {
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>${escapeHtml(site)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font:16px sans-serif;margin:24px"><h1>${escapeHtml(site)}</h1>
<p id="marker">Широта ${escapeHtml(lat)}, долгота ${escapeHtml(lon)}</p><p>${escapeHtml(title)}</p></body></html>`;
}

const documentName = z.enum(Object.keys(DOCUMENT_FILES) as [DocumentFile, ...DocumentFile[]]);
const officeMap = z.enum(OFFICE_MAPS);
const cameraId = z.enum(Object.keys(CAMERAS) as [CameraId, ...CameraId[]]);
const coordinate = z.string().regex(/^-?\d{1,3}(\.\d+)?$/);

/**
 * The operator's documents (with the PDF files of this stand-in, one of which fails until a test lets
 * it through), the offices that sell transponders with their map pictures, the road cameras with their
 * pages on the second origin, and the pages of the browser's two map sites.
 */
export function roadInformationRoutes(app: FastifyInstance, ctx: StubContext): void {
  let failingServed = false;
  let cameraWithoutDescription = false;
  ctx.onReset(() => {
    failingServed = false;
    cameraWithoutDescription = false;
  });

  app.get('/api/eula', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    return documentList(originOf(req));
  });

  // Documents load as files, without the app's headers.
  app.get<{ Params: { name: string } }>('/documents/:name', async (req, reply) => {
    const name = documentName.safeParse(req.params.name);
    if (!name.success) return fail(reply, 404, 'Документ не найден');
    if (name.data === FAILING_DOCUMENT && !failingServed)
      return fail(reply, 503, 'Документ временно недоступен');
    const { title, pages } = DOCUMENT_FILES[name.data];
    return reply.type('application/pdf').header('cache-control', 'no-store').send(pdfFile(title, pages));
  });

  app.get('/api/places/where-buy', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    return whereBuy();
  });

  // Pictures load through <img>, which sends no headers: no key is asked for.
  app.get<{ Params: { name: string } }>('/api/places/maps/:name', async (req, reply) => {
    const name = officeMap.safeParse(req.params.name.replace(/\.svg$/, ''));
    if (!name.success || !req.params.name.endsWith('.svg')) return fail(reply, 404, 'Не найдено');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(officeMapSvg(name.data));
  });

  app.get('/api/streams', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    const answer = streams(ctx.pagesOriginOf(req));
    if (cameraWithoutDescription) {
      const [first, ...rest] = answer[0]!.streams;
      const { description: _left, ...camera } = first!;
      return [{ ...answer[0]!, streams: [camera, ...rest] }, ...answer.slice(1)];
    }
    return answer;
  });

  ctx.pages.get<{ Params: { id: string } }>('/cameras/:id', async (req, reply) => {
    const id = cameraId.safeParse(req.params.id);
    if (!id.success) return fail(reply, 404, 'Камера не найдена');
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(cameraPage(CAMERAS[id.data]));
  });

  // The map sites' pages open in a tab of their own; they run nothing.
  app.get<{ Params: { site: string }; Querystring: Record<string, string | undefined> }>(
    '/maps/:site',
    async (req, reply) => {
      const site = MAP_SITES[req.params.site as keyof typeof MAP_SITES] as string | undefined;
      const [lat, lon] =
        req.params.site === 'scheme' ? (req.query.at ?? '').split(',') : [req.query.lat, req.query.lon];
      if (site === undefined || !coordinate.safeParse(lat).success || !coordinate.safeParse(lon).success) {
        return fail(reply, 400, 'Некорректные координаты');
      }
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(mapPage(site, lat!, lon!, req.query.title ?? ''));
    },
  );

  if (ctx.testMode) {
    // From now on the failing document downloads like the others.
    app.post('/__stub/documents/serve', async () => {
      failingServed = true;
      return {};
    });

    // The next camera lists leave out the first camera's description, which the app requires.
    app.post('/__stub/streams/without_description', async () => {
      cameraWithoutDescription = true;
      return {};
    });
  }
}

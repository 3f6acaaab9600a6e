/*
 * Answers requests for a reserved host name with a few fixed pages and drawn pictures, and lets
 * requests for other hosts go on to the server's own routes. One request hook does it all: it
 * tests the host, then tries the path as a picture, then looks it up among the stored pages. A
 * page names its picture in its Open Graph tags, and the request for that picture comes back
 * through the same hook.
 */
import type { FastifyInstance } from 'fastify';
import { TEST_HOST } from './link_preview.ts';

/*
 * Test mode only: pages that look like the outside web, served under the reserved host TEST_HOST and
 * its subdomains, for the link cards of the chat and the news. The link preview endpoint asks this
 * server for them; a browser test answers their pictures from here too.
 */

interface TestPage {
  readonly title: string;
  readonly description: string;
  /**
   * A path on the same host; the hook puts the origin before it. It has to fit the
   * `/pictures/….svg` pattern below.
   */
  readonly picture: string;
}

const PAGES: Readonly<Record<string, TestPage>> = {
  '/news/new-exit': {
    title: 'Открыт новый съезд на 48 км',
    description: 'С 20 мая движение по съезду открыто в обе стороны.',
    picture: '/pictures/new-exit.svg',
  },
  '/video/road-review': {
    title: 'Обзор трассы: участок от съезда 48 до съезда 112',
    description: 'Как проехать по новому участку и сколько стоит проезд по транспондеру.',
    picture: '/pictures/road-review.svg',
  },
  '/docs/tariffs': {
    title: 'Тарифы на проезд',
    description: 'Стоимость проезда по классам транспортных средств.',
    picture: '/pictures/tariffs.svg',
  },
};

/**
 * One pass over the text, so the "&" of a new entity is not escaped again.
 */
const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

function picture(label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="315" viewBox="0 0 600 315"><rect width="600" height="315" fill="#2f5d7c"/><path d="M0 260 L200 140 L330 220 L450 150 L600 240 L600 315 L0 315 Z" fill="#5b8fb9"/><text x="32" y="72" font-family="sans-serif" font-size="40" fill="#fff">${escape(label)}</text></svg>`;
}

export function isTestHostName(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/:\d+$/, '');
  // The leading dot keeps out a longer name that merely ends in the same letters.
  return host === TEST_HOST || host.endsWith(`.${TEST_HOST}`);
}

export function testPagesRoutes(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    // Returning nothing passes the request on to the ordinary routes.
    if (!isTestHostName(req.hostname)) return;
    const path = req.url.split('?')[0] ?? '/';
    // "/pictures/new-exit.svg" gives the label "new-exit". The name need not belong to a stored
    // page.
    const shown = /^\/pictures\/([\w-]+)\.svg$/.exec(path);
    if (shown) {
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'no-store')
        .send(picture(shown[1] ?? ''));
    }
    const page = PAGES[path];
    const origin = `https://${req.hostname.replace(/:\d+$/, '')}`;
    if (!page) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><title>Страница не найдена</title>');
    }
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>${escape(page.title)}</title>` +
          `<meta property="og:title" content="${escape(page.title)}">` +
          `<meta property="og:description" content="${escape(page.description)}">` +
          `<meta property="og:image" content="${origin}${page.picture}"></head>` +
          `<body><h1>${escape(page.title)}</h1><p>${escape(page.description)}</p></body></html>`,
      );
  });
}

import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { Server as SocketServer } from 'socket.io';
import type { StubContext } from './context.ts';
import { StubDb } from './db.ts';
import { FaultRegistry } from './faults.ts';
import { activationRoutes } from './routes/activation.ts';
import { appealRoutes } from './routes/appeal.ts';
import { authRoutes } from './routes/auth.ts';
import { autoPaymentRoutes } from './routes/auto_payment.ts';
import { calculatorRoutes } from './routes/calculator.ts';
import { chatRoutes } from './routes/chat.ts';
import { chatControlRoutes } from './routes/chat_control.ts';
import { controlRoutes } from './routes/control.ts';
import { dashboardRoutes } from './routes/dashboard.ts';
import { eventsRoutes } from './routes/events.ts';
import { TEST_HOST, linkPreviewRoutes } from './routes/link_preview.ts';
import { testPagesRoutes } from './routes/test_pages.ts';
import { newsRoutes } from './routes/news.ts';
import { notificationsRoutes } from './routes/notifications.ts';
import { phonesRoutes } from './routes/phones.ts';
import { paymentRoutes } from './routes/payment.ts';
import { platesRoutes } from './routes/plates.ts';
import { profileRoutes } from './routes/profile.ts';
import { pushRoutes } from './routes/push.ts';
import { restoreAccessRoutes } from './routes/restore_access.ts';
import { roadInformationRoutes, servedRoadSettings } from './routes/road_information.ts';
import { PUSH_STREAM_PATH, pushDeliveryRoutes } from './routes/push_delivery.ts';

export interface StubOptions {
  /** Enables the /__stub controls the browser tests use. */
  testMode?: boolean;
  /** Folder of the built app; when absent or missing, only the operator's side is served. */
  distDir?: string;
  /** The key the keyed clients must send; defaults to the app's settings file. */
  apiKey?: string;
  logger?: boolean;
  /** The port of the outside pages' origin; `pagesPortFor` of the listening port by default. */
  pagesPort?: number;
}

export interface StubServer {
  app: FastifyInstance;
  /** The outside pages (card payment, card binding, road camera pages), on an origin of their own. */
  pages: FastifyInstance;
  io: SocketServer;
  ctx: StubContext;
  /** Listens on `port` and, for the outside pages, on their port; answers the app's origin. */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * The port of the outside pages beside a stand-in on `port`: a fixed distance from it, so that
 * stand-ins on different ports (parallel runs) never share one. `STUB_PAGES_PORT` names another.
 */
export function pagesPortFor(port: number): number {
  const fromEnv = Number(process.env.STUB_PAGES_PORT);
  if (Number.isInteger(fromEnv) && fromEnv > 0 && fromEnv < 65536) return fromEnv;
  return port + 10000 < 65536 ? port + 10000 : port - 10000;
}

const root = resolve(import.meta.dirname, '..');

/** Reads a key of the app's settings file, so the stand-in expects exactly what the app sends. */
export function settingOf(key: string, file = join(root, 'public/.configs/config.env')): string | undefined {
  if (!existsSync(file)) return undefined;
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const at = line.indexOf('=');
    if (at > 0 && line.slice(0, at).trim() === key) return line.slice(at + 1).trim();
  }
  return undefined;
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.wasm', '.txt']);

/**
 * Writes a compressed copy (".br" and ".gz") beside every compressible file of the built app that has
 * none or an older one, so the app's files go out compressed, as a production host sends them, without
 * compressing them again for every request.
 */
export function precompressDist(distDir: string): void {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? walk(path) : [path];
    });
  for (const file of walk(distDir)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const changed = statSync(file).mtimeMs;
    const stale = (copy: string) => !existsSync(copy) || statSync(copy).mtimeMs < changed;
    if (!stale(`${file}.br`) && !stale(`${file}.gz`)) continue;
    const bytes = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  }
}

const loopbackOrigin = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** The parsers of the operator's bodies, the error answer and the fault switches: both origins have them. */
function configureServer(app: FastifyInstance, ctx: StubContext): void {
  // The app sends some POSTs without a body but with a JSON content type; the operator accepts them.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      const err = Object.assign(new Error('Некорректный JSON'), { statusCode: 400 });
      done(err, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    void reply.code(status).send({ message: status === 500 ? 'Внутренняя ошибка сервера' : error.message });
  });
  app.addHook('onRequest', async (req, reply) => {
    if (await ctx.faults.apply(req, reply)) return reply;
  });
}

export async function createStubServer(options: StubOptions = {}): Promise<StubServer> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 25 * 1024 * 1024 });
  const pages = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  let pagesPort = options.pagesPort ?? null;
  const resets: (() => void)[] = [];
  const ctx: StubContext = {
    db: new StubDb(),
    faults: new FaultRegistry(),
    apiKey: options.apiKey ?? settingOf('API_KEY') ?? 'stub-key',
    testMode: options.testMode ?? false,
    onReset: (reset) => {
      resets.push(reset);
      reset();
    },
    resetAll: () => {
      ctx.db.reset();
      ctx.faults.clear();
      for (const reset of resets) reset();
    },
    pages,
    pagesOriginOf: (req) => {
      const asked = new URL(`http://${req.headers.host ?? '127.0.0.1'}`);
      asked.port = String(pagesPort ?? pagesPortFor(Number(asked.port || 80)));
      return `${req.protocol}://${asked.host}`;
    },
  };
  configureServer(app, ctx);
  configureServer(pages, ctx);

  // jsdom tests reach the stand-in from another loopback origin. The dev server's app does not: its
  // proxy keeps the page's Host, so the settings file below names the dev server's own origin.
  await app.register(cors, { origin: (origin, cb) => cb(null, !origin || loopbackOrigin.test(origin)) });

  // The chat channel: socket.io on the same server, at "/ws/", for loopback pages only.
  const io = new SocketServer(app.server, {
    path: '/ws/',
    allowEIO3: true,
    cors: { origin: loopbackOrigin },
  });
  const chat = chatRoutes(app, io, ctx);

  if (ctx.testMode) {
    controlRoutes(app, ctx);
    testPagesRoutes(app);
    chatControlRoutes(app, chat);
  }
  authRoutes(app, ctx);
  restoreAccessRoutes(app, ctx);
  profileRoutes(app, ctx);
  notificationsRoutes(app, ctx);
  newsRoutes(app, ctx);
  pushRoutes(app, ctx);
  pushDeliveryRoutes(app, ctx);
  // In test mode the reserved host stands for this server itself: the tests' outside pages.
  linkPreviewRoutes(
    app,
    ctx,
    ctx.testMode
      ? {
          testHost: {
            name: TEST_HOST,
            target: () => {
              const address = app.server.address();
              return {
                address: '127.0.0.1',
                port: typeof address === 'object' && address ? address.port : 0,
              };
            },
          },
        }
      : {},
  );
  phonesRoutes(app, ctx);
  dashboardRoutes(app, ctx);
  paymentRoutes(app, ctx);
  autoPaymentRoutes(app, ctx);
  eventsRoutes(app, ctx);
  appealRoutes(app, ctx);
  calculatorRoutes(app, ctx);
  platesRoutes(app, ctx);
  activationRoutes(app, ctx);
  roadInformationRoutes(app, ctx);

  // The operator's web addresses are passed on from the app's own settings file as they stand.
  const operatorLinks = ['OPERATOR_SITE_URL', 'PERSONAL_CABINET_URL']
    .flatMap((key) => {
      const value = settingOf(key);
      return value === undefined ? [] : [`${key}=${value}\n`];
    })
    .join('');

  // The settings file names the origin the app was opened from, so any port works. Only in test mode
  // does it name the push stream too: elsewhere the browser build has no push source.
  app.get('/.configs/config.env', async (req, reply) => {
    const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
    const pushStream = ctx.testMode ? `BROWSER_PUSH_URL=${origin}${PUSH_STREAM_PATH}\n` : '';
    return reply
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        `BASE_URL=${origin}\nAPI_KEY=${ctx.apiKey}\n${operatorLinks}${pushStream}` +
          // The bank directory is this stand-in too; card payments run on its own origin only.
          `BANK_DIRECTORY_URL=${origin}\nPAYMENT_HOSTS=\n` +
          servedRoadSettings(origin, ctx.pagesOriginOf(req)),
      );
  });

  const distDir = options.distDir;
  const hasDist = distDir !== undefined && existsSync(join(distDir, 'index.html'));
  if (hasDist) {
    // The app's files go out compressed to a client that accepts it, from their compressed copies.
    precompressDist(distDir);
    await app.register(fastifyStatic, {
      root: distDir,
      wildcard: false,
      index: ['index.html'],
      preCompressed: true,
      // The embedded browser's return page runs nothing, as a deployment should serve it.
      setHeaders: (res, path) => {
        if (path.endsWith('web_view_return.html')) {
          res.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
        }
      },
    });
  }
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && hasDist && !req.url.startsWith('/api/') && !req.url.startsWith('/__stub/')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Не найдено' });
  });

  pages.setNotFoundHandler((_req, reply) => reply.code(404).send({ message: 'Не найдено' }));

  return {
    app,
    pages,
    io,
    ctx,
    async listen(port, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      // A stand-in on a port the system chose (tests) takes another such port for its pages.
      await pages.listen({ port: pagesPort ?? (port === 0 ? 0 : pagesPortFor(actual)), host });
      const pagesAddress = pages.server.address();
      if (typeof pagesAddress === 'object' && pagesAddress) pagesPort = pagesAddress.port;
      return `http://${host}:${actual}`;
    },
    async close() {
      await io.close();
      await app.close();
      await pages.close();
    },
  };
}

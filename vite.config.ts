/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const area = (name: string) => fileURLToPath(new URL(`./src/${name}`, import.meta.url));

// The stand-in server listens here during `npm run dev`; Vite forwards the API, the chat socket, the
// bank directory and the fast payment link's page to it so the app sees one origin, as in production.
// The card payment and card binding pages are not forwarded: they stay on the stand-in's second origin
// (its own port), as a provider's pages stay on theirs.
const stubOrigin = process.env.STUB_ORIGIN ?? 'http://127.0.0.1:8080';
// Forwarded requests keep the browser's Host: the stand-in's settings file names the origin it was
// asked from, so with the Host rewritten the app would call the stand-in across origins, where
// anything but a simple request is refused.
const toStub = { target: stubOrigin, changeOrigin: false };

/**
 * The entry starts the splash's logo and then imports the rest of the start-up in parts, so that their
 * code is evaluated in tasks of their own; this names those parts (and what they import) in the page,
 * so that the browser fetches them beside the entry instead of after it.
 */
function preloadEntryImports(): Plugin {
  return {
    name: 'corvena-preload-entry-imports',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const { bundle, chunk } = context;
        if (!bundle || !chunk) return [];
        const files = new Set<string>();
        const add = (file: string) => {
          const part = bundle[file];
          if (files.has(file) || !part || part.type !== 'chunk') return;
          files.add(file);
          for (const imported of part.imports) add(imported);
        };
        for (const file of chunk.dynamicImports) add(file);
        for (const file of [chunk.fileName, ...chunk.imports]) files.delete(file);
        const base = context.server?.config.base ?? '/';
        // Their styles too, fetched but not applied: the page's first frame does not wait for them, and
        // the import that needs them finds them fetched.
        const styles = new Set<string>();
        for (const file of files) {
          const part = bundle[file];
          if (part?.type === 'chunk') for (const css of part.viteMetadata?.importedCss ?? []) styles.add(css);
        }
        for (const css of chunk.viteMetadata?.importedCss ?? []) styles.delete(css);
        return [
          ...[...files].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((css) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${css}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/** The features wired beside the start-up (their module says `atStart: true`). */
const startFeatures = readdirSync(area('features')).filter((feature) => {
  try {
    return /atStart:\s*true/.test(
      readFileSync(`${area('features')}/${feature}/${feature}_module.ts`, 'utf8'),
    );
  } catch {
    return false;
  }
});
const startWirings = [
  `${area('root')}/shell_wiring.ts`,
  ...startFeatures.map((feature) => `${area('features')}/${feature}/${feature}_wiring.ts`),
];

type ModuleGraph = { getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null };

/** Every module `roots` import, directly or not (dynamic imports not followed). */
function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next);
  };
  for (const id of roots) visit(id);
  return seen;
}

let chunks: { readonly app: Set<string>; readonly start: Set<string> } | null = null;

/** The view library (its evaluation is the first part of the start-up's). */
const isViewLibrary = (id: string) => /\/node_modules\/(react|react-dom|scheduler)\//.test(id);

/**
 * The start-up's code in three chunks besides the entry: the view library, the app's own first screen,
 * and the wirings of the start with all they import beyond those. Each is one request (every request the
 * page starts costs its main thread a few milliseconds on a slow phone), and the start-up fetches the
 * wirings in one round instead of one request per module.
 */
function startUpChunk(id: string, graph: ModuleGraph): string | null {
  if (!chunks) {
    const entry = staticClosure(graph, [area('main.tsx')]);
    const firstScreen = staticClosure(graph, [`${area('root')}/app_main.tsx`]);
    const app = new Set([...firstScreen].filter((module) => !entry.has(module) && !isViewLibrary(module)));
    const start = new Set(
      [...staticClosure(graph, startWirings)].filter(
        (module) => !firstScreen.has(module) && !entry.has(module),
      ),
    );
    chunks = { app, start };
  }
  if (chunks.start.has(id)) return 'start_wiring';
  if (chunks.app.has(id)) return 'app_main';
  return isViewLibrary(id) ? 'client' : null;
}

export default defineConfig({
  plugins: [react(), preloadEntryImports()],
  // One spelling for a module of another area, instead of a ladder of ../
  resolve: {
    alias: {
      '@app': area('app'),
      '@platform': area('platform'),
      '@features': area('features'),
      '@generated': area('generated'),
      '@vorlix': area('vorlix'),
      // Test helpers; only tests import them, so the build never meets this alias.
      '@testing': area('testing'),
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: startUpChunk, debugName: 'start-up', includeDependenciesRecursively: false }],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': toStub,
      '/.configs': toStub,
      '/__stub': toStub,
      '/pages': toStub,
      // The fast payment link's page and the bank directory, as a deployment serves them.
      '/sbp/': toStub,
      '/v1/': toStub,
      // The operator's documents and the stand-in's map sites.
      '/documents/': toStub,
      '/maps/': toStub,
      '/ws': { ...toStub, ws: true },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'stub-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test_setup.ts'],
    // CI runs on a machine of at least 8 cores that others may keep busy: the slowest component test
    // takes about 2 s on an idle one, several times that under load. A test that needs longer is slow,
    // to be mended, not waited for.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    restoreMocks: true,
    reporters: ['default', ['json', { outputFile: '.reports/unit.json' }]],
  },
});

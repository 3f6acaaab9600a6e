/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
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

export default defineConfig({
  plugins: [react()],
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

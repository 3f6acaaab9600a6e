import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

// Debian's Chromium (or the one named by CHROMIUM_PATH); the runner never downloads a browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
}

const port = Number(process.env.E2E_PORT ?? 4180);
export const e2eOrigin = `http://127.0.0.1:${port}`;
const kitPort = Number(process.env.KIT_PORT ?? 4181);
export const kitOrigin = `http://127.0.0.1:${kitPort}`;

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  outputDir: 'test-results',
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: e2eOrigin,
    launchOptions: { executablePath: chromiumPath() },
    screenshot: 'only-on-failure',
    trace: 'off',
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'npx tsx stub-server/main.ts',
      url: `${e2eOrigin}/.configs/config.env`,
      env: { PORT: String(port), STUB_TEST_MODE: '1' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    // The kit page exists only under the dev server; its API calls go to the stand-in above.
    {
      // Its own port and no process lock, so it can run beside a developer's `npm run dev`.
      command: `npx vite --port ${kitPort} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `${kitOrigin}/kit.html`,
      env: { STUB_ORIGIN: e2eOrigin },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});

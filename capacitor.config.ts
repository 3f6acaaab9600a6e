import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * A development build loads the app from the address the settings file names (`BASE_URL`, the
 * stand-in server), so that the page and the API share one origin as in `npm start`. Asked for with
 * `CORVENA_DEV_SERVER=1` at sync time; a phone reaches the stand-in on this computer through
 * `adb reverse tcp:8080 tcp:8080`. Only the debug build lets that plain-HTTP traffic through.
 */
function developmentServer(): CapacitorConfig['server'] {
  if (process.env.CORVENA_DEV_SERVER !== '1') return undefined;
  const settings = readFileSync('public/.configs/config.env', 'utf8');
  const url = /^\s*BASE_URL\s*=\s*(\S+)\s*$/m.exec(settings)?.[1];
  if (!url) throw new Error('the settings file names no BASE_URL to load the app from');
  return { url, cleartext: url.startsWith('http:') };
}

const config: CapacitorConfig = {
  appId: 'ru.corvena.app',
  appName: 'Corvena',
  // The production build, with the settings file at ".configs/config.env" among its assets.
  webDir: 'dist',
  server: developmentServer(),
  android: {
    // The app's own origin is secure; a request from it to a plain-HTTP address stays blocked.
    allowMixedContent: false,
  },
};

export default config;

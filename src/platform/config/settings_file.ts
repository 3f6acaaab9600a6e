/** Where the settings file sits among the app's assets, relative to the page's base address. */
export const SETTINGS_FILE_PATH = '.configs/config.env';

/**
 * The settings file: lines of "KEY=VALUE" (BASE_URL, API_KEY) shipped with the app's assets. The file is
 * loaded once at start-up and may be loaded again later (the background work does); a load parses the whole
 * file first and swaps the new content in at once, so a reader never meets an empty or half-filled store,
 * and a failed load keeps what was there.
 */
export class SettingsFile {
  private values: ReadonlyMap<string, string> | null = null;

  get isLoaded(): boolean {
    return this.values !== null;
  }

  /** Loads the file; fails when it cannot be fetched or holds no settings. */
  async load(fetchText: () => Promise<string> = fetchSettingsFile): Promise<void> {
    const text = await fetchText();
    const parsed = parseSettings(text);
    if (parsed.size === 0) {
      throw new Error(`the settings file "${SETTINGS_FILE_PATH}" is empty`);
    }
    this.values = parsed;
  }

  /** The value of `key`; fails before the first load and for a key the file does not have. */
  get(key: string): string {
    const value = this.loaded().get(key);
    if (value === undefined) {
      throw new Error(`the settings file "${SETTINGS_FILE_PATH}" has no ${key}`);
    }
    return value;
  }

  has(key: string): boolean {
    return this.loaded().has(key);
  }

  private loaded(): ReadonlyMap<string, string> {
    if (!this.values) throw new Error('settings are not loaded: the settings file must be loaded first');
    return this.values;
  }
}

/**
 * Lines of "KEY=VALUE": blanks and "#" comments are skipped, key and value are trimmed, the value runs to
 * the end of the line (so it may hold "="), and one pair of matching quotes around it is dropped. A line
 * without "=" or with an empty key carries nothing and is skipped. The last line for a key wins.
 */
export function parseSettings(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.replace(/^\uFEFF/, '').split(/\r?\n|\r/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    if (key === '') continue;
    values.set(key, unquote(line.slice(equals + 1).trim()));
  }
  return values;
}

function unquote(value: string): string {
  const first = value[0];
  if (value.length >= 2 && (first === '"' || first === "'") && value.endsWith(first)) {
    return value.slice(1, -1);
  }
  return value;
}

async function fetchSettingsFile(): Promise<string> {
  const url = `${import.meta.env.BASE_URL}${SETTINGS_FILE_PATH}`;
  let response: Response;
  try {
    // The file may change with a new deployment; never take it from the HTTP cache.
    response = await fetch(url, { cache: 'no-store' });
  } catch (error) {
    throw new Error(`the settings file "${SETTINGS_FILE_PATH}" could not be loaded`, { cause: error });
  }
  if (!response.ok) {
    throw new Error(`the settings file "${SETTINGS_FILE_PATH}" could not be loaded: HTTP ${response.status}`);
  }
  // A server that answers every unknown path with the app's page has not found the file either.
  if (response.headers.get('content-type')?.includes('text/html')) {
    throw new Error(`the settings file "${SETTINGS_FILE_PATH}" could not be loaded: the server sent a page`);
  }
  return response.text();
}

/** The settings of the UI entry point; a headless entry point makes its own `new SettingsFile()`. */
export const appSettings = new SettingsFile();

import type { Database, SqlJsStatic } from 'sql.js';

export interface OpenDatabaseOptions {
  /** Where the engine finds its files (the wasm); by default the built asset, or the package in Node. */
  locateFile?: (file: string) => string;
}

let defaultEngine: Promise<SqlJsStatic> | null = null;

/**
 * Opens an SQLite database in memory. The engine (about 700 KB of wasm) is fetched at the first call, not
 * when this module loads, so nothing of it sits on the first screen's path. In the browser the database
 * lives in memory only: the web has no counterpart of the platform's temporary directory, and the response
 * cache it holds may well start empty after a reload.
 */
export async function openDatabase(options: OpenDatabaseOptions = {}): Promise<Database> {
  const SQL = options.locateFile ? await loadEngine(options.locateFile) : await engine();
  return new SQL.Database();
}

function engine(): Promise<SqlJsStatic> {
  if (!defaultEngine) {
    defaultEngine = defaultLocateFile().then(loadEngine);
    // A failed load (the wasm did not arrive) is tried again at the next call.
    defaultEngine.catch(() => {
      defaultEngine = null;
    });
  }
  return defaultEngine;
}

async function loadEngine(locateFile: (file: string) => string): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs({ locateFile });
}

async function defaultLocateFile(): Promise<(file: string) => string> {
  const nodeProcess = (globalThis as { process?: NodeJS.Process }).process;
  if (typeof nodeProcess?.versions?.node === 'string') {
    // Node (tests, scripts): the package's own files, found the way Node resolves modules. A served URL
    // would not exist on disk there.
    const { createRequire } = nodeProcess.getBuiltinModule('node:module');
    const require = createRequire(import.meta.url);
    return (file) => require.resolve(`sql.js/dist/${file}`);
  }
  const { default: wasmUrl } = await import('sql.js/dist/sql-wasm-browser.wasm?url');
  return () => wasmUrl;
}

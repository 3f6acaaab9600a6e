import { Preferences } from '@capacitor/preferences';

/** What the store needs of the platform: text values under text keys. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The platform's plain preferences: localStorage under "CapacitorStorage.<key>" on the web, the native
 * preferences on Android. Never put a secret here; those go to the encrypted store.
 */
export const capacitorPreferencesBackend: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export type PreferenceValue = string | boolean | number | readonly string[];

/** Marks a key removed while a reload was reading the platform. */
const REMOVED = Symbol('removed');

/**
 * Typed preferences with synchronous reads. `init()` loads every entry into memory once; the getters read
 * that copy, so a screen can read a preference while it renders. The setters change the copy at once and
 * write through to the platform in call order; their promise completes when the platform has the value.
 * `reload()` reads the platform again, for changes made behind the app's back (another execution context).
 *
 * Each value is kept as JSON text, so its type survives the text-only platform store: "true" is a bool,
 * "3" a number, "\"dark\"" a text, "[\"a\"]" a list. A value of another type than the getter's reads as
 * null. Text that is not JSON at all (written by hand or by an older build) reads as that text.
 * Integers and doubles share JSON's number: `getDouble` accepts any number, `getInt` only whole ones.
 */
export class PreferencesStore {
  private cache: ReadonlyMap<string, unknown> | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  // The changes made while each running reload reads the platform: its reads may predate them.
  private readonly changesDuringReload = new Set<Map<string, unknown>>();

  constructor(private readonly backend: PreferencesBackend = capacitorPreferencesBackend) {}

  /** Makes a store and loads it; the usual way for the composition root. */
  static async create(backend?: PreferencesBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    await store.init();
    return store;
  }

  get isLoaded(): boolean {
    return this.cache !== null;
  }

  /** Loads the entries once; later calls do nothing (use `reload` to read the platform again). */
  async init(): Promise<void> {
    if (!this.cache) await this.reload();
  }

  /**
   * Reads every entry from the platform again, after the writes already made, and swaps it in at once.
   * A value set or removed while it reads wins over what it read: it is the newer one, and its own write
   * reaches the platform after the read.
   */
  async reload(): Promise<void> {
    const changes = new Map<string, unknown>();
    this.changesDuringReload.add(changes);
    try {
      await this.writes;
      const keys = await this.backend.keys();
      const texts = await Promise.all(keys.map((key) => this.backend.get(key)));
      const next = new Map<string, unknown>();
      keys.forEach((key, i) => {
        const text = texts[i];
        if (text !== null && text !== undefined) next.set(key, decode(text));
      });
      for (const [key, value] of changes) {
        if (value === REMOVED) next.delete(key);
        else next.set(key, value);
      }
      this.cache = next;
    } finally {
      this.changesDuringReload.delete(changes);
    }
  }

  getString(key: string): string | null {
    const value = this.value(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.value(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.value(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  }

  getDouble(key: string): number | null {
    const value = this.value(key);
    return typeof value === 'number' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.value(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? [...value] : null;
  }

  containsKey(key: string): boolean {
    return this.loaded().has(key);
  }

  keys(): string[] {
    return [...this.loaded().keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`preference "${key}": ${value} is not an integer`));
    }
    return this.put(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) {
      return Promise.reject(new RangeError(`preference "${key}": ${value} is not a finite number`));
    }
    return this.put(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, [...value]);
  }

  remove(key: string): Promise<void> {
    const next = new Map(this.loaded());
    next.delete(key);
    this.cache = next;
    this.noteChange(key, REMOVED);
    return this.enqueue(() => this.backend.remove(key));
  }

  /** Seeds the in-memory copy without the platform; for the in-memory variant. */
  protected seed(texts: ReadonlyMap<string, string>): void {
    this.cache = new Map([...texts].map(([key, text]) => [key, decode(text)] as const));
  }

  private put(key: string, value: PreferenceValue): Promise<void> {
    const next = new Map(this.loaded());
    next.set(key, value);
    this.cache = next;
    this.noteChange(key, value);
    const text = JSON.stringify(value);
    return this.enqueue(() => this.backend.set(key, text));
  }

  private noteChange(key: string, value: unknown): void {
    for (const changes of this.changesDuringReload) changes.set(key, value);
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const result = this.writes.then(write);
    this.writes = result.catch(() => undefined);
    return result;
  }

  private value(key: string): unknown {
    return this.loaded().get(key);
  }

  private loaded(): ReadonlyMap<string, unknown> {
    if (!this.cache) throw new Error('preferences are not loaded: call init() first');
    return this.cache;
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Keeps the texts in a map instead of the platform store; `entries` holds what the platform would. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly entries = new Map<string, string>();

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** A store in memory, loaded from the start; for tests of the layers above. */
export class MemoryPreferencesStore extends PreferencesStore {
  /** What the platform would hold, as stored texts. */
  readonly memory: MemoryPreferencesBackend;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    const memory = new MemoryPreferencesBackend();
    for (const [key, value] of Object.entries(initial)) memory.entries.set(key, JSON.stringify(value));
    super(memory);
    this.memory = memory;
    this.seed(memory.entries);
  }
}

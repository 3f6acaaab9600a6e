/*
 * Checks the first-launch work and the install date against in-memory stores. The encrypted stores
 * are traced: both append to one shared log, so a test can assert the order of calls across the
 * two as well as the final entries. Each test builds its own fixture, starts the run when it is
 * ready, then reads the log, the stores and the preferences. The install-date tests need only a
 * preferences store, seeded where a value from an earlier start matters.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, type PreferenceValue } from '@platform/preferences/preferences_store';
import { PlatformStorageError } from '@platform/storage/encrypted_store';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { EMERGENCY_PHONE, SUPPORT_PHONE, WORKING_HOURS } from '../values/contacts';
import { AppSetupDateUtils } from './app_setup_date_utils';

/** Records writes and deletions; `failWritesOf` fails the first write of each named key. */
class TracingStore extends MemoryEncryptedStore {
  readonly calls: string[] = [];
  readonly failWritesOf = new Set<string>();
  constructor(
    private readonly name: string,
    initial: Record<string, string> = {},
    private readonly log: string[] = [],
  ) {
    super(initial);
  }
  override async write(key: string, value: string): Promise<void> {
    // Recorded before the possible failure, so a refused write still appears in the log.
    this.record(`write ${key}`);
    // `Set.delete` answers true only if the key was present, so this check also disarms the
    // failure: the first write of support_phone throws and the second goes through.
    if (this.failWritesOf.delete(key)) throw new PlatformStorageError(`cannot write ${key}`);
    await super.write(key, value);
  }
  override async delete(key: string): Promise<void> {
    this.record(`delete ${key}`);
    await super.delete(key);
  }
  override async deleteAll(): Promise<void> {
    this.record('deleteAll');
    await super.deleteAll();
  }
  private record(call: string): void {
    this.calls.push(call);
    this.log.push(`${this.name}: ${call}`);
  }
}

/**
 * Both stores start with left-over entries so that the wipe has something to remove. `run` is
 * handed back uncalled, which lets a test arm `failWritesOf` first.
 */
function firstLaunch(preferences: Record<string, PreferenceValue> = {}, dark = false) {
  const log: string[] = [];
  const store = new TracingStore('app', { token: 'left-over', pin: '1' }, log);
  const olderStore = new TracingStore('older', { token: 'older-left-over' }, log);
  const prefs = new MemoryPreferencesStore(preferences);
  const run = () =>
    AppSetupDateUtils.checkFirstLaunch({
      store,
      olderStore,
      preferences: prefs,
      isDarkBrightness: () => dark,
    });
  return { log, store, olderStore, prefs, run };
}

const contacts = {
  support_phone: SUPPORT_PHONE,
  emergency_phone: EMERGENCY_PHONE,
  working_hours: WORKING_HOURS,
};

describe('AppSetupDateUtils.checkFirstLaunch', () => {
  it('first start: wipes both stores, writes the contacts and the light theme, then marks the first run', async () => {
    const { log, store, olderStore, prefs, run } = firstLaunch();
    await run();
    // support_phone appears twice because the first write is a trial inside a try block, and the
    // second follows whether or not the trial succeeded.
    expect(log).toEqual([
      'older: deleteAll',
      'app: deleteAll',
      'app: write support_phone',
      'app: write support_phone',
      'app: write emergency_phone',
      'app: write working_hours',
    ]);
    expect(Object.fromEntries(store.entries)).toEqual(contacts);
    expect(olderStore.entries.size).toBe(0);
    expect(prefs.getString('app_theme')).toBe('light');
    // `checkFirstLaunch` does not await this write, so the check relies on the memory store having
    // applied it by the time `run()` resolves.
    expect(prefs.getBool('first_run')).toBe(false);
  });

  it('first start in dark mode stores "dark"', async () => {
    const { prefs, run } = firstLaunch({}, true);
    await run();
    expect(prefs.getString('app_theme')).toBe('dark');
  });

  it('second start: nothing deleted or written, the chosen theme stays', async () => {
    const { log, prefs, run } = firstLaunch({ first_run: false, app_theme: 'dark' });
    await run();
    expect(log).toEqual([]);
    expect(prefs.getString('app_theme')).toBe('dark');
  });

  it('a failing support_phone write clears the contacts in both stores and goes on', async () => {
    const { log, store, run } = firstLaunch();
    store.failWritesOf.add('support_phone');
    await run();
    // The refused trial write is followed by three deletions per store, the older store first,
    // before the contact writes start over.
    expect(log).toEqual([
      'older: deleteAll',
      'app: deleteAll',
      'app: write support_phone',
      'older: delete emergency_phone',
      'older: delete support_phone',
      'older: delete working_hours',
      'app: delete emergency_phone',
      'app: delete support_phone',
      'app: delete working_hours',
      'app: write support_phone',
      'app: write emergency_phone',
      'app: write working_hours',
    ]);
    expect(Object.fromEntries(store.entries)).toEqual(contacts);
  });

  it('a failure of the later writes reaches the caller and leaves first_run unset for the next start', async () => {
    const { store, prefs, run } = firstLaunch();
    store.failWritesOf.add('emergency_phone');
    await expect(run()).rejects.toThrow('cannot write emergency_phone');
    // Null, not false: only a stored false skips the work, so the next start repeats it from the
    // wipe onwards.
    expect(prefs.getBool('first_run')).toBeNull();
    expect(prefs.getString('app_theme')).toBeNull();
  });
});

describe('AppSetupDateUtils install date', () => {
  // Months count from zero, so 4 is May. The 123 milliseconds would expose any rounding to whole
  // seconds.
  const first = new Date(2024, 4, 29, 10, 30, 15, 123);

  it('the first start stores it; later starts keep it', async () => {
    const prefs = new MemoryPreferencesStore();
    const utils = new AppSetupDateUtils(prefs);
    expect(utils.get()).toBeNull();
    await utils.set(first);
    await utils.set(new Date(2025, 0, 1));
    expect(utils.get()).toEqual(first);
    expect(prefs.memory.entries.get('app_setup_date')).toBe(String(first.getTime()));
    // A new start reads what the platform holds.
    expect(
      new AppSetupDateUtils(new MemoryPreferencesStore({ app_setup_date: first.getTime() })).get(),
    ).toEqual(first);
  });

  // The first two must already be refused by `getInt`, since 1.5 would pass the range check in
  // `get`; 9e15 is a whole number but exceeds the 8.64e15 limit.
  it.each([
    ['a text', 'yesterday'],
    ['a fraction', 1.5],
    ['beyond the range of dates', 9e15],
  ])(
    'a stored value that is %s reads as nothing, and the next start overwrites it',
    async (_name, stored) => {
      const utils = new AppSetupDateUtils(new MemoryPreferencesStore({ app_setup_date: stored }));
      expect(utils.get()).toBeNull();
      // `set` keeps any date that `get` can read, so it writes here only because `get` gave null.
      await utils.set(first);
      expect(utils.get()).toEqual(first);
    },
  );
});

/*
 * Checks how PreferencesStore keeps typed values as JSON text on a platform backend and answers
 * reads synchronously from what it has loaded. The first group runs against localStorage, the
 * second mostly against a memory backend whose entries a test can read or change directly.
 * Together they pin down what a read gives for a value of another type, the order in which writes
 * land, and what a reload may and may not overwrite.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, MemoryPreferencesStore, PreferencesStore } from './preferences_store';

// localStorage outlives a single test, so keys left in it would be loaded by the next store.
afterEach(() => {
  localStorage.clear();
});

describe('PreferencesStore on the platform preferences', () => {
  it('writes through to localStorage under "CapacitorStorage.<key>" and reads back after a new start', async () => {
    const store = await PreferencesStore.create();
    await store.setString('app_theme', 'dark');
    await store.setBool('first_run', false);
    // This value does not fit in 32 bits, so it also shows that whole numbers are not cut to that
    // size.
    await store.setInt('app_setup_date', 1_717_000_000_123);
    await store.setDouble('zoom', 1.5);
    await store.setStringList('unread_push_notifications_types', ['chat', 'news']);

    // The text is stored with its JSON quotes, six characters for dark, which is how a later load
    // tells the text "5" from the number 5.
    expect(localStorage.getItem('CapacitorStorage.app_theme')).toBe('"dark"');
    expect(localStorage.getItem('CapacitorStorage.first_run')).toBe('false');

    // A second store shares no memory with the first, so these values can only have come from
    // localStorage.
    const next = await PreferencesStore.create();
    expect(next.getString('app_theme')).toBe('dark');
    expect(next.getBool('first_run')).toBe(false);
    expect(next.getInt('app_setup_date')).toBe(1_717_000_000_123);
    expect(next.getDouble('zoom')).toBe(1.5);
    expect(next.getStringList('unread_push_notifications_types')).toEqual(['chat', 'news']);
  });

  it('reads text that is not JSON (written by hand) as that text', async () => {
    localStorage.setItem('CapacitorStorage.proxy', '10.0.2.2:8888');
    localStorage.setItem('CapacitorStorage.empty', '');
    const store = await PreferencesStore.create();
    expect(store.getString('proxy')).toBe('10.0.2.2:8888');
    expect(store.getString('empty')).toBe('');
    expect(store.containsKey('empty')).toBe(true);
  });
});

describe('PreferencesStore', () => {
  it('reads a value of another type as null', () => {
    const store = new MemoryPreferencesStore({
      text: '5',
      flag: true,
      whole: 3,
      fraction: 2.5,
      list: ['a', 'b'],
    });
    // Reads one key through every typed getter, so each row below shows which types accept the
    // value. A whole number passes as both int and double, while 2.5 passes only as a double.
    const read = (key: string) => [
      store.getString(key),
      store.getBool(key),
      store.getInt(key),
      store.getDouble(key),
      store.getStringList(key),
    ];
    expect(read('text')).toEqual(['5', null, null, null, null]);
    expect(read('flag')).toEqual([null, true, null, null, null]);
    expect(read('whole')).toEqual([null, null, 3, 3, null]);
    expect(read('fraction')).toEqual([null, null, null, 2.5, null]);
    expect(read('list')).toEqual([null, null, null, null, ['a', 'b']]);
    expect(read('absent')).toEqual([null, null, null, null, null]);
  });

  it('reads a list holding anything but texts as null, and hands out copies', async () => {
    const backend = new MemoryPreferencesBackend();
    // Set on the backend directly, as JSON text, because setStringList takes only texts.
    backend.entries.set('mixed', '["a", 1]');
    const store = await PreferencesStore.create(backend);
    expect(store.getStringList('mixed')).toBeNull();

    await store.setStringList('types', ['chat']);
    // Changes the returned array; the next read must still give the stored list.
    store.getStringList('types')!.push('changed');
    expect(store.getStringList('types')).toEqual(['chat']);
  });

  it('answers reads at once after a set, and lands the writes on the platform in call order', async () => {
    // The platform takes longer for the first write than for the second.
    const backend = new MemoryPreferencesBackend();
    // The object inherits everything from the backend and replaces only set, so both work on the
    // same entries. The delay matches on the JSON text, quotes included.
    const slowFirst = Object.assign(Object.create(backend) as MemoryPreferencesBackend, {
      set: async (key: string, value: string) => {
        if (value === '"one"') await new Promise((resolve) => setTimeout(resolve, 20));
        await backend.set(key, value);
      },
    });
    const store = await PreferencesStore.create(slowFirst);
    const first = store.setString('k', 'one');
    const second = store.setString('k', 'two');
    // Read before either write is awaited: the store already answers with the later value.
    expect(store.getString('k')).toBe('two');
    await Promise.all([first, second]);
    // If the writes ran side by side, the delayed "one" would land last and overwrite "two".
    expect(backend.entries.get('k')).toBe('"two"');
  });

  it('refuses values that the type cannot hold', async () => {
    const store = new MemoryPreferencesStore();
    await expect(store.setInt('n', 1.5)).rejects.toThrow(RangeError);
    await expect(store.setDouble('n', Number.NaN)).rejects.toThrow(RangeError);
    // A refused value leaves nothing behind, not even the key.
    expect(store.containsKey('n')).toBe(false);
  });

  it('removes a key', async () => {
    const store = new MemoryPreferencesStore({ proxy: 'host:1' });
    await store.remove('proxy');
    expect(store.containsKey('proxy')).toBe(false);
    expect(store.getString('proxy')).toBeNull();
    // The entry must be gone from the backend too, or the next load would bring it back.
    expect(store.memory.entries.has('proxy')).toBe(false);
  });

  it('picks up changes made behind its back only on reload', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = await PreferencesStore.create(backend);
    backend.entries.set('unread_message', 'true');
    expect(store.getBool('unread_message')).toBeNull();
    await store.reload();
    expect(store.getBool('unread_message')).toBe(true);
  });

  it('keeps what is set or removed while a reload reads the platform', async () => {
    // The platform's read of the keys happens before the writes below reach it.
    let release = () => {};
    class SlowKeys extends MemoryPreferencesBackend {
      gated = false;
      /**
       * Takes the list of keys first and waits afterwards, so the caller gets a list that is out
       * of date by the time it arrives.
       */
      override async keys(): Promise<string[]> {
        const keys = await super.keys();
        if (this.gated) await new Promise<void>((resolve) => (release = resolve));
        return keys;
      }
    }
    const backend = new SlowKeys();
    backend.entries.set('proxy', '"host:1"');
    const store = await PreferencesStore.create(backend);
    // Closed only after create, so that the first load does not wait for a release that nobody
    // calls.
    backend.gated = true;
    backend.entries.set('unread_message', 'true');
    const reloading = store.reload();
    // Lets the reload reach the gate. Until then release is still the empty function, and calling
    // it would leave the reload waiting for good.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const written = store.setString('app_theme', 'dark');
    const removed = store.remove('proxy');
    release();
    await Promise.all([reloading, written, removed]);
    // The reload's list still names proxy and lacks app_theme, yet the newer set and remove win;
    // unread_message, untouched meanwhile, is picked up.
    expect(store.getString('app_theme')).toBe('dark');
    expect(store.containsKey('proxy')).toBe(false);
    expect(store.getBool('unread_message')).toBe(true);
  });

  it('fails a read before init with a clear error', () => {
    const store = new PreferencesStore(new MemoryPreferencesBackend());
    // The read throws at once instead of returning a promise, so it is wrapped in a function for
    // toThrow to catch.
    expect(() => store.getString('app_theme')).toThrow('preferences are not loaded');
  });
});

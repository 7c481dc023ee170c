import type AsyncStorage from '@react-native-async-storage/async-storage';

import { MemoryPreferences, type KeyValueBackend } from './preferences';
import { preferencesDisk } from './preferencesDisk.web';

type Library = { default: typeof AsyncStorage };

// The library's own browser form, to hold ours to the entries it reads and writes.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = require('@react-native-async-storage/async-storage/lib/module/AsyncStorage.js') as Library;
const LibraryStorage = library.default;

/** A page's localStorage, optionally refusing every call. */
class PageStorage implements Storage {
  readonly entries = new Map<string, string>();
  /**
   * Read on each call, so a test can seed the storage first and switch refusal on afterwards.
   */
  refuse = false;

  get length(): number {
    this.check();
    return this.entries.size;
  }
  key(index: number): string | null {
    this.check();
    // An index past the end gives null, as a browser's Storage does.
    return [...this.entries.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    this.check();
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.check();
    this.entries.set(key, String(value));
  }
  removeItem(key: string): void {
    this.check();
    this.entries.delete(key);
  }
  clear(): void {
    this.entries.clear();
  }
  private check(): void {
    if (this.refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}

const seeded: [string, string][] = [
  ['prefs.theme_choice', '"dark"'],
  ['prefs.ids', '["a","b"]'],
  ['secure.token', 'abc'],
];

/**
 * Order matters: the steps share one storage, so the last listing sees the earlier writes. On a
 * working storage it gives prefs.theme_choice, secure.token and prefs.count, since prefs.ids has
 * been removed.
 */
const steps: [string, (backend: KeyValueBackend) => Promise<unknown>][] = [
  ['lists every key', (b) => b.getAllKeys()],
  ['reads present and missing keys', (b) => b.multiGet(['prefs.theme_choice', 'prefs.none', 'secure.token'])],
  ['writes a new key', (b) => b.setItem('prefs.count', '3')],
  ['overwrites a key', (b) => b.setItem('prefs.theme_choice', '"light"')],
  ['removes a key', (b) => b.removeItem('prefs.ids')],
  ['removes a missing key', (b) => b.removeItem('prefs.none')],
  ['lists the keys after the writes', (b) => b.getAllKeys()],
];

/**
 * Turns a rejection into a value, so a refused step is recorded and the walk goes on. Only the
 * error's name is kept; messages are not compared.
 */
async function outcome(run: () => Promise<unknown>): Promise<unknown> {
  try {
    return { value: await run() };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

/** Runs the steps against a fresh page storage through one backend: each step's outcome and what is left. */
async function walk(backend: KeyValueBackend, refuse: boolean) {
  const storage = new PageStorage();
  for (const [key, value] of seeded) storage.setItem(key, value);
  // Set after seeding, because a refusing storage would throw on the seed writes too.
  storage.refuse = refuse;
  // Must be configurable, or the next walk could not put its own storage in place.
  Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  const results: unknown[] = [];
  for (const [, step] of steps) results.push(await outcome(() => step(backend)));
  storage.refuse = false;
  return { results, left: Object.fromEntries(storage.entries) };
}

test.each([
  ['a working storage', false],
  ['a storage that refuses every call', true],
])('on %s each call answers and leaves the page storage as the library does', async (_name, refuse) => {
  const library = await walk(LibraryStorage as unknown as KeyValueBackend, refuse);
  const ours = await walk(await preferencesDisk(), refuse);
  expect(ours).toEqual(library);
  // The walk did something: answers on a working storage, failures on a refusing one.
  expect(library.results[1]).toEqual(
    refuse
      ? { error: 'QuotaExceededError' }
      : {
          value: [
            ['prefs.theme_choice', '"dark"'],
            ['prefs.none', null],
            ['secure.token', 'abc'],
          ],
        },
  );
});

test('the preferences read what the library stored and write where it reads', async () => {
  const storage = new PageStorage();
  Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });
  await LibraryStorage.setItem('prefs.theme_choice', '"dark"');
  const prefs = new MemoryPreferences(await preferencesDisk());
  await prefs.load();
  expect(prefs.getString('theme_choice')).toBe('dark');
  expect(await prefs.setStringList('ids', ['a'])).toBe(true);
  expect(await LibraryStorage.getItem('prefs.ids')).toBe('["a"]');
  // Refusal starts only now, after the load and the first write; the failed write must then answer
  // false instead of rejecting.
  storage.refuse = true;
  expect(await prefs.setInt('count', 2)).toBe(false);
});

test('without a page storage every call is refused, as by the library', async () => {
  Object.defineProperty(window, 'localStorage', { value: undefined, configurable: true });
  const backend = await preferencesDisk();
  await expect(backend.getAllKeys()).rejects.toThrow(TypeError);
  await expect(LibraryStorage.getAllKeys()).rejects.toThrow(TypeError);
});

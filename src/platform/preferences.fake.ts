import { MemoryPreferences, Preferences, type KeyValueBackend, type PreferenceValue } from './preferences';

/**
 * In-memory preferences for tests. `failWrites` makes every later write report false (memory still
 * changes, as in the app when the disk refuses); `writes` lists the keys written, in order.
 */
export class FakePreferences extends MemoryPreferences {
  failWrites = false;
  readonly writes: string[] = [];

  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    super(null, initial);
  }

  /** Everything held, as a plain object. */
  snapshot(): Record<string, PreferenceValue> {
    return Object.fromEntries(this.values);
  }

  protected override persist(op: (backend: KeyValueBackend) => Promise<void>): Promise<void> {
    const log = this.writes;
    const fail = this.failWrites;
    const recorder: KeyValueBackend = {
      getAllKeys: async () => [],
      multiGet: async () => [],
      setItem: async (key) => {
        log.push(key.replace(/^prefs\./, ''));
      },
      removeItem: async (key) => {
        log.push(key.replace(/^prefs\./, ''));
      },
    };
    return fail ? Promise.reject(new Error('preferences write failed')) : op(recorder);
  }
}

/** Installs a fresh fake as the app's store (what `Preferences.open()` gives) and returns it. */
export function installFakePreferences(
  initial: Readonly<Record<string, PreferenceValue>> = {},
): FakePreferences {
  const fake = new FakePreferences(initial);
  Preferences.override(fake);
  return fake;
}

import { preferencesDisk } from './preferencesDisk';

/** A stored preference value; every key holds one of these kinds. */
export type PreferenceValue = number | boolean | string | readonly string[];

/**
 * The local preferences store: read from disk once by `Preferences.open()`, then served from memory.
 * Getters are synchronous and answer null for a missing key or a value of another kind. Setters change
 * memory at once, write through to disk in call order and never throw: they resolve to whether the
 * value reached the disk.
 */
export interface PreferencesStore {
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** The few disk operations the store needs; AsyncStorage in the app (`preferencesDisk`). */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// Own namespace, so other users of AsyncStorage never collide with preference keys.
const PREFIX = 'prefs.';

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

function decode(raw: string | null): PreferenceValue | undefined {
  if (raw == null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'number' || typeof parsed === 'boolean' || typeof parsed === 'string')
      return parsed;
    if (isStringList(parsed)) return parsed;
  } catch {
    // A damaged entry reads as missing instead of breaking start-up.
  }
  return undefined;
}

/** The in-memory store; with a backend it loads from and writes through to disk. */
export class MemoryPreferences implements PreferencesStore {
  protected readonly values = new Map<string, PreferenceValue>();
  private queue: Promise<unknown> = Promise.resolve();
  private readonly touched = new Set<string>();
  private loaded = false;

  constructor(
    private readonly backend: KeyValueBackend | null = null,
    initial: Readonly<Record<string, PreferenceValue>> = {},
  ) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Reads every stored preference; values written before the load finished are kept. */
  async load(): Promise<void> {
    if (!this.backend || this.loaded) return;
    const keys = (await this.backend.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = keys.length ? await this.backend.multiGet(keys) : [];
    for (const [storedKey, raw] of pairs) {
      const key = storedKey.slice(PREFIX.length);
      if (this.touched.has(key)) continue;
      const value = decode(raw);
      if (value !== undefined) this.values.set(key, value);
    }
    this.loaded = true;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return isStringList(v) ? [...v] : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.put(key, Number.isFinite(value) ? Math.trunc(value) : 0);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.put(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    this.touched.add(key);
    return this.enqueue((b) => b.removeItem(PREFIX + key));
  }

  /** Subclasses (the test fake) decide whether a disk write succeeds. */
  protected persist(op: (backend: KeyValueBackend) => Promise<void>): Promise<void> {
    return this.backend ? op(this.backend) : Promise.resolve();
  }

  private put(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    this.touched.add(key);
    const raw = JSON.stringify(value);
    return this.enqueue((b) => b.setItem(PREFIX + key, raw));
  }

  // One write at a time, so the disk ends with the last value set.
  private enqueue(op: (backend: KeyValueBackend) => Promise<void>): Promise<boolean> {
    const result = this.queue
      .then(() => this.persist(op))
      .then(
        () => true,
        () => false,
      );
    this.queue = result;
    return result;
  }
}

const asyncStorageBackend: KeyValueBackend = {
  getAllKeys: async () => (await preferencesDisk()).getAllKeys(),
  multiGet: async (keys) => (await preferencesDisk()).multiGet(keys),
  setItem: async (key, value) => (await preferencesDisk()).setItem(key, value),
  removeItem: async (key) => (await preferencesDisk()).removeItem(key),
};

let shared: PreferencesStore = new MemoryPreferences(asyncStorageBackend);
let opening: Promise<PreferencesStore> | null = null;

/** The app's one preferences store. */
export const Preferences = {
  /**
   * Loads the stored preferences once; later calls share the first load. When the disk cannot be read
   * the same store stays in memory on defaults, so the app still starts.
   */
  open(): Promise<PreferencesStore> {
    if (!opening) {
      const store = shared;
      opening = (async () => {
        try {
          if (store instanceof MemoryPreferences) await store.load();
        } catch {
          // Unreadable storage: carry on with whatever is in memory.
        }
        return store;
      })();
    }
    return opening;
  },

  /** The store for synchronous reads; empty until `open()` has finished. */
  get instance(): PreferencesStore {
    return shared;
  },

  /** Replaces the store (tests); `null` brings back a fresh disk-backed one. */
  override(store: PreferencesStore | null): void {
    shared = store ?? new MemoryPreferences(asyncStorageBackend);
    opening = store ? Promise.resolve(store) : null;
  },
};

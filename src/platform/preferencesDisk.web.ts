import type { KeyValueBackend } from './preferences';

/*
 * AsyncStorage in a browser is the page's localStorage under the keys as given; this reads and writes the
 * same entries without bringing the library onto the page. Each call fails as the library's does: a
 * rejected promise when the storage is missing or refuses.
 */
function run<T>(op: (storage: Storage) => T): Promise<T> {
  return new Promise((resolve) => resolve(op(window.localStorage)));
}

const localStorageBackend: KeyValueBackend = {
  getAllKeys: () => run((storage) => Array.from({ length: storage.length }, (_, i) => storage.key(i) || '')),
  multiGet: (keys) => run((storage) => keys.map((key) => [key, storage.getItem(key)] as const)),
  setItem: (key, value) => run((storage) => storage.setItem(key, value)),
  removeItem: (key) => run((storage) => storage.removeItem(key)),
};

export function preferencesDisk(): Promise<KeyValueBackend> {
  return Promise.resolve(localStorageBackend);
}

// The browser build is the test harness: it has no keystore, so values live in the page's storage.
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('no storage');
  return localStorage;
}

const prefix = 'secure.';

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => storage().getItem(prefix + key),
  setItem: async (key: string, value: string): Promise<void> => storage().setItem(prefix + key, value),
  deleteItem: async (key: string): Promise<void> => storage().removeItem(prefix + key),
};

export type SecureStoreApi = typeof secureStore;

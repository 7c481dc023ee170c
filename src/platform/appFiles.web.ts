import type { AppFilesApi } from './appFiles';

// The browser build keeps its files in the page's storage under one prefix.
const prefix = 'file:';
const dirPrefix = 'dir:';

function store(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

function keysUnder(path: string): string[] {
  const s = store();
  if (!s) return [];
  const out: string[] = [];
  // Keys are gathered before the caller removes any, because a removal during this loop would
  // shift the indexes and skip entries.
  for (let i = 0; i < s.length; i++) {
    const key = s.key(i);
    if (key && key.startsWith(prefix + path + '/')) out.push(key);
  }
  return out;
}

export const appFiles: AppFilesApi = {
  supportDir: () => 'web://support',
  ensureDir: async (path) => {
    store()?.setItem(dirPrefix + path, '1');
  },
  deleteDir: async (path) => {
    for (const key of keysUnder(path)) store()?.removeItem(key);
    store()?.removeItem(dirPrefix + path);
  },
  // Compared with null, not by truth, so a file holding an empty text still exists.
  exists: async (path) => store()?.getItem(prefix + path) != null,
  readText: async (path) => {
    const text = store()?.getItem(prefix + path);
    if (text == null) throw new Error(`no file ${path}`);
    return text;
  },
  writeText: async (path, text) => {
    const s = store();
    if (!s) throw new Error('no storage');
    s.setItem(prefix + path, text);
  },
  replace: async (from, to) => {
    const s = store();
    const text = s?.getItem(prefix + from);
    if (!s || text == null) throw new Error(`no file ${from}`);
    // The target is written before the source is removed, so a full storage that throws here
    // leaves the source in place.
    s.setItem(prefix + to, text);
    s.removeItem(prefix + from);
  },
  deleteFile: async (path) => {
    store()?.removeItem(prefix + path);
  },
};

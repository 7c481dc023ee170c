import { AuthSession } from '@/core/authSession';
import { isJsonObject, type JsonObject } from '@/domain/json';
import { appFiles as platformFiles, type AppFilesApi } from '@/platform/appFiles';
import { sha256Hex } from './sha256';

let files: AppFilesApi = platformFiles;
let _dir: string | null = null;
let _generation = 0;

// Room for a readable start; the digest of the whole path keeps names apart. With ".json" and the
// temporary suffix the name stays far below the 255 bytes a file name may take.
const READABLE_MAX = 64;

/**
 * File name for a cached path: the path with each run of characters other than letters and digits as
 * one "_", cut short, then the SHA-256 of the whole path, so paths that differ only in punctuation or
 * past the cut never share a file.
 */
export function cacheFileName(path: string): string {
  const readable = path.replace(/[^A-Za-z0-9]+/g, '_').slice(0, READABLE_MAX);
  return `${readable}-${sha256Hex(path)}.json`;
}

function fileFor(dir: string, path: string): string {
  return `${dir}/${cacheFileName(path)}`;
}

function nowMicros(): string {
  return String(Date.now() * 1000 + Math.floor((performance.now() % 1) * 1000));
}

/** Successful reads stored per path, answered only when the device is offline. */
export const ApiCache = {
  get _dir(): string | null {
    return _dir;
  },

  async init(): Promise<void> {
    try {
      const dir = `${files.supportDir()}/api_cache`;
      await files.ensureDir(dir);
      _dir = dir;
    } catch {
      _dir = null;
    }
  },

  async get(path: string): Promise<JsonObject | null> {
    if (_dir === null) return null;
    try {
      const file = fileFor(_dir, path);
      if (!(await files.exists(file))) return null;
      const json: unknown = JSON.parse(await files.readText(file));
      return isJsonObject(json) ? json : null;
    } catch {
      return null;
    }
  },

  /** The current generation; a read notes it before its request goes out and hands it to `put`. */
  get generation(): number {
    return _generation;
  },

  /**
   * Stores an answer. `since` is the generation its read began in: a clear after that point (a sign-out
   * or an expired session) voids the answer, even when it arrives after the clear.
   */
  async put(path: string, text: string, since: number = _generation): Promise<void> {
    const dir = _dir;
    if (dir === null || since !== _generation) return;
    const generation = since;
    const target = fileFor(dir, path);
    const temp = `${target}.tmp.${nowMicros()}`;
    try {
      await files.writeText(temp, text);
      // A clear during the write belongs to a sign-out: this answer must not come back.
      if (_generation !== generation) {
        await files.deleteFile(temp);
        return;
      }
      await files.replace(temp, target);
    } catch {
      try {
        await files.deleteFile(temp);
      } catch {
        // nothing more to do
      }
    }
  },

  async clear(): Promise<void> {
    _generation += 1;
    if (_dir === null) return;
    try {
      await files.deleteDir(_dir);
    } catch {
      // ignored: the directory is made again below
    }
    try {
      await files.ensureDir(_dir);
    } catch {
      // ignored
    }
  },

  setFilesForTests(next: AppFilesApi): void {
    files = next;
    _dir = null;
  },
};

// The old account's answers must not be served offline to whoever signs in next.
AuthSession.onExpiry(() => {
  void ApiCache.clear();
});

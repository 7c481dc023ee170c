import { useEffect, useState } from 'react';

import { AppConfig, originOf } from '@/core/appConfig';
import { pictureLink } from '@/core/links/linkRules';
import { TimeoutClient } from '@/data/http/chain';
import { FetchHttpClient, type HttpClient } from '@/data/http/httpClient';
import { imageCacheStore, type ImageCacheStore } from '@/platform/imageCacheStore';

import { WbImages } from '../repositories/wbImages';

/**
 * A picture address the server names, as it may be loaded or drawn; null when refused. Web hosts only:
 * https anywhere, plain http only from the loopback hosts this build is set up with (the stand-in and
 * its image host).
 */
export function serverPicture(url: unknown): string | null {
  return pictureLink(url, [WbImages.imageHost]);
}

/** A picture stored in the cache: its source URL, a local URI for image views, and its bytes. */
export interface CachedImageFile {
  readonly url: string;
  readonly uri: string;
  bytes(): Promise<Uint8Array>;
}

/** The picture host refused or the answer held no picture. */
export class ImageDownloadException extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Invalid statusCode: ${status}, uri = ${url}`);
    this.name = 'ImageDownloadException';
  }
}

/** The caller stopped waiting for the picture (its view went away). */
export class ImageRequestCancelled extends Error {
  constructor(readonly url: string) {
    super(`picture no longer wanted: ${url}`);
    this.name = 'ImageRequestCancelled';
  }
}

export interface ImageRequestOptions {
  headers?: Record<string, string>;
  /**
   * Ends this caller's wait. A download whose every caller has gone before its turn comes is dropped, so
   * the download slots go to the pictures still on screen; a caller without a signal always keeps it.
   */
  signal?: AbortSignal;
}

export const IMAGE_STALE_PERIOD_MS = 365 * 24 * 60 * 60 * 1000;
export const IMAGE_MAX_OBJECTS = 10_000;
export const IMAGE_MAX_CONCURRENT = 20;
// The index keeps last use to the day: retention is counted in days, and this spares a write per view.
const USE_SAVE_STEP_MS = 24 * 60 * 60 * 1000;

export interface ImageCacheOptions {
  store: ImageCacheStore;
  client: HttpClient;
  now?: () => number;
  maxConcurrent?: number;
  maxObjects?: number;
  stalePeriodMs?: number;
}

interface Entry {
  file: string;
  lastUsed: number;
  savedUse: number;
}

interface Download {
  promise: Promise<CachedImageFile>;
  /** Callers with a signal still waiting. */
  holders: number;
  /** A caller without a signal is waiting: the download is never dropped. */
  kept: boolean;
}

type IndexRow = [string, string, number];

function parseIndex(text: string | null): IndexRow[] {
  if (!text) return [];
  try {
    const json = JSON.parse(text) as { entries?: unknown };
    if (!Array.isArray(json.entries)) return [];
    return json.entries.filter(
      (row): row is IndexRow =>
        Array.isArray(row) &&
        typeof row[0] === 'string' &&
        typeof row[1] === 'string' &&
        /^[a-z0-9-]+$/.test(row[1]) &&
        typeof row[2] === 'number',
    );
  } catch {
    return [];
  }
}

// FNV-1a over the URL twice with different seeds: a short, stable file name.
function fnv(text: string, seed: number): string {
  let h = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

function fileNameFor(url: string): string {
  return fnv(url, 0x811c9dc5) + fnv(url, 0x050c5d1f);
}

/**
 * The shared network image cache: pictures stored by URL, at most `maxObjects`, each dropped after
 * `stalePeriodMs` without use; downloads at most `maxConcurrent` at a time.
 */
export class ImageCacheManager {
  private readonly store: ImageCacheStore;
  private readonly client: HttpClient;
  private readonly now: () => number;
  private readonly maxConcurrent: number;
  private readonly maxObjects: number;
  private readonly stalePeriodMs: number;

  private readonly entries = new Map<string, Entry>();
  private readonly files = new Set<string>();
  private loading: Promise<void> | null = null;
  private readonly inflight = new Map<string, Download>();
  // Local URIs of the pictures seen stored during this process: an image view draws them without a wait.
  private readonly known = new Map<string, string>();
  private active = 0;
  private readonly waiting: (() => void)[] = [];
  private saving: Promise<void> | null = null;
  private saveAgain = false;
  // Emptying starts a new epoch: downloads begun before it do not land in the emptied cache.
  private epoch = 0;

  constructor(options: ImageCacheOptions) {
    this.store = options.store;
    this.client = options.client;
    this.now = options.now ?? Date.now;
    this.maxConcurrent = options.maxConcurrent ?? IMAGE_MAX_CONCURRENT;
    this.maxObjects = options.maxObjects ?? IMAGE_MAX_OBJECTS;
    this.stalePeriodMs = options.stalePeriodMs ?? IMAGE_STALE_PERIOD_MS;
  }

  /** The stored picture of a URL, without downloading; none when it is not stored. */
  async getFileFromCache(url: string): Promise<CachedImageFile | null> {
    await this.load();
    const entry = this.entries.get(url);
    if (!entry) return null;
    if (!(await this.store.exists(entry.file).catch(() => false))) {
      this.forget(url);
      this.scheduleSave();
      return null;
    }
    this.noteUse(url);
    return this.handle(url, entry.file);
  }

  /**
   * The local URI of a picture already seen stored during this process, at once and without touching
   * the store; null otherwise. It does not count as a use: call `noteUse` for that.
   */
  knownUri(url: string): string | null {
    return this.known.get(url) ?? null;
  }

  /** Counts a use of a stored picture towards its retention. */
  noteUse(url: string): void {
    const entry = this.entries.get(url);
    if (!entry) return;
    entry.lastUsed = this.now();
    if (entry.lastUsed - entry.savedUse >= USE_SAVE_STEP_MS) this.scheduleSave();
  }

  /** Downloads the picture into the cache (replacing a stored copy); one download per URL at a time. */
  downloadFile(url: string, options: ImageRequestOptions = {}): Promise<CachedImageFile> {
    const { signal } = options;
    if (signal?.aborted) return Promise.reject(new ImageRequestCancelled(url));
    let job = this.inflight.get(url);
    if (!job) {
      const created: Download = { promise: Promise.resolve(null!), holders: 0, kept: false };
      const wanted = () => {
        if (created.kept || created.holders > 0) return true;
        // Gone from the map at once: a caller arriving now starts a new download rather than join this one.
        if (this.inflight.get(url) === created) this.inflight.delete(url);
        return false;
      };
      created.promise = this.download(url, options.headers ?? {}, wanted).finally(() => {
        if (this.inflight.get(url) === created) this.inflight.delete(url);
      });
      this.inflight.set(url, created);
      job = created;
    }
    if (!signal) {
      job.kept = true;
      return job.promise;
    }
    const held = job;
    held.holders += 1;
    return new Promise<CachedImageFile>((resolve, reject) => {
      const leave = () => {
        held.holders -= 1;
        reject(new ImageRequestCancelled(url));
      };
      signal.addEventListener('abort', leave, { once: true });
      held.promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', leave));
    });
  }

  /** The stored picture, or a fresh download when it is not stored. */
  async getSingleFile(url: string, options: ImageRequestOptions = {}): Promise<CachedImageFile> {
    return (await this.getFileFromCache(url)) ?? this.downloadFile(url, options);
  }

  /** Deletes every stored picture. */
  async emptyCache(): Promise<void> {
    await this.load();
    this.epoch += 1;
    this.entries.clear();
    this.files.clear();
    this.known.clear();
    await this.store.clear();
  }

  /** Resolves when the index on disk has caught up (tests). */
  async flush(): Promise<void> {
    while (this.saving) await this.saving;
  }

  private handle(url: string, file: string): CachedImageFile {
    const uri = this.store.uriOf(file);
    this.known.set(url, uri);
    return { url, uri, bytes: () => this.store.read(file) };
  }

  private load(): Promise<void> {
    this.loading ??= this.loadIndex();
    return this.loading;
  }

  private async loadIndex(): Promise<void> {
    const rows = parseIndex((await this.store.readIndex?.().catch(() => null)) ?? null);
    const now = this.now();
    let changed = false;
    const expired: string[] = [];
    for (const [url, file, lastUsed] of rows) {
      if (this.files.has(file)) {
        changed = true;
        continue;
      }
      if (now - lastUsed > this.stalePeriodMs) {
        expired.push(file);
        changed = true;
        continue;
      }
      this.entries.set(url, { file, lastUsed, savedUse: lastUsed });
      this.files.add(file);
    }
    if (this.trim()) changed = true;
    // Files the index does not know (a crash between write and save, an index lost) are dropped too.
    const onDisk = await this.store.list().catch(() => [] as string[]);
    const orphans = onDisk.filter((name) => !this.files.has(name));
    for (const name of [...expired, ...orphans]) await this.store.remove(name).catch(() => {});
    if (changed) this.scheduleSave();
  }

  /** Drops the least recently used entries over the limit; true when any went. */
  private trim(): boolean {
    if (this.entries.size <= this.maxObjects) return false;
    const byUse = [...this.entries].sort((a, b) => a[1].lastUsed - b[1].lastUsed);
    for (const [url, entry] of byUse.slice(0, this.entries.size - this.maxObjects)) {
      this.forget(url);
      void this.store.remove(entry.file).catch(() => {});
    }
    return true;
  }

  private forget(url: string): void {
    const entry = this.entries.get(url);
    if (!entry) return;
    this.entries.delete(url);
    this.files.delete(entry.file);
    this.known.delete(url);
  }

  private async download(
    url: string,
    headers: Record<string, string>,
    wanted: () => boolean,
  ): Promise<CachedImageFile> {
    if (serverPicture(url) === null) throw new ImageDownloadException(url, 0);
    await this.load();
    const epoch = this.epoch;
    // Auth headers go only to the API's own origin, never to a picture host the server names.
    const sent = originOf(url) === AppConfig.apiOrigin ? headers : {};
    const bytes = await this.limited(async () => {
      if (!wanted()) throw new ImageRequestCancelled(url);
      const response = await this.client.send({ method: 'GET', url, headers: sent });
      const body = await response.bytes();
      if (response.status !== 200 || body.length === 0)
        throw new ImageDownloadException(url, response.status);
      return body;
    });
    if (epoch !== this.epoch) throw new Error('image cache was emptied during the download');
    const file = this.entries.get(url)?.file ?? this.freshName(url);
    await this.store.write(file, bytes);
    if (epoch !== this.epoch) {
      await this.store.remove(file).catch(() => {});
      throw new Error('image cache was emptied during the download');
    }
    const now = this.now();
    this.entries.delete(url);
    this.entries.set(url, { file, lastUsed: now, savedUse: now });
    this.files.add(file);
    this.trim();
    this.scheduleSave();
    return this.handle(url, file);
  }

  private freshName(url: string): string {
    const base = fileNameFor(url);
    let name = base;
    for (let n = 1; this.files.has(name); n++) name = `${base}-${n}`;
    return name;
  }

  private async limited<T>(work: () => Promise<T>): Promise<T> {
    while (this.active >= this.maxConcurrent) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    this.active += 1;
    try {
      return await work();
    } finally {
      this.active -= 1;
      this.waiting.shift()?.();
    }
  }

  // One index write at a time; changes made during a write are saved right after it.
  private scheduleSave(): void {
    const writeIndex = this.store.writeIndex?.bind(this.store);
    if (!writeIndex) return;
    if (this.saving) {
      this.saveAgain = true;
      return;
    }
    this.saving = (async () => {
      do {
        this.saveAgain = false;
        const rows: IndexRow[] = [];
        for (const [url, entry] of this.entries) {
          rows.push([url, entry.file, entry.lastUsed]);
          entry.savedUse = entry.lastUsed;
        }
        await writeIndex(JSON.stringify({ v: 1, entries: rows })).catch(() => {});
      } while (this.saveAgain);
    })().finally(() => {
      this.saving = null;
    });
  }
}

let shared: ImageCacheManager | null = null;

/** The one shared network image cache, "kelmotImages", made on first use. */
export function imageCacheManager(): ImageCacheManager {
  shared ??= new ImageCacheManager({
    store: imageCacheStore,
    client: new TimeoutClient(new FetchHttpClient()),
  });
  return shared;
}

/** Replaces the shared cache (tests); `null` brings back the platform's. */
export function setImageCacheForTests(manager: ImageCacheManager | null): void {
  shared = manager;
}

function headersKey(headers: Record<string, string> | undefined): string {
  return headers ? JSON.stringify(Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : 1))) : '';
}

/**
 * The local URI of a network picture for an image view, loaded through the shared cache;
 * `failed` when it could not be loaded. A picture already seen stored is there in the first render; one
 * still waiting for a download slot when the view goes away is not downloaded for it.
 */
export function useCachedImage(
  url: string | null | undefined,
  headers?: Record<string, string>,
): { uri: string | null; failed: boolean } {
  const key = headersKey(headers);
  const cache = imageCacheManager();
  const known = url ? cache.knownUri(url) : null;
  const [state, setState] = useState<{ url: string | null; uri: string | null; failed: boolean }>({
    url: null,
    uri: null,
    failed: false,
  });
  // Known or not is in the deps: a known picture the cache lets go of (emptied, trimmed) loads again.
  const isKnown = known !== null;
  useEffect(() => {
    if (!url) return;
    if (isKnown) {
      cache.noteUse(url);
      return;
    }
    const sent = key
      ? (Object.fromEntries(JSON.parse(key) as [string, string][]) as Record<string, string>)
      : {};
    const request = new AbortController();
    cache.getSingleFile(url, { headers: sent, signal: request.signal }).then(
      (file) => !request.signal.aborted && setState({ url, uri: file.uri, failed: false }),
      () => !request.signal.aborted && setState({ url, uri: null, failed: true }),
    );
    return () => request.abort();
  }, [cache, url, key, isKnown]);
  if (!url) return { uri: null, failed: false };
  if (known) return { uri: known, failed: false };
  // A state left from an earlier URL is not shown for the new one.
  return state.url === url ? { uri: state.uri, failed: state.failed } : { uri: null, failed: false };
}

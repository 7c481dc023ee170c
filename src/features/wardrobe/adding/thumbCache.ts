/*
 * One app-wide memory of the picker's thumbnails: the last 900 in least-recently-used order, one shared
 * load per photo in flight, orders ahead of need for the scrubber, and cancellation of what nobody waits on.
 */
import type { GalleryApi, GalleryAsset } from '@/platform/gallery';

export const THUMB_SIZE = 160;
export const THUMB_QUALITY = 80;
export const MEMORY_LIMIT = 900;

export class ThumbJob {
  watchers = 0;
  cancelled = false;
  readonly abort = new AbortController();
  readonly done: Promise<string | null>;
  private complete!: (image: string | null) => void;
  private settled = false;

  constructor(readonly key: string) {
    this.done = new Promise((resolve) => (this.complete = resolve));
  }

  settle(image: string | null): void {
    if (this.settled) return;
    this.settled = true;
    this.complete(image);
  }
}

export class Thumbs {
  readonly memory = new Map<string, string>();
  readonly jobs = new Map<string, ThumbJob>();
  private aheadKeys = new Set<string>();
  /** The most thumbnails memory held at once; benchmarks read it. */
  peak = 0;

  constructor(private readonly gallery: () => GalleryApi) {}

  keyOf(asset: GalleryAsset): string {
    return `${asset.id}@${THUMB_SIZE}`;
  }

  recall(key: string): string | null {
    const image = this.memory.get(key);
    if (image === undefined) return null;
    this.memory.delete(key);
    this.memory.set(key, image);
    return image;
  }

  _remember(key: string, image: string): void {
    this.memory.delete(key);
    this.memory.set(key, image);
    while (this.memory.size > MEMORY_LIMIT) {
      const oldest = this.memory.keys().next().value as string;
      this.memory.delete(oldest);
    }
    this.peak = Math.max(this.peak, this.memory.size);
  }

  order(asset: GalleryAsset): ThumbJob {
    const key = this.keyOf(asset);
    const running = this.jobs.get(key);
    if (running !== undefined) return running;
    const job = new ThumbJob(key);
    this.jobs.set(key, job);
    this.gallery()
      .thumbnail(asset, THUMB_SIZE, THUMB_QUALITY, job.abort.signal)
      .then(
        (image) => this._finish(job, image),
        () => this._finish(job, null),
      );
    return job;
  }

  _finish(job: ThumbJob, image: string | null): void {
    if (this.jobs.get(job.key) === job) this.jobs.delete(job.key);
    this.aheadKeys.delete(job.key);
    // A late answer to a cancelled load reaches nobody.
    if (job.cancelled || image === null) {
      job.settle(null);
      return;
    }
    this._remember(job.key, image);
    job.settle(image);
  }

  /** Orders the thumbnails needed soon and cancels earlier orders that are no longer wanted. */
  ahead(assets: readonly GalleryAsset[]): void {
    const wanted = new Set<string>();
    for (const asset of assets) {
      const key = this.keyOf(asset);
      if (this.memory.has(key)) continue;
      wanted.add(key);
      this.order(asset);
    }
    for (const key of this.aheadKeys) {
      if (wanted.has(key)) continue;
      const job = this.jobs.get(key);
      if (job !== undefined && job.watchers <= 0) this._cancel(job);
    }
    this.aheadKeys = wanted;
  }

  release(job: ThumbJob): void {
    job.watchers -= 1;
    if (job.watchers <= 0 && !this.aheadKeys.has(job.key)) this._cancel(job);
  }

  _cancel(job: ThumbJob): void {
    if (this.jobs.get(job.key) !== job) return;
    this.jobs.delete(job.key);
    job.cancelled = true;
    job.abort.abort();
  }
}

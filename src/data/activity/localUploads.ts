import { ActivityTask } from '@/domain/activityTask';
import { UploadDetail } from '@/domain/models/uploads';
import type { UploadShelf } from '@/domain/repositories/wardrobeRepository';
import type { FeedTimers } from './activityFeed';
import { FAILED_UPLOAD_ID, FAILED_UPLOAD_TYPE } from './taskRules';

export const AWAITED_UPLOAD_MS = 40_000;
/** Polls in a row without a server upload batch before an awaited upload is dropped. */
const AWAITED_MISSES = 3;

export const LOCAL_UPLOAD_ID = 'local-wardrobe-upload';

/** A photo that did not reach the server, with what it was sent with. */
export interface KeptPhoto {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly shelf: UploadShelf;
  readonly tryOn: boolean;
}

interface LocalUpload {
  done: number;
  previews: readonly Uint8Array[];
  total: number;
}

function sum(values: Iterable<number>): number {
  let total = 0;
  for (const v of values) total += v;
  return total;
}

/**
 * Wardrobe uploads the feed does not know yet: photos still being sent, photos sent whose server batch
 * has not shown up, and photos that did not go up at all, kept for another try.
 */
export class LocalUploads {
  /** The task standing for the uploads still sending or awaited; null when there is none. */
  task: ActivityTask | null = null;

  private inFlight = new Map<number, LocalUpload>();
  private lastId = 0;
  private awaited = new Map<number, number>();
  private awaitedTimers = new Map<number, unknown>();
  private awaitedMisses = 0;
  private kept: KeptPhoto[] = [];
  private keptReason = '';

  /** `expired` runs when an awaited upload was given up on by time. */
  constructor(
    private readonly timers: FeedTimers,
    private readonly expired: () => void,
  ) {}

  start(): number {
    this.lastId += 1;
    return this.lastId;
  }

  set(uploadId: number, done: number, previews: readonly Uint8Array[], total: number): void {
    this.inFlight.set(uploadId, { done, previews: [...previews], total });
  }

  /** The upload was sent: it is awaited in the feed for a while. */
  sent(uploadId: number): void {
    const upload = this.inFlight.get(uploadId);
    if (upload === undefined) return;
    this.inFlight.delete(uploadId);
    this.awaited.set(uploadId, upload.total);
    const previous = this.awaitedTimers.get(uploadId);
    if (previous !== undefined) this.timers.clearTimeout(previous);
    this.awaitedTimers.set(
      uploadId,
      this.timers.setTimeout(() => {
        this.awaited.delete(uploadId);
        this.awaitedTimers.delete(uploadId);
        this.expired();
      }, AWAITED_UPLOAD_MS),
    );
  }

  /** Something sent or awaited is still going on. */
  get active(): boolean {
    return this.inFlight.size > 0 || this.awaited.size > 0;
  }

  get awaiting(): boolean {
    return this.awaited.size > 0;
  }

  /** There is local upload work a poll should follow closely. */
  get pending(): boolean {
    return this.task !== null || this.awaited.size > 0;
  }

  /** Builds the task again from what is sending or awaited. */
  refresh(): void {
    this.task = this.active ? this.buildTask() : null;
  }

  /** The feed reported the batch, or she dismissed the task: nothing is awaited and the task goes. */
  drop(): void {
    this.forgetAwaited();
    this.task = null;
  }

  /**
   * A poll that lists no server batch while uploads are awaited; true when that gave them up, and the
   * task then stands only for the uploads still sending.
   */
  missedByFeed(): boolean {
    this.awaitedMisses += 1;
    if (this.awaitedMisses < AWAITED_MISSES) return false;
    this.forgetAwaited();
    // An upload still sending keeps its task.
    this.refresh();
    return true;
  }

  dispose(): void {
    for (const handle of this.awaitedTimers.values()) this.timers.clearTimeout(handle);
    this.awaitedTimers.clear();
  }

  private forgetAwaited(): void {
    this.awaitedMisses = 0;
    if (this.awaited.size === 0) return;
    this.awaited.clear();
    for (const handle of this.awaitedTimers.values()) this.timers.clearTimeout(handle);
    this.awaitedTimers.clear();
  }

  private buildTask(): ActivityTask {
    const base = { id: LOCAL_UPLOAD_ID, type: 'wardrobe', stage: 'render' };
    if (this.inFlight.size > 0) {
      const uploads = [...this.inFlight.values()];
      const total = sum(uploads.map((u) => u.total));
      const done = sum(uploads.map((u) => u.done));
      const details: UploadDetail[] = [];
      for (const upload of uploads) {
        for (let i = 0; i < upload.total; i++) {
          details.push(
            UploadDetail.create({
              label: i < upload.done ? 'Загружено — распознаю…' : 'Загружаю…',
              stage: 'busy',
              previewBytes: i < upload.previews.length ? upload.previews[i] : null,
            }),
          );
        }
      }
      return ActivityTask.create({
        ...base,
        title: 'Загружаю фото',
        count: total,
        message: total < 2 ? '1 фото' : `${done} из ${total}`,
        details,
      });
    }
    const total = sum(this.awaited.values());
    return ActivityTask.create({
      ...base,
      title: 'Разбираю фото',
      count: total,
      message: total < 2 ? '1 фото' : `фото: ${total}`,
    });
  }

  // --- photos that did not go up ---------------------------------------------------------------

  keep(photos: readonly KeptPhoto[], reason: string): void {
    this.kept = [...this.kept, ...photos];
    this.keptReason = reason;
  }

  /** Hands the kept photos over and forgets them. */
  take(): KeptPhoto[] {
    const taken = this.kept;
    this.forgetKept();
    return taken;
  }

  /** False when there was nothing kept. */
  forgetKept(): boolean {
    if (this.kept.length === 0) return false;
    this.kept = [];
    this.keptReason = '';
    return true;
  }

  /** The task for the kept photos; null when none are kept. */
  failedTask(): ActivityTask | null {
    const n = this.kept.length;
    if (n === 0) return null;
    return ActivityTask.create({
      id: FAILED_UPLOAD_ID,
      type: FAILED_UPLOAD_TYPE,
      stage: 'failed',
      title: n === 1 ? 'Фото не загрузилось' : `Фото не загрузились · ${n}`,
      message: this.keptReason,
      count: n,
      details: this.kept.map((p) =>
        UploadDetail.create({ label: 'Не загрузилось', stage: 'failed', previewBytes: p.bytes }),
      ),
    });
  }
}

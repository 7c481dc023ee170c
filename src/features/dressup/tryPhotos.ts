/*
 * The photos she sent from the fitting room, as the head of the shelf shows them, and the try status
 * worked out from them: how long is left, how far the work has come, and what it is doing now. Free of
 * views, so the screen works them out on every render.
 */
import type { ActivityTask } from '@/domain/activityTask';
import { UploadDetail, type UploadThing } from '@/domain/models/uploads';

/** One try photo: a picked photo not yet known to the server, an upload line, or one thing found on it. */
export interface TryPhoto {
  readonly local: boolean;
  readonly upload: UploadDetail | null;
  readonly thing: UploadThing | null;
  /** A failed photo's label. */
  readonly label: string | null;
  /** When a failed photo goes away. */
  readonly expiry: number | null;
}

/** A task that has started but names no photo yet. */
export const PLACEHOLDER_PHOTO: TryPhoto = Object.freeze({
  local: false,
  upload: null,
  thing: null,
  label: null,
  expiry: null,
});

/** Local photos sort last: the server's come first, in upload id order. */
export const sortKey = (p: TryPhoto): string => (p.local ? '~' : (p.upload?.uploadId ?? ''));

/** The order of try photos: by the sort key, compared by character codes. */
export function bySortKey(a: TryPhoto, b: TryPhoto): number {
  const [x, y] = [sortKey(a), sortKey(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

const LOCAL_SECONDS = 60;

/** One local photo per picked thumbnail; an empty thumbnail shows a plain slot. */
export function pickedPhotos(picks: readonly Uint8Array[]): TryPhoto[] {
  return picks.map((bytes) => ({
    local: true,
    upload: UploadDetail.create({
      label: '',
      stage: 'busy',
      previewBytes: bytes.length > 0 ? bytes : null,
      etaSeconds: LOCAL_SECONDS,
    }),
    thing: null,
    label: null,
    expiry: null,
  }));
}

export const pendingThing = (t: UploadThing): boolean => t.state === 'queued' || t.state === 'drawing';

/** What the try photos are read from: the wait of the screen. */
export interface TryWait {
  readonly waiting: boolean;
  /** The picked photos shown until the server catches up. */
  readonly picked: readonly TryPhoto[];
  readonly firstAddUploadIds: ReadonlySet<string>;
  readonly lastAddUploadIds: ReadonlySet<string>;
  awaited(id: string | null): boolean;
}

/** The try photos of the feed: one slot per photo still read, or per thing drawn or awaited on it. */
export function tryPhotosFrom(tasks: readonly ActivityTask[], wait: TryWait): TryPhoto[] {
  const picksShown = wait.picked.length > 0;
  if (!wait.waiting) return [...wait.picked];
  const out: TryPhoto[] = [];
  for (const task of tasks) {
    if (task.type !== 'wardrobe') continue;
    if (task.details.length === 0) {
      const finished = task.stage === 'completed' || task.stage === 'failed';
      if (!finished && !picksShown) out.push(PLACEHOLDER_PHOTO);
      continue;
    }
    for (const upload of task.details) {
      const id = upload.uploadId;
      if (id !== null && wait.firstAddUploadIds.has(id)) continue;
      // The new uploads stay represented by the thumbnails until the server has caught up.
      if (picksShown && (id === null || !wait.lastAddUploadIds.has(id))) continue;
      if (!upload.busy && !upload.things.some((t) => wait.awaited(t.id))) continue;
      if (upload.things.length === 0) {
        out.push({ local: false, upload, thing: null, label: null, expiry: null });
        continue;
      }
      for (const thing of upload.things) {
        if (pendingThing(thing) || wait.awaited(thing.id))
          out.push({ local: false, upload, thing, label: null, expiry: null });
      }
    }
  }
  return [...out.sort(bySortKey), ...wait.picked];
}

export interface TryStatus {
  readonly seconds: number;
  readonly fraction: number;
  readonly label: string;
}

const ALMOST: TryStatus = Object.freeze({ seconds: 0, fraction: 0.95, label: 'Почти готово' });

/**
 * How the try-on stands. With no try photos it is "Почти готово" while a new piece is still cut out or
 * an awaited piece has not gone on yet, else there is none.
 */
export function tryStatus(
  photos: readonly TryPhoto[],
  still: { newPieceCutting: boolean; awaitingPutOn: boolean },
): TryStatus | null {
  if (photos.length === 0) return still.newPieceCutting || still.awaitingPutOn ? ALMOST : null;
  const withThing = photos.filter((p) => p.thing !== null).length;
  const someWithout = withThing < photos.length;
  const uploads = [...new Set(photos.flatMap((p) => (p.upload ? [p.upload] : [])))];
  const seconds = Math.max(0, ...uploads.map((u) => u.etaSeconds ?? 0));
  const mean = uploads.length
    ? uploads.reduce((sum, u) => sum + (u.progress ?? 0), 0) / uploads.length / 100
    : 0;
  const fraction = Math.min(1, Math.max(0.05, mean));
  const allReady = photos.every((p) => p.thing !== null && !pendingThing(p.thing));
  if (allReady) return ALMOST;
  const label = someWithout
    ? 'Ищу вещь на фото'
    : withThing === 1
      ? 'Рисую вещь с фото'
      : `Рисую вещи с фото: ${withThing}`;
  return { seconds, fraction, label };
}

// --- the status button ---------------------------------------------------------------------------

/** The planned end: never earlier, and later only when the new end lies more than 10 s past it. */
export function planEnd(planned: number | null, seconds: number, now: number): number | null {
  if (seconds <= 0) return planned;
  const candidate = now + seconds * 1000;
  return planned === null || candidate > planned + 10_000 ? candidate : planned;
}

export function statusText(label: string, almost: boolean, planned: number | null, now: number): string {
  if (almost || planned === null) return label;
  const left = Math.trunc((planned - now) / 1000);
  return left <= 3 ? `${label} · почти готово` : `${label} · ~${left} с`;
}

/** The bar's share: the given fraction or the time gone, whichever is further, within 0.05..0.95. */
export function statusFill(
  fraction: number,
  start: number | null,
  planned: number | null,
  now: number,
): number {
  const span = start !== null && planned !== null ? Math.round(planned) - Math.round(start) : 0;
  const byTime = span > 0 ? (Math.round(now) - Math.round(start!)) / span : 0;
  return Math.min(0.95, Math.max(0.05, fraction, byTime));
}

// --- the slot ------------------------------------------------------------------------------------

/** The countdown of a failed photo: whole seconds up to its expiry, at least 1. */
export function secondsLeft(failed: boolean, expiry: number | null, now: number): number | null {
  if (!failed || expiry === null) return null;
  return Math.max(1, Math.ceil(Math.round(expiry - now) / 1000));
}

export function slotLabel(photo: TryPhoto, failed: boolean): string {
  if (failed) return photo.label ?? 'нет вещи';
  if (!photo.thing) return 'ищу вещь';
  if (pendingThing(photo.thing) || !photo.thing.imageUrl) return 'рисую';
  return 'почти готово';
}

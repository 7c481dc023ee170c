/*
 * The wardrobe's uploads: photos whose cut-outs finish on the job board, replaced photos, uploaded
 * photos and the upload history with its cursor.
 */
import type { Context, Hono } from 'hono';
import type { Job } from '../jobs';
import { dropMedia, mediaIdOf, picturePath, withOrigin } from '../pictures';
import type { StandinState } from '../state';
import {
  closet,
  closetOf,
  findItem,
  foundPiece,
  newId,
  newShoppingItem,
  newWardrobeItem,
  nowIso,
  type Closet,
  type UploadRecord,
} from '../wardrobeState';
import { bodyOf, refuse, type Json, type StandinEnv } from '../http';
import { startTryOn, triesNothing, tryOnLine } from './tryOn';

export const MAX_PHOTO_BYTES = 15 * 1024 * 1024;
/** Uploads this close together share one batch of the history. */
const BATCH_GAP_MS = 2 * 60_000;
/**
 * Counted in batches, not photos, so a page can hold many photos.
 */
const HISTORY_PAGE = 2;

/**
 * Only working stages have a label here. Finished and failed uploads get their words from detailOf
 * and historyPhoto, which also fall back to a general label for a stage missing from this table.
 */
const STAGE_LABELS: Readonly<Record<string, string>> = {
  queued: 'Фото в пути',
  fetching: 'забираю карточку',
  cutting: 'Смотрю фото',
  drawing: 'рисую вещь',
};

/** A photo of the demo's earlier batches moves its live pieces to the other shelf as new ones. */
function movePastPhoto(cl: ReturnType<typeof closet>, photo: Json, shelf: 'wardrobe' | 'shopping'): void {
  // Without this return, a repeated request would go on to rewrite the photo for a move that has
  // already happened.
  if (photo.shelf === shelf) return;
  const from = shelf === 'shopping' ? cl.items : cl.shopping;
  const things = Array.isArray(photo.things) ? (photo.things as Json[]) : [];
  const ids = things.map((t) => String(t.id));
  // Only pieces still on the old shelf move. A thing whose piece was deleted is not recreated and
  // keeps its old id in photo.things.
  const moving = from.filter((i) => ids.includes(String(i.id)));
  const made = moving.map((i) => {
    const fields = { name: i.name, category: i.category, subtype: i.subtype, image_url: i.image_url };
    return shelf === 'shopping' ? newShoppingItem(fields) : newWardrobeItem(fields);
  });
  if (shelf === 'shopping') {
    cl.items = cl.items.filter((i) => !moving.includes(i));
    cl.shopping.unshift(...made);
  } else {
    cl.shopping = cl.shopping.filter((i) => !moving.includes(i));
    cl.items.push(...made);
  }
  // made was mapped from moving, so equal positions pair an old id with its new one. Filtering or
  // sorting either list before this line would cross the ids.
  const byOld = new Map(moving.map((m, n) => [String(m.id), String(made[n].id)]));
  photo.shelf = shelf;
  photo.destination = shelf;
  photo.things = things.map((t) => ({ ...t, kind: shelf, id: byOld.get(String(t.id)) ?? t.id }));
  const items = Array.isArray(photo.items) ? (photo.items as Json[]) : [];
  photo.items = shelf === 'shopping' ? [] : items;
}

/** Answers with the pictures' addresses on this origin. */
export function json(c: Context<StandinEnv>, value: unknown, status: 200 | 201 = 200) {
  return c.json(withOrigin(c, value) as Json, status);
}

/**
 * Rolling 31-multiplier hash kept to a signed 32-bit integer by Math.imul and "| 0", so it can be
 * negative. For "ab" it goes 97, then 97 * 31 + 98 = 3105.
 */
function hashOf(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * The stages a job passes through, in order. The names are also the keys of STAGE_LABELS, and
 * "completed" is the one uploadStatus and the job's onStage wait for, so a rename has to reach all
 * of them.
 */
function uploadStages(kind: UploadRecord['kind']): string[] {
  if (kind === 'replace') return ['queued', 'drawing', 'completed'];
  if (kind === 'link') return ['queued', 'fetching', 'drawing', 'completed'];
  return ['queued', 'cutting', 'drawing', 'completed'];
}

/**
 * The upload holds no reference to its job; the link is the uploadId in the job's data. Gives
 * undefined once the job is gone from the board, as after a cancel.
 */
function uploadJob(state: StandinState, upload: UploadRecord): Job | undefined {
  return state.jobs.list('upload').find((j) => j.data.uploadId === upload.id);
}

/** "processing", "completed", "failed" or "cancelled", as the upload's status read gives it. */
export function uploadStatus(state: StandinState, upload: UploadRecord): string {
  // Checked first because cancelling removes the job: without this line a cancelled upload would
  // have no job and a null outcome, and would read as "failed".
  if (upload.cancelled) return 'cancelled';
  const job = uploadJob(state, upload);
  // With no job left, the stored outcome decides: any outcome means the work ended, null means it
  // never did.
  if (!job) return upload.outcome === null ? 'failed' : 'completed';
  const stage = state.jobs.stage(job);
  if (stage === 'completed') return 'completed';
  if (stage === 'failed') return 'failed';
  return 'processing';
}

/** Job data is read by the activity feed as it is, so its pictures carry their origin already. */
function absolute(upload: UploadRecord, url: unknown): unknown {
  // Only paths starting with "/" get the origin. Full addresses and null, such as a deleted
  // photo's, pass through unchanged.
  return typeof url === 'string' && url.startsWith('/') ? upload.origin + url : url;
}

/** The piece being cut out of a photo that will make one, while it waits and while it is drawn. */
function foundThings(upload: UploadRecord, stage: string): Json[] {
  if (stage !== 'cutting' && stage !== 'drawing') return [];
  const drawing = stage === 'drawing';
  return [
    {
      state: drawing ? 'drawing' : 'queued',
      kind: upload.shelf,
      ...(drawing ? { progress: 50 } : {}),
      ...(upload.kind === 'photo' ? { box: [120, 160, 880, 840] } : {}),
    },
  ];
}

/**
 * Builds the one line a job shows for its upload. Finished pieces are listed from items; before
 * that, a placeholder thing appears only when yields says the photo will make a piece. A completed
 * upload without a piece shows its rejectedMessage, or a general text when none was set, as with
 * the "person" outcome.
 */
function detailOf(upload: UploadRecord, stage: string, items: Json[], yields = false): Json {
  const done = stage === 'completed';
  return {
    image_url: absolute(upload, upload.photoUrl),
    label: done
      ? upload.outcome === 'item'
        ? 'Готово: 1 вещь'
        : (upload.rejectedMessage ?? 'Не нашёл вещь')
      : (STAGE_LABELS[stage] ?? 'Смотрю фото'),
    stage: done || stage === 'failed' ? 'done' : 'busy',
    upload_id: upload.id,
    cancellable: !done && stage !== 'failed',
    items_count: items.length,
    shelf: upload.shelf,
    things: done
      ? items.map((i) => ({
          state: 'done',
          kind: upload.shelf,
          id: i.id,
          image_url: absolute(upload, i.image_url),
          name: i.name,
        }))
      : yields
        ? foundThings(upload, stage)
        : [],
  };
}

/** A finished photo makes its piece: on the wardrobe, on the shopping list, or as a new picture. */
function finishUpload(cl: Closet, upload: UploadRecord, bytes: number, fileName: string): void {
  if (upload.cancelled) return;
  // The file name alone decides this, in any letter case: "My-Selfie.jpg" ends as "person". It
  // comes before the size check, so a tiny file with such a name is still "person". startUpload
  // repeats both tests for its yields flag, so they have to change together.
  if (/person|selfie/i.test(fileName)) {
    upload.outcome = 'person';
    return;
  }
  if (bytes < 8) {
    upload.outcome = 'none';
    upload.rejectedMessage = 'Не разглядел на фото вещь — попробуй снимок поближе.';
    return;
  }
  upload.outcome = 'item';
  if (upload.kind === 'replace') {
    // The piece may have been deleted while the job ran. The outcome is "item" all the same, and
    // there is simply nothing to update.
    const item = upload.itemId ? findItem(cl, upload.itemId) : undefined;
    if (item) {
      // The upload's id is part of the picture's path, so each replacement gives the piece a new
      // address instead of changing what an old one shows.
      item.image_url = picturePath('item', `${String(item.id)}_${upload.id}`);
      item.source_photo_url = upload.photoUrl;
      item.photo_updating = false;
    }
    // A replacement adds nothing to madeIds, so madeItems stays empty for it and its job gets
    // neither a targetId nor a tryon entry.
    return;
  }
  // Chosen by the photo, never by its upload id: the same photo always gives the same piece.
  const piece = foundPiece(hashOf(`${fileName}:${bytes}`));
  const fromLink = upload.kind === 'link';
  const fields: Json = {
    name: piece.name,
    category: piece.category,
    subtype: piece.subtype,
    source_photo_url: upload.photoUrl,
    ...(fromLink
      ? { marketplace: 'wildberries', product_url: upload.url, from_marketplace: true }
      : { marketplace: null }),
  };
  // New shopping pieces go to the front of their list and wardrobe pieces to the end of theirs.
  // The new id goes into madeIds, the only link from the upload to its piece.
  if (upload.shelf === 'shopping') {
    const made = newShoppingItem(fields);
    cl.shopping.unshift(made);
    upload.madeIds.push(String(made.id));
  } else {
    const made = newWardrobeItem(fields);
    cl.items.push(made);
    upload.madeIds.push(String(made.id));
  }
}

/**
 * Looks up madeIds on the shelf the upload is on now, so shelf and madeIds must change together or
 * the pieces vanish from the history. Pieces deleted since are left out, and the order follows
 * madeIds.
 */
function madeItems(cl: Closet, upload: UploadRecord): Json[] {
  const shelf = upload.shelf === 'shopping' ? cl.shopping : cl.items;
  return upload.madeIds.map((id) => shelf.find((i) => i.id === id)).filter((i): i is Json => !!i);
}

/** Starts one upload: its record, its batch and its job. */
export function startUpload(
  state: StandinState,
  fields: Pick<UploadRecord, 'kind' | 'shelf' | 'tryOn' | 'photoUrl' | 'origin'> & Partial<UploadRecord>,
  bytes: number,
  fileName: string,
): UploadRecord {
  const cl = closetOf(state);
  // A Map keeps insertion order, so the last value is the newest upload.
  const last = [...cl.uploads.values()].pop();
  // The gap is measured from the previous upload, not from the start of the batch. Uploads at
  // 0:00, 1:30 and 3:00 share one batch although the first and last are three minutes apart.
  const sameBatch = last && Date.now() - Date.parse(last.createdAt) < BATCH_GAP_MS;
  // fields is spread last, so a caller's value replaces any default set here, the id and batch
  // included.
  const upload: UploadRecord = {
    id: newId('u'),
    batch: sameBatch ? last.batch : cl.nextBatch++,
    createdAt: nowIso(),
    outcome: null,
    rejectedMessage: null,
    madeIds: [],
    cancelled: false,
    photoDeleted: false,
    ...fields,
  };
  cl.uploads.set(upload.id, upload);
  const stages = uploadStages(upload.kind);
  const timing = startTryOn(state, upload);
  const nothing = triesNothing(state, upload);
  // Known from the start here, so the found piece can show while it is cut out.
  const yields = !nothing && upload.kind !== 'replace' && !/person|selfie/i.test(fileName) && bytes >= 8;
  const title = upload.kind === 'link' ? 'Забираю вещь по ссылке' : 'Разбираю фото';
  const job = state.jobs.add<Json>(
    'upload',
    stages,
    {
      uploadId: upload.id,
      title,
      count: 1,
      canCancel: true,
      details: [] as Json[],
    },
    {
      ...timing,
      // Runs on a stage change and rebuilds the job's visible data from the upload. The closure
      // keeps bytes and fileName, which the upload record is not given here. It stands after the
      // timing spread, so an onStage in timing could not replace it.
      onStage: (j, stage) => {
        // An upload that tries nothing on skips finishUpload altogether, so it ends as "none" and
        // no piece is made.
        if (stage === 'completed' && nothing) upload.outcome = 'none';
        else if (stage === 'completed') finishUpload(cl, upload, bytes, fileName);
        if (stage === 'failed') upload.rejectedMessage = 'Не получилось обработать фото';
        // Read after finishUpload, so the piece made a moment ago is already counted in the line
        // and can become the job's target.
        const items = madeItems(cl, upload);
        j.data.details = [tryOnLine(state, upload, j, stage, detailOf(upload, stage, items, yields))];
        j.data.canCancel = stage !== 'completed' && stage !== 'failed';
        if (stage === 'completed' && items[0]) j.data.targetId = items[0].id;
        if (stage === 'completed' && upload.tryOn && items[0]) {
          j.data.tryon = [
            {
              id: items[0].id,
              name: items[0].name,
              image_url: absolute(upload, items[0].image_url),
              upload_id: upload.id,
            },
          ];
        }
      },
    },
  );
  // The first line is filled in after the job is added, because tryOnLine takes the job itself as
  // an argument.
  job.data.details = [tryOnLine(state, upload, job, 'queued', detailOf(upload, 'queued', []))];
  // Marks the piece as waiting for its new picture; finishUpload clears the mark when it puts that
  // picture in place.
  if (upload.kind === 'replace' && upload.itemId) {
    const item = findItem(cl, upload.itemId);
    if (item) item.photo_updating = true;
  }
  return upload;
}

type Form = Awaited<ReturnType<Context<StandinEnv>['req']['parseBody']>>;

export async function uploadedPhoto(
  form: Form,
): Promise<{ bytes: Uint8Array; name: string; type: string } | null> {
  // Only a single file in the "photo" field counts. Plain text, a missing field or an array gives
  // null, which the caller has to handle.
  const file = form.photo;
  if (typeof file === 'string' || file === undefined || Array.isArray(file)) return null;
  return { bytes: new Uint8Array(await file.arrayBuffer()), name: file.name, type: file.type };
}

/** One history photo, as the history and an upload's card show it. */
function historyPhoto(state: StandinState, upload: UploadRecord): Json {
  const cl = closetOf(state);
  const status = uploadStatus(state, upload);
  const job = uploadJob(state, upload);
  // Without a job the status stands in for the stage, so the label below still has a value to look
  // up.
  const stage = job ? state.jobs.stage(job) : status;
  const items = madeItems(cl, upload);
  const shopping = upload.shelf === 'shopping';
  const done = status === 'completed';
  // The status is tested before the outcome, so a cancelled or failed upload gets its own words
  // whatever outcome is stored.
  const label =
    status === 'cancelled'
      ? 'Отменено'
      : status === 'failed'
        ? 'Не получилось обработать фото'
        : done
          ? upload.outcome === 'item'
            ? shopping
              ? 'Добавлено в «Докупить»'
              : 'Готово: 1 вещь'
            : (upload.rejectedMessage ?? 'На фото не нашлось вещи')
          : (STAGE_LABELS[stage] ?? 'Смотрю фото');
  // The outcome is "rejected" for whatever is not a finished upload with a piece, one still being
  // processed included. Stage is what tells them apart: "busy" while it runs, "done" when
  // completed, "skip" when cancelled or failed.
  const photo: Json = {
    id: upload.id,
    // The id its bytes are kept under, so the history's tile and the details sheet can load them.
    photo_id: upload.photoDeleted ? null : mediaIdOf(upload.photoUrl),
    shelf: upload.shelf,
    outcome: done && upload.outcome === 'item' ? 'item' : 'rejected',
    destination: upload.shelf,
    label,
    stage: done ? 'done' : status === 'processing' ? 'busy' : 'skip',
    deletable: !upload.photoDeleted && status !== 'processing',
    marketplace: upload.kind === 'link' ? 'wildberries' : null,
    items: shopping
      ? []
      : items.map((i) => ({ id: i.id, name: i.name, alive: true, image_pending: i.cutout_pending === true })),
    things: items.map((i) => ({
      state: 'done',
      kind: upload.shelf,
      id: i.id,
      name: i.name,
      image_url: i.image_url,
    })),
  };
  // On the shopping shelf items is left empty and the first piece is given here instead, while
  // things lists the pieces for both shelves.
  if (shopping && items[0]) photo.shopping_item = { id: items[0].id, name: items[0].name, alive: true };
  return photo;
}

export function wardrobeUploadRoutes(app: Hono<StandinEnv>): void {
  app.get('/api/app/wardrobe/photos', (c) => json(c, { photos: closet(c).photos }));

  app.get('/api/app/wardrobe/uploads/history', (c) => {
    const state = c.get('state');
    const cl = closet(c);
    const fresh = new Map<number, { batch: number; started_at: string; photos: Json[] }>();
    // Goes from the newest upload to the oldest, so photos in a batch are listed newest first.
    for (const upload of [...cl.uploads.values()].reverse()) {
      const batch = fresh.get(upload.batch) ?? {
        batch: upload.batch,
        started_at: upload.createdAt,
        photos: [],
      };
      batch.photos.push(historyPhoto(state, upload));
      // Compares the time strings directly, which works while they are ISO times of one format.
      // The batch ends up with the time of its earliest upload.
      batch.started_at = upload.createdAt < batch.started_at ? upload.createdAt : batch.started_at;
      fresh.set(upload.batch, batch);
    }
    // Stored batches and those of this session are sorted together by number, and the cursor below
    // is such a number, so the two must not overlap or a page could skip a batch.
    const all = [...fresh.values(), ...cl.pastBatches].sort((a, b) => b.batch - a.batch);
    const before = Number(c.req.query('before'));
    // A missing or non-numeric "before" starts from the newest batch instead of failing.
    const older =
      Number.isFinite(before) && c.req.query('before') !== undefined
        ? all.filter((b) => b.batch < before)
        : all;
    const page = older.slice(0, HISTORY_PAGE);
    // The cursor is the last batch shown, and the next request takes those strictly below it. With
    // batches 5, 4 and 3, the first page gives 5 and 4 with cursor 4; "before=4" then gives 3 and
    // no cursor.
    const more = older.length > page.length;
    return json(c, {
      batches: page.map((b) => ({ started_at: b.started_at, photos: b.photos })),
      ...(more ? { next_cursor: page[page.length - 1].batch } : {}),
    });
  });

  app.post('/api/app/wardrobe/uploads/cleanup', (c) => {
    const state = c.get('state');
    const cl = closet(c);
    let removed = 0;
    for (const upload of [...cl.uploads.values()]) {
      const status = uploadStatus(state, upload);
      // Uploads still in progress stay, and so do completed ones with the "item" outcome, even if
      // their piece was deleted later.
      if (
        status === 'cancelled' ||
        status === 'failed' ||
        (status === 'completed' && upload.outcome !== 'item')
      ) {
        cl.uploads.delete(upload.id);
        removed += 1;
      }
    }
    // Counted before the filter so that the difference afterwards gives the number of photos
    // removed. Batches left empty are dropped too, but removed counts photos, not batches.
    const before = cl.pastBatches.reduce((n, b) => n + b.photos.length, 0);
    cl.pastBatches = cl.pastBatches
      .map((b) => ({ ...b, photos: b.photos.filter((p) => p.outcome !== 'rejected') }))
      .filter((b) => b.photos.length > 0);
    removed += before - cl.pastBatches.reduce((n, b) => n + b.photos.length, 0);
    return c.json({ removed });
  });

  app.get('/api/app/wardrobe/uploads/:id', (c) => {
    const state = c.get('state');
    const upload = closet(c).uploads.get(c.req.param('id'));
    if (!upload) return refuse(c, 404, 'Загрузка не найдена.');
    const status = uploadStatus(state, upload);
    // The outcome and message are held back until the upload is completed. A failed one therefore
    // gives null for both, and its status alone tells what happened.
    return c.json({
      id: upload.id,
      status,
      outcome: status === 'completed' ? upload.outcome : null,
      rejected_message: status === 'completed' ? upload.rejectedMessage : null,
    });
  });

  app.get('/api/app/wardrobe/uploads/:id/card', (c) => {
    const state = c.get('state');
    const cl = closet(c);
    const id = c.req.param('id');
    const upload = cl.uploads.get(id);
    if (upload) return json(c, historyPhoto(state, upload));
    // Photos of past batches are stored in the shape the history shows, so one is returned as it
    // is, without historyPhoto.
    const past = cl.pastBatches.flatMap((b) => b.photos).find((p) => p.id === id);
    return past ? json(c, past) : refuse(c, 404, 'Загрузка не найдена.');
  });

  app.post('/api/app/wardrobe/uploads/:id/cancel', (c) => {
    const state = c.get('state');
    const cl = closet(c);
    const upload = cl.uploads.get(c.req.param('id'));
    if (!upload) return refuse(c, 404, 'Загрузка не найдена.');
    if (uploadStatus(state, upload) !== 'processing') {
      return refuse(c, 409, 'Фото уже разобрано — отменять нечего.');
    }
    // The flag has to be set along with removing the job: uploadStatus reads it first, and
    // finishUpload stops on it.
    upload.cancelled = true;
    const job = uploadJob(state, upload);
    if (job) state.jobs.remove(job.id);
    const removed = madeItems(cl, upload).length;
    return c.json({ removed_items: removed });
  });

  app.post('/api/app/wardrobe/uploads/:id/shelf', async (c) => {
    const body = (await bodyOf(c)) ?? {};
    const cl = closet(c);
    const upload = cl.uploads.get(c.req.param('id'));
    // Any other value becomes null and is refused with a 400, but only after the upload is found,
    // so an unknown id gets its 404 first.
    const shelf = body.shelf === 'shopping' ? 'shopping' : body.shelf === 'wardrobe' ? 'wardrobe' : null;
    if (!upload) {
      const past = cl.pastBatches.flatMap((b) => b.photos).find((p) => p.id === c.req.param('id'));
      if (!past) return refuse(c, 404, 'Загрузка не найдена.');
      if (shelf === null) return refuse(c, 400, 'Полка — «wardrobe» или «shopping».');
      movePastPhoto(cl, past, shelf);
      return c.json({ ok: true });
    }
    if (shelf === null) return refuse(c, 400, 'Полка — «wardrobe» или «shopping».');
    if (shelf === upload.shelf) return c.json({ ok: true });
    // Collected before upload.shelf changes, because madeItems searches the shelf the upload is
    // on. The pieces are remade as the other shelf's kind with just their name, category, subtype
    // and picture.
    const moving = madeItems(cl, upload);
    const moved = moving.map((i) =>
      shelf === 'shopping'
        ? newShoppingItem({ name: i.name, category: i.category, subtype: i.subtype, image_url: i.image_url })
        : newWardrobeItem({ name: i.name, category: i.category, subtype: i.subtype, image_url: i.image_url }),
    );
    if (upload.shelf === 'shopping') cl.shopping = cl.shopping.filter((i) => !moving.includes(i));
    else cl.items = cl.items.filter((i) => !moving.includes(i));
    if (shelf === 'shopping') cl.shopping.unshift(...moved);
    else cl.items.push(...moved);
    // While the photo is still being processed there are no pieces to move, and this line alone
    // does the work: finishUpload reads the shelf at the end and puts the piece there.
    upload.shelf = shelf;
    upload.madeIds = moved.map((m) => String(m.id));
    return c.json({ ok: true });
  });

  app.delete('/api/app/wardrobe/uploads/:id/photo', (c) => {
    const upload = closet(c).uploads.get(c.req.param('id'));
    if (!upload) return refuse(c, 404, 'Загрузка не найдена.');
    if (upload.photoDeleted) return refuse(c, 409, 'Фото уже удалено.');
    upload.photoDeleted = true;
    // The media id is derived from photoUrl, so it has to be read before the address is cleared
    // below.
    const media = mediaIdOf(upload.photoUrl);
    if (media) dropMedia(c.get('state'), media);
    upload.photoUrl = null;
    return c.json({ ok: true });
  });
}

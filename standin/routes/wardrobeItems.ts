/* The wardrobe's list and every change to pieces in it: adding, marks, bulk actions and one piece. */
import type { Hono } from 'hono';
import { storeMedia } from '../pictures';
import type { StandinState } from '../state';
import {
  CATEGORY_LABELS,
  closet,
  closetOf,
  findItem,
  newShoppingItem,
  OCCASION_LABELS,
  texts,
  type Closet,
} from '../wardrobeState';
import { bodyOf, refuse, type Json, type StandinEnv } from '../http';
import { startDemoUpload } from './wardrobeDemoUpload';
import { looksLikePicture, NOT_A_PICTURE_TEXT, WARDROBE_FULL_TEXT } from '../photoChecks';
import { json, MAX_PHOTO_BYTES, startUpload, uploadedPhoto, uploadStatus } from './wardrobeUploads';

const MAX_BOOSTED = 5;
/**
 * The keys of the labels are the categories a piece may be given, and their order is the order in
 * which `exhausted` lists them.
 */
const CATEGORIES = Object.keys(CATEGORY_LABELS);

/**
 * Gives the occasions for which no other piece of the same category is left, counting a piece as
 * available when it is neither paused nor blocked for that occasion. The item itself is left out,
 * so its own block does not matter. If the only other piece of the category is blocked for
 * occasion A but not for B, a request for both returns just A.
 */
function lastInCategory(cl: Closet, item: Json, occasions: string[]): string[] {
  return occasions.filter(
    (occasion) =>
      !cl.items.some(
        (other) =>
          other !== item &&
          other.category === item.category &&
          other.paused !== true &&
          !texts(other.blocked_occasions).includes(occasion),
      ),
  );
}

/** The occasions that a block leaves without any piece of a category the wardrobe has. */
function exhausted(cl: Closet, occasions: string[]): Json[] {
  // `every` is true for an empty list, so without this filter each category the wardrobe lacks
  // would be reported as used up.
  const present = CATEGORIES.filter((cat) => cl.items.some((i) => i.category === cat));
  const out: Json[] = [];
  for (const occasion of occasions) {
    const empty = present.filter((cat) =>
      cl.items
        .filter((i) => i.category === cat)
        .every((i) => i.paused === true || texts(i.blocked_occasions).includes(occasion)),
    );
    // Occasions that still have a piece in each present category are left out, so an empty result
    // means the block has exhausted nothing.
    if (empty.length > 0) {
      out.push({
        occasion: OCCASION_LABELS[occasion] ?? occasion,
        categories: empty.map((k) => CATEGORY_LABELS[k]),
      });
    }
  }
  return out;
}

/**
 * Null means the boost may go ahead. Targets that are already boosted are not counted twice: with
 * four boosted, asking for one of them and one new piece gives 3 + 2 = 5, which is allowed; two
 * new pieces give 4 + 2 = 6 and are refused.
 */
function boostRefusal(cl: Closet, targets: Json[]): string | null {
  const already = cl.items.filter((i) => i.boosted === true && !targets.includes(i)).length;
  if (already + targets.length > MAX_BOOSTED) {
    return `Выделить можно не больше ${MAX_BOOSTED} вещей — сними выделение с другой.`;
  }
  return null;
}

/** Boosting a paused piece takes it off pause: the app shows it unpaused at once. */
function setBoosted(item: Json, boosted: boolean): void {
  // Taking the boost away leaves the pause as it is.
  item.boosted = boosted;
  if (boosted) item.paused = false;
}

/**
 * The result follows the wardrobe's order, not that of `ids`. Unknown ids are ignored and a
 * repeated id gives its piece once.
 */
export function itemsByIds(cl: Closet, ids: string[]): Json[] {
  return cl.items.filter((i) => ids.includes(String(i.id)));
}

/** The wardrobe's limit less its pieces and the photos still being read for it. */
function freePlaces(state: StandinState): number {
  const usage = state.profile.usage as Json | undefined;
  const limit = typeof usage?.wardrobe_limit === 'number' ? usage.wardrobe_limit : 50;
  const cl = closetOf(state);
  // Replacement photos are left out because they belong to a piece already counted, and shopping
  // uploads because they take no place in the wardrobe.
  const reading = [...cl.uploads.values()].filter(
    (u) => u.kind !== 'replace' && u.shelf === 'wardrobe' && uploadStatus(state, u) === 'processing',
  ).length;
  // With a limit of 50, 47 pieces and 2 photos being read, one place is left. The result can fall
  // below zero when the limit is lower than what is already there, so callers compare with `< 1`,
  // not with zero.
  return limit - cl.items.length - reading;
}

/** The list, adding a photo and the bulk actions. */
export function wardrobeItemRoutes(app: Hono<StandinEnv>): void {
  app.get('/api/app/wardrobe', (c) => {
    startDemoUpload(c.get('state'), new URL(c.req.url).origin);
    // Reading the board first lets finished cut-outs join the list.
    c.get('state').jobs.list('upload');
    return json(c, { items: closet(c).items });
  });

  app.post('/api/app/wardrobe', async (c) => {
    const form = await c.req.parseBody();
    const photo = await uploadedPhoto(form);
    if (!photo) return refuse(c, 400, 'Не вижу фото — выбери снимок ещё раз.');
    if (photo.bytes.length > MAX_PHOTO_BYTES) return refuse(c, 413, 'Фото слишком большое — до 15 МБ.');
    if (!looksLikePicture(photo.bytes)) return refuse(c, 422, NOT_A_PICTURE_TEXT);
    const shelf = form.shelf === 'shopping' ? 'shopping' : 'wardrobe';
    // Only the wardrobe shelf has a limit; a photo for shopping goes through even when the
    // wardrobe is full.
    if (shelf === 'wardrobe' && freePlaces(c.get('state')) < 1) return refuse(c, 409, WARDROBE_FULL_TEXT);
    // Stored only after every refusal above, so a rejected photo leaves no media behind.
    const photoUrl = storeMedia(c, photo.bytes, photo.type, 'up');
    const upload = startUpload(
      c.get('state'),
      { kind: 'photo', shelf, tryOn: form.intent === 'try', photoUrl, origin: new URL(c.req.url).origin },
      photo.bytes.length,
      photo.name,
    );
    return json(c, { upload_id: upload.id }, 201);
  });

  // Bulk actions come first: "bulk" must not be read as a piece id.
  app.post('/api/app/wardrobe/bulk/delete', async (c) => {
    const ids = texts((await bodyOf(c))?.ids);
    const cl = closet(c);
    cl.items = cl.items.filter((i) => !ids.includes(String(i.id)));
    return c.json({ ok: true, deleted: ids.length });
  });

  app.post('/api/app/wardrobe/bulk/boost', async (c) => {
    const body = (await bodyOf(c)) ?? {};
    const cl = closet(c);
    const targets = itemsByIds(cl, texts(body.ids));
    if (body.boosted === true) {
      // The whole selection is checked before any piece changes, so a refused request boosts none
      // of them. Taking boosts away needs no check.
      const refusal = boostRefusal(cl, targets);
      if (refusal) return refuse(c, 422, refusal);
    }
    for (const i of targets) setBoosted(i, body.boosted === true);
    return c.json({ ok: true });
  });

  app.post('/api/app/wardrobe/bulk/pause', async (c) => {
    const body = (await bodyOf(c)) ?? {};
    for (const i of itemsByIds(closet(c), texts(body.ids))) i.paused = body.paused === true;
    return c.json({ ok: true });
  });

  app.post('/api/app/wardrobe/bulk/block', async (c) => {
    const body = (await bodyOf(c)) ?? {};
    const cl = closet(c);
    const occasions = texts(body.occasions);
    // The new list replaces the earlier blocks instead of adding to them, and an empty one lifts
    // them. The chosen pieces share one array here, so a later change should assign a new list,
    // not edit this one.
    for (const i of itemsByIds(cl, texts(body.ids))) i.blocked_occasions = occasions;
    // Must follow the loop: the answer is worked out from the blocks just written.
    return c.json({ ok: true, exhausted: exhausted(cl, occasions) });
  });

  app.post('/api/app/wardrobe/bulk/to-shopping', async (c) => {
    const cl = closet(c);
    const moving = itemsByIds(cl, texts((await bodyOf(c))?.ids));
    // Only these five fields go along; boost, pause and blocked occasions stay behind with the
    // wardrobe piece.
    const made = moving.map((i) =>
      newShoppingItem({
        name: i.name,
        category: i.category,
        subtype: i.subtype,
        image_url: i.image_url,
        source_photo_url: i.source_photo_url,
      }),
    );
    cl.items = cl.items.filter((i) => !moving.includes(i));
    // The spread puts the group on top of the shopping list with its wardrobe order kept, and the
    // ids are returned in that same order.
    cl.shopping.unshift(...made);
    return json(c, { shopping_item_ids: made.map((m) => m.id) });
  });
}

/** One piece, after every fixed word so that none is read as a piece id. */
export function wardrobePieceRoutes(app: Hono<StandinEnv>): void {
  app.delete('/api/app/wardrobe/:id', (c) => {
    const cl = closet(c);
    const item = findItem(cl, c.req.param('id'));
    if (!item) return refuse(c, 404, 'Вещь уже удалена.');
    cl.items = cl.items.filter((i) => i !== item);
    return c.json({ ok: true });
  });

  app.post('/api/app/wardrobe/:id/category', async (c) => {
    const item = findItem(closet(c), c.req.param('id'));
    if (!item) return refuse(c, 404, 'Вещь не найдена — обнови гардероб.');
    const body = (await bodyOf(c)) ?? {};
    if (typeof body.category !== 'string' || !CATEGORIES.includes(body.category)) {
      return refuse(c, 422, 'Такой категории нет — выбери из списка.');
    }
    item.category = body.category;
    // A subtype that is not sent is cleared, so one from the former category does not linger. A
    // blank name, by contrast, keeps the old one.
    item.subtype = typeof body.subtype === 'string' ? body.subtype : null;
    if (typeof body.name === 'string' && body.name.trim() !== '') item.name = body.name.trim();
    return json(c, { ok: true, item });
  });

  app.post('/api/app/wardrobe/:id/boost', async (c) => {
    const cl = closet(c);
    const item = findItem(cl, c.req.param('id'));
    if (!item) return refuse(c, 404, 'Вещь не найдена — обнови гардероб.');
    const body = (await bodyOf(c)) ?? {};
    if (body.boosted === true) {
      // The piece itself is not among those already boosted, so sending the boost again for one of
      // five gives 4 + 1 and passes, which lets its occasions be changed.
      const refusal = boostRefusal(cl, [item]);
      if (refusal) return refuse(c, 422, refusal);
    }
    setBoosted(item, body.boosted === true);
    // Reads the flag just set: without a boost the occasions are emptied, whatever the body holds.
    item.boost_occasions = item.boosted ? texts(body.occasions) : [];
    return json(c, { ok: true, item });
  });

  app.post('/api/app/wardrobe/:id/pause', async (c) => {
    const item = findItem(closet(c), c.req.param('id'));
    if (!item) return refuse(c, 404, 'Вещь не найдена — обнови гардероб.');
    item.paused = (await bodyOf(c))?.paused === true;
    // Pausing drops the boost, and ending the pause does not bring it back.
    if (item.paused) item.boosted = false;
    return json(c, { ok: true, item });
  });

  app.post('/api/app/wardrobe/:id/block', async (c) => {
    const cl = closet(c);
    const item = findItem(cl, c.req.param('id'));
    if (!item) return refuse(c, 404, 'Вещь не найдена — обнови гардероб.');
    const occasions = texts((await bodyOf(c))?.occasions);
    item.blocked_occasions = occasions;
    return json(c, { ok: true, item, last_in_category: lastInCategory(cl, item, occasions) });
  });

  app.get('/api/app/wardrobe/:id/similar', (c) => {
    const cl = closet(c);
    const item = findItem(cl, c.req.param('id'));
    if (!item) return refuse(c, 404, 'Вещь не найдена — обнови гардероб.');
    // The score starts at 0.9 for the same subtype or 0.6 for another and loses 0.03 per position.
    // `n` counts within the filtered list: a first match with the same subtype gets 0.9, a second
    // with another gets (60 - 3) / 100 = 0.57. The list keeps the wardrobe's order and is not
    // sorted by score.
    const similar = cl.items
      .filter((i) => i !== item && i.category === item.category)
      .map((i, n) => ({
        id: i.id,
        name: i.name,
        category: i.category,
        subtype: i.subtype,
        image_url: i.image_url,
        paused: i.paused === true,
        similarity: Math.round((i.subtype === item.subtype ? 0.9 : 0.6) * 100 - n * 3) / 100,
      }));
    return json(c, { items: similar });
  });

  app.get('/api/app/wardrobe/:id/photo-copies', (c) => {
    const cl = closet(c);
    if (!findItem(cl, c.req.param('id'))) return refuse(c, 404, 'Вещь не найдена — обнови гардероб.');
    // A piece without copies gives an empty list; 404 is only for a piece that is not there.
    return json(c, { copies: cl.copies[c.req.param('id')] ?? [] });
  });

  app.post('/api/app/wardrobe/:id/photo/from-copy', async (c) => {
    const cl = closet(c);
    const id = c.req.param('id');
    const item = findItem(cl, id);
    if (!item) return refuse(c, 404, 'Вещь не найдена — обнови гардероб.');
    const copyId = (await bodyOf(c))?.copy_item_id;
    const copy = (cl.copies[id] ?? []).find((k) => k.id === copyId);
    if (!copy) return refuse(c, 404, 'Этой копии фото уже нет.');
    // The current photo takes the place of the chosen copy, so the swap can be undone and the
    // number of copies stays the same: choosing B from A, B leaves the former photo and A. This
    // must come before the two assignments below, which overwrite the piece's photo.
    cl.copies[id] = [
      { id: `${id}_prev`, image_url: item.image_url, source_photo_url: item.source_photo_url },
      ...(cl.copies[id] ?? []).filter((k) => k !== copy),
    ];
    item.image_url = copy.image_url;
    item.source_photo_url = copy.source_photo_url;
    return c.json({ ok: true });
  });

  app.post('/api/app/wardrobe/:id/photo', async (c) => {
    const cl = closet(c);
    const item = findItem(cl, c.req.param('id'));
    if (!item) return refuse(c, 404, 'Вещь не найдена — обнови гардероб.');
    const photo = await uploadedPhoto(await c.req.parseBody());
    if (!photo) return refuse(c, 400, 'Не вижу фото — выбери снимок ещё раз.');
    if (photo.bytes.length > MAX_PHOTO_BYTES) return refuse(c, 413, 'Фото слишком большое — до 15 МБ.');
    // The wardrobe's limit is not asked for, since no piece is added. The handler itself leaves
    // the piece alone: `itemId` tells the upload which one the photo is for, and the app gets only
    // the upload's id.
    const upload = startUpload(
      c.get('state'),
      {
        kind: 'replace',
        shelf: 'wardrobe',
        tryOn: false,
        itemId: String(item.id),
        photoUrl: storeMedia(c, photo.bytes, photo.type, 'up'),
        origin: new URL(c.req.url).origin,
      },
      photo.bytes.length,
      photo.name,
    );
    return json(c, { upload_id: upload.id }, 201);
  });
}

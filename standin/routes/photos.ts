/*
 * The user's photos, the portraits built from them and the reference portrait looks are drawn on. A
 * rebuild is a "portrait" job on the board; when it ends, a new portrait becomes the active one.
 */
import type { Hono } from 'hono';
import { picturePath, pictureBytes, storeMedia, withOrigin } from '../pictures';
import { loadDemo, type StandinState } from '../state';
import { nowIso, numberOf, pushEvent, usageOf } from './accountState';
import { bodyOf, refuse, type Ctx, type Json, type StandinEnv } from '../http';

/**
 * Holds one photos area per account state, built from demo data on first use, and answers the
 * routes that read and change it. Uploads pass through one shared check before they join the list;
 * the onboarding route also counts its session, and a full session starts a rebuild. A rebuild
 * spends a counted attempt, runs as a job, and at its end adds a portrait and activates it, which
 * rewrites the profile's reference portrait. Handlers change the area in place, so they rely on
 * getting the same object each time, and the profile's photo count has to be refreshed after a
 * change to the photo list.
 */
interface Photo {
  id: string;
  image_url: string;
  created_at: string;
  /** When a new photo reaches the gallery's answer (ms since the epoch); absent: at once. */
  visible_at?: number;
}

/**
 * At most one record is active once activate has run. A model portrait is a stock figure picked by
 * gender, not built from photos, and its picture comes from the "model" set.
 */
export interface PortraitRecord {
  id: string;
  image_url: string;
  active: boolean;
  is_model: boolean;
  gender: string;
  ready_at: string;
  appearance_keys: Record<string, string>;
  appearance_labels: string[];
}

interface PhotosArea {
  limit: number;
  /**
   * The count goes up with each photo sent to the onboarding route and does not go down when a
   * single photo is deleted. The status moves from "idle" to "uploading" to "done" here.
   */
  session: { status: string; uploaded: number; expected: number };
  /** The photos of a session that has not finished yet. */
  sessionPhotoIds: string[];
  /**
   * The profile repeats the length of this list as photo_count, so code that adds or removes
   * photos calls syncPhotoCount afterwards.
   */
  photos: Photo[];
  /**
   * The order matters: the references route compares position by position to tell whether the
   * choice has changed.
   */
  referenceIds: string[];
  poseExamples: { url: string; label: string }[];
  portraits: PortraitRecord[];
  /** How long a new photo stays out of the gallery's answer; a test sets it. */
  galleryDelayMs: number;
}

/**
 * The demo data names pictures by seed; photosArea turns each seed into an address when it builds
 * the area.
 */
interface PhotosDemo {
  limit: number;
  session: PhotosArea['session'];
  photos: { id: string; seed: string; created_at: string }[];
  reference_photo_ids: string[];
  pose_examples: { seed: string; label: string }[];
  portraits: (Omit<PortraitRecord, 'image_url'> & { seed: string })[];
}

let counter = 0;

/**
 * The counter keeps ids apart when several are made within one millisecond, as
 * setUnfinishedSession does in its loop: the time part is the same, the endings are 1, 2, 3.
 */
function nextId(prefix: string): string {
  counter += 1;
  return `${prefix}${Date.now().toString(36)}${counter}`;
}

/**
 * The builder reads the profile once, when the area does not exist yet. A later change of gender
 * or of the onboarding flag has no effect until the area is deleted, which the profile reset does.
 */
export function photosArea(state: StandinState): PhotosArea {
  return state.area<PhotosArea>('photos', () => {
    // After a reset of the profile the area starts empty: a new account has no photos yet, and its
    // onboarding's two photos start the first portrait.
    const fresh = state.profile.onboarding_finished === false;
    // A man's account has his own photos and portraits.
    const demo = loadDemo<PhotosDemo>(state.profile.gender === 'male' ? 'manPhotos' : 'photos');
    // A new account still gets the demo's photo limit and pose examples; its photos, references
    // and portraits are empty and its session waits for two photos.
    return {
      galleryDelayMs: 0,
      limit: demo.limit,
      session: fresh ? { status: 'idle', uploaded: 0, expected: 2 } : demo.session,
      sessionPhotoIds: [],
      photos: fresh
        ? []
        : demo.photos.map((p) => ({
            id: p.id,
            image_url: picturePath('portrait', p.seed),
            created_at: p.created_at,
          })),
      referenceIds: fresh ? [] : demo.reference_photo_ids,
      poseExamples: demo.pose_examples.map((p) => ({ url: picturePath('pose', p.seed), label: p.label })),
      portraits: fresh
        ? []
        : demo.portraits.map(({ seed, ...p }) => ({
            ...p,
            image_url: picturePath(p.is_model ? 'model' : 'portrait', seed),
          })),
    };
  });
}

/** Makes a portrait the one looks are drawn on, and tells the profile. */
export function activate(state: StandinState, portrait: PortraitRecord): void {
  // The portrait must be the very object from the area's list, because the loop compares by
  // identity; with a copy, no portrait would end up active.
  const area = photosArea(state);
  for (const p of area.portraits) p.active = p === portrait;
  // The whole record is replaced, so the flags and the start time of a finished or failed rebuild
  // go away with it.
  state.profile.reference_portrait = {
    url: portrait.image_url,
    building: false,
    failed: false,
    stub: portrait.is_model,
    person_missing: false,
  };
}

export function addPortrait(
  state: StandinState,
  fields: Partial<PortraitRecord> & { seed: string },
): PortraitRecord {
  // The seed only serves to make the address and is kept out of the stored record. The other
  // fields are spread last, so a caller's gender or model flag wins over the defaults.
  const { seed, ...rest } = fields;
  const portrait: PortraitRecord = {
    id: nextId('pt-'),
    image_url: picturePath(rest.is_model ? 'model' : 'portrait', seed),
    active: false,
    is_model: false,
    gender: typeof state.profile.gender === 'string' ? state.profile.gender : 'female',
    ready_at: nowIso(),
    appearance_keys: {},
    appearance_labels: [],
    ...rest,
  };
  // New portraits go to the front of the list. The object returned is the one stored, which is
  // what activate needs.
  photosArea(state).portraits.unshift(portrait);
  return portrait;
}

function syncPhotoCount(state: StandinState): void {
  state.profile.photo_count = photosArea(state).photos.length;
}

/** An onboarding session that stopped after `count` photos, with no portrait and nothing building. */
export function setUnfinishedSession(state: StandinState, count: number): void {
  // The count is floored and never below zero, so 1.7 gives one photo and -3 gives none. The
  // status is "uploading" whatever the count, which is what lets cancelUnfinishedSession act on
  // it.
  const area = photosArea(state);
  area.photos = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => ({
    id: nextId('ph'),
    image_url: picturePath('portrait', `stalled_${i + 1}`),
    created_at: nowIso(),
  }));
  area.sessionPhotoIds = area.photos.map((p) => p.id);
  area.referenceIds = [];
  area.session = { status: 'uploading', uploaded: area.photos.length, expected: 2 };
  state.profile.reference_portrait = {};
  syncPhotoCount(state);
}

/** Cancelling a session that has not finished takes its photos away and lets a new one begin. */
export function cancelUnfinishedSession(state: StandinState): boolean {
  const area = photosArea(state);
  // Only an unfinished session can be cancelled; in any other state nothing changes and the caller
  // gets false.
  if (area.session.status !== 'uploading') return false;
  const dropped = new Set(area.sessionPhotoIds);
  area.photos = area.photos.filter((p) => !dropped.has(p.id));
  // The references must lose the dropped ids too, or they would name photos that are no longer in
  // the gallery. Photos from outside the session stay.
  area.referenceIds = area.referenceIds.filter((id) => !dropped.has(id));
  area.sessionPhotoIds = [];
  area.session = { ...area.session, status: 'idle', uploaded: 0 };
  syncPhotoCount(state);
  return true;
}

/** Starts a rebuild of the reference portrait from the chosen photos. */
function startRebuild(state: StandinState): void {
  // No limit is checked here: the references and rebuild routes ask rebuildRefusal before they
  // call. The counter is touched only when it is a number; an account without one has nothing to
  // spend.
  const usage = usageOf(state);
  if (typeof usage.portrait_rebuilds_left === 'number') usage.portrait_rebuilds_left -= 1;
  // This copy is taken before the building flags are set. It keeps the old portrait's address on
  // show during the rebuild, and a failure goes back to it without the start time.
  const reference = (state.profile.reference_portrait ?? {}) as Json;
  state.profile.reference_portrait = {
    ...reference,
    building: true,
    building_since: nowIso(),
    failed: false,
  };
  // The seed is fixed when the rebuild starts, so the picture follows from the start time.
  const seed = `rebuild_${Date.now().toString(36)}`;
  state.jobs.add(
    'portrait',
    ['queued', 'render', 'completed'],
    { title: 'Собираю портрет', message: 'по выбранным фото' } as Json,
    {
      onStage: (job, stage) => {
        if (stage === 'completed') {
          // The portrait has to be in the list before it is activated. Its id goes into the job's
          // data so that the finished job points at its result.
          const portrait = addPortrait(state, { seed });
          job.data.targetId = portrait.id;
          activate(state, portrait);
          pushEvent(state, {
            type: 'portrait_ready',
            title: 'Новый портрет готов',
            payload: { route: '/gallery' },
          });
        } else if (stage === 'failed') {
          state.profile.reference_portrait = { ...reference, building: false, failed: true };
          // A failed rebuild gives back the attempt taken at the start: from 3 left it goes to 2,
          // then to 3 again.
          if (typeof usage.portrait_rebuilds_left === 'number') usage.portrait_rebuilds_left += 1;
          pushEvent(state, { type: 'portrait_failed', title: 'Портрет не собрался — попробуй другие фото' });
        }
      },
    },
  );
}

/** Why a rebuild cannot start now, in the backend's words, or null. */
function rebuildRefusal(state: StandinState): string | null {
  const usage = usageOf(state);
  // A missing counter means no limit. With 0 left, an active plan or remaining pack credits give
  // "limit_reached"; with neither, the answer is "needs_plan".
  if (typeof usage.portrait_rebuilds_left === 'number' && usage.portrait_rebuilds_left < 1) {
    return usage.active === true || numberOf(usage.pack_credits) > 0 ? 'limit_reached' : 'needs_plan';
  }
  return null;
}

async function takePhoto(c: Ctx): Promise<Photo | Response> {
  // The result is either the stored photo or a finished refusal, so callers must test for a
  // Response and return it before they go on.
  const area = photosArea(c.get('state'));
  // A body that cannot be parsed becomes an empty form and ends in the same 422 as a missing or
  // empty file.
  const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
  const file = form.photo;
  if (!(file instanceof File) || file.size === 0)
    return refuse(c, 422, 'Не вижу фото — выбери снимок ещё раз');
  // The limit is checked before the bytes are read and stored. With a limit of 10, the tenth photo
  // is accepted and the eleventh gets a 409.
  if (area.photos.length >= area.limit) {
    return refuse(c, 409, `В галерее уже ${area.limit} фото — удали лишние, чтобы добавить новое`);
  }
  const bytes = new Uint8Array(await file.arrayBuffer());
  const photo: Photo = {
    id: nextId('ph'),
    image_url: storeMedia(c, bytes, file.type || 'image/jpeg', 'ph'),
    created_at: nowIso(),
  };
  // The delay is turned into a fixed moment at upload, so changing it later does not move photos
  // already waiting.
  if (area.galleryDelayMs > 0) photo.visible_at = Date.now() + area.galleryDelayMs;
  area.photos.push(photo);
  syncPhotoCount(c.get('state'));
  return photo;
}

export function photoRoutes(app: Hono<StandinEnv>): void {
  app.get('/api/app/photos', (c) => {
    // The position is the index in the list, so it shifts when an earlier photo is deleted. Photos
    // held back from the gallery do appear here.
    const area = photosArea(c.get('state'));
    return c.json(
      withOrigin(c, {
        session: area.session,
        photos: area.photos.map((p, position) => ({ position, image_url: p.image_url })),
        pose_examples: area.poseExamples,
      }),
    );
  });

  // The onboarding session: the first photos also start the first portrait.
  app.post('/api/app/photos', async (c) => {
    const state = c.get('state');
    const photo = await takePhoto(c);
    if (photo instanceof Response) return photo;
    const area = photosArea(state);
    // With two photos expected, the first makes the session "uploading" and is remembered for a
    // cancel; the second makes it "done" and empties that memory, so finished sessions keep their
    // photos.
    area.session.uploaded += 1;
    area.session.status = area.session.uploaded >= area.session.expected ? 'done' : 'uploading';
    area.sessionPhotoIds = area.session.status === 'done' ? [] : [...area.sessionPhotoIds, photo.id];
    // The first three photos become references by themselves; later ones have to be chosen through
    // the references route.
    if (area.referenceIds.length < 3) area.referenceIds.push(photo.id);
    // A portrait job still on its way blocks a second one from starting.
    if (area.session.status === 'done' && !state.jobs.list('portrait').some((j) => !state.jobs.isDone(j))) {
      startRebuild(state);
    }
    return c.json({ ok: true, id: photo.id }, 201);
  });

  app.post('/api/app/photos/extra', async (c) => {
    const photo = await takePhoto(c);
    if (photo instanceof Response) return photo;
    return c.json({ id: photo.id }, 201);
  });

  app.delete('/api/app/photos/:id', (c) => {
    const state = c.get('state');
    const area = photosArea(state);
    const id = c.req.param('id');
    const index = area.photos.findIndex((p) => p.id === id);
    if (index < 0) return refuse(c, 404, 'Такого фото уже нет');
    area.photos.splice(index, 1);
    // Deleting a photo also takes it out of the references but starts no rebuild; the current
    // portrait stays as it is.
    area.referenceIds = area.referenceIds.filter((r) => r !== id);
    syncPhotoCount(state);
    return c.json({ ok: true });
  });

  app.get('/api/app/photos/gallery', (c) => {
    const state = c.get('state');
    const area = photosArea(state);
    // A new or stalled account may have no reference portrait or an empty one; both give a null
    // address in the answer.
    const reference = state.profile.reference_portrait as Json | undefined;
    const now = Date.now();
    return c.json(
      withOrigin(c, {
        photos: area.photos
          .filter((p) => (p.visible_at ?? 0) <= now)
          .map((p) => ({
            id: p.id,
            image_url: p.image_url,
            is_reference: area.referenceIds.includes(p.id),
          })),
        reference_photo_ids: area.referenceIds,
        limit: area.limit,
        reference_portrait_url: reference?.url ?? null,
        pose_examples: area.poseExamples,
      }),
    );
  });

  app.post('/api/app/photos/references', async (c) => {
    const state = c.get('state');
    const area = photosArea(state);
    const ids = (await bodyOf(c))?.photo_ids;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string')) {
      return refuse(c, 422, 'Выбери фото для портрета');
    }
    if (!ids.every((id) => area.photos.some((p) => p.id === id))) {
      return refuse(c, 422, 'Некоторых из этих фото уже нет — обнови галерею');
    }
    // The same ids in the same order end here, before an attempt is spent. The same ids in another
    // order count as a new choice.
    if (ids.length === area.referenceIds.length && ids.every((id, i) => area.referenceIds[i] === id)) {
      return c.json({ reference_rebuild: 'unchanged' });
    }
    // The choice is saved even if the rebuild is then refused, so the rebuild route can use it
    // later.
    area.referenceIds = [...ids];
    const refusal = rebuildRefusal(state);
    if (refusal !== null) return c.json({ reference_rebuild: refusal });
    startRebuild(state);
    return c.json({ reference_rebuild: 'queued' });
  });

  app.get('/api/app/portraits', (c) =>
    c.json(withOrigin(c, { portraits: photosArea(c.get('state')).portraits })),
  );

  app.post('/api/app/portraits/:id/activate', (c) => {
    const state = c.get('state');
    const portrait = photosArea(state).portraits.find((p) => p.id === c.req.param('id'));
    if (!portrait) return refuse(c, 404, 'Такого портрета уже нет');
    activate(state, portrait);
    return c.json({ ok: true });
  });

  app.delete('/api/app/portraits/:id', (c) => {
    const area = photosArea(c.get('state'));
    const index = area.portraits.findIndex((p) => p.id === c.req.param('id'));
    if (index < 0) return refuse(c, 404, 'Такого портрета уже нет');
    // The active portrait cannot be deleted, since the profile's reference portrait holds its
    // address; another has to be activated first.
    if (area.portraits[index].active) return refuse(c, 409, 'Это основной портрет — сначала выбери другой');
    area.portraits.splice(index, 1);
    return c.json({ ok: true });
  });

  app.post('/api/app/reference/model', async (c) => {
    const state = c.get('state');
    const gender = (await bodyOf(c))?.gender;
    if (gender !== 'female' && gender !== 'male') return refuse(c, 422, 'Выбери модель: женскую или мужскую');
    const area = photosArea(state);
    // A model portrait of this gender is reused if there is one, so switching back and forth does
    // not fill the list with copies.
    const portrait =
      area.portraits.find((p) => p.is_model && p.gender === gender) ??
      addPortrait(state, { seed: `model_${gender}`, is_model: true, gender });
    activate(state, portrait);
    return c.json({ ok: true, portrait_id: portrait.id });
  });

  app.post('/api/app/reference/rebuild', (c) => {
    const state = c.get('state');
    // An empty selection is an error with a 422, while a used-up limit is a normal answer whose
    // status gives the reason.
    if (photosArea(state).referenceIds.length === 0)
      return refuse(c, 422, 'Сначала выбери фото для портрета');
    const refusal = rebuildRefusal(state);
    if (refusal !== null) return c.json({ status: refusal });
    startRebuild(state);
    return c.json({ status: 'queued' });
  });

  // The picture of the account's VK or Telegram profile, drawn like a portrait; none without either.
  app.get('/api/app/onboarding/avatar', (c) => {
    const providers = c.get('state').profile.auth_providers;
    // Anything but a list counts as no providers. With both networks linked, the one that comes
    // first in the list wins.
    const source = (Array.isArray(providers) ? (providers as Json[]) : [])
      .map((p) => p.provider)
      .find((p) => p === 'vk' || p === 'telegram');
    if (typeof source !== 'string') return refuse(c, 404, 'Фото профиля нет');
    return new Response(Uint8Array.from(pictureBytes('portrait', `avatar_${source}`)), {
      // The web build reads the header across origins only when it is exposed.
      headers: {
        'content-type': 'image/png',
        'x-avatar-source': source,
        'access-control-expose-headers': 'x-avatar-source',
      },
    });
  });
}

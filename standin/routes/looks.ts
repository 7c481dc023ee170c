/*
 * Looks: the list with card details and where each piece sits on the picture, search, favourites,
 * ratings with an explained dislike, deletion, share links and short videos made on the job board.
 */
import type { Context, Hono } from 'hono';
import { picturePath, putMedia, withOrigin } from '../pictures';
import { demoVideo } from '../video';
import { loadDemo, type StandinState } from '../state';
import { closetOf, findItem, findShopping, newId, OCCASION_LABELS } from '../wardrobeState';
import { bodyOf, refuse, type Json, type StandinEnv } from '../http';

interface LooksDemo {
  looks: Json[];
  /** Videos the demo looks already have, at the stage they stand at. */
  animations?: { look_id: string; variant: string; stage: string }[];
  purchase_sets: Record<string, Json>;
}

/**
 * addLook and the delete route replace the looks array instead of editing it in place, so read it
 * from the area each time and do not hold on to the array.
 */
export interface LooksArea {
  looks: Json[];
  purchaseSets: Map<string, Json>;
  /** Animation id → job id, per look. */
  animations: Map<string, { lookId: string; jobId: string; variant: string; seen: boolean }>;
}

const ANIMATION_STAGES = ['pending', 'rendering', 'stored'];
const VARIANTS = ['turnaround', 'half_turn', 'walk', 'alive', 'details'];

/** A card piece carries the name, picture and category of the shelf piece it stands for. */
export function cardPiece(state: StandinState, entry: Json): Json {
  const cl = closetOf(state);
  const wardrobeId = typeof entry.wardrobe_item_id === 'string' ? entry.wardrobe_item_id : null;
  const shoppingId = typeof entry.shopping_item_id === 'string' ? entry.shopping_item_id : null;
  // The wardrobe id is tried first; the shopping id counts only when that finds nothing. With
  // neither found the piece is null, and the card shows it as deleted under a placeholder name.
  const piece =
    (wardrobeId && findItem(cl, wardrobeId)) || (shoppingId && findShopping(cl, shoppingId)) || null;
  // The entry is spread last, so its own fields win over the shelf's. A card item with no ids but
  // with deleted: false and its own name keeps both, although piece is null here. The shelf's
  // values are picked up at the time of the call, so a card built earlier does not follow a later
  // rename.
  return {
    name: piece?.name ?? 'Вещь',
    from_wardrobe: wardrobeId !== null,
    color: piece?.color ?? '',
    material: piece?.material ?? '',
    brands: piece?.brands ?? [],
    image_url: piece?.image_url ?? null,
    image_pending: piece?.cutout_pending === true || piece?.image_pending === true,
    bought: false,
    deleted: piece === null,
    category: piece?.category ?? null,
    ...entry,
  };
}

function hydrate(state: StandinState, look: Json): Json {
  const card = (look.card ?? {}) as Json;
  const items = Array.isArray(card.items) ? (card.items as Json[]) : [];
  // Order matters: the defaults come first so the look's own fields replace them, and card comes
  // last because spreading the look would otherwise put back the card without its filled-in
  // pieces.
  return {
    animations: [],
    buy_list: [],
    pinned_item_ids: [],
    pinned_only: false,
    image_url: picturePath('look', String(look.id)),
    image_width: 240,
    image_height: 320,
    image_mime: 'image/png',
    ...look,
    card: { ...card, items: items.map((i) => cardPiece(state, i)) },
  };
}

export function looksArea(state: StandinState): LooksArea {
  return state.area('looks', () => {
    const demo = loadDemo<LooksDemo>('looks');
    const animations: LooksArea['animations'] = new Map();
    for (const a of demo.animations ?? []) {
      // Even a demo video needs a job, since animationsOf takes the status from the board and
      // skips an entry whose job is gone. The job is moved straight to the stage named in the
      // demo.
      const job = state.jobs.add('animation', ANIMATION_STAGES, { lookId: a.look_id, variant: a.variant });
      state.jobs.finish(job.id, a.stage);
      animations.set(newId('a'), { lookId: a.look_id, jobId: job.id, variant: a.variant, seen: true });
    }
    return {
      looks: demo.looks.map((l) => hydrate(state, l)),
      purchaseSets: new Map(Object.entries(demo.purchase_sets)),
      animations,
    };
  });
}

/** A new look's pieces are still being marked on its picture until its "areas_ready_at" (ms) has passed. */
function marking(look: Json): Json {
  // A look without a numeric time gets 0, which has long passed, so it is shown as fully marked.
  const ready = typeof look.areas_ready_at === 'number' ? look.areas_ready_at : 0;
  // The time is taken out on both paths, so the answer carries areas_pending at most and never the
  // raw moment.
  const { areas_ready_at: _ready, ...rest } = look;
  if (Date.now() >= ready) return rest;
  const card = (look.card ?? {}) as Json;
  const items = Array.isArray(card.items) ? (card.items as Json[]) : [];
  // Only copies lose their boxes; the stored look keeps them, so the first read after the time has
  // passed shows them with no further step. A generation sets the time two stage lengths ahead:
  // with stages of 1000 ms, the boxes stay hidden for 2 seconds.
  return {
    ...rest,
    areas_pending: true,
    card: { ...card, items: items.map((i) => ({ ...i, box_2d: null, point_2d: null })) },
  };
}

/** A finished generation's look goes first in the list. */
export function addLook(state: StandinState, look: Json): void {
  const area = looksArea(state);
  // Dropping a look with the same id first makes a repeated add a replacement, and the look still
  // moves to the front. Adding "l-today" twice leaves one such look.
  area.looks = area.looks.filter((l) => l.id !== look.id);
  area.looks.unshift(hydrate(state, look));
}

function lookOf(c: Context<StandinEnv>): Json | undefined {
  return looksArea(c.get('state')).looks.find((l) => l.id === c.req.param('id'));
}

/** The look's videos as they stand on the job board now. */
function animationsOf(state: StandinState, lookId: string): Json[] {
  const out: Json[] = [];
  for (const [id, a] of looksArea(state).animations) {
    if (a.lookId !== lookId) continue;
    const job = state.jobs.get(a.jobId);
    if (!job) continue;
    const status = state.jobs.stage(job);
    // A stage missing from the job's list gives -1, which is raised to 0 so that progress cannot
    // go negative.
    const index = Math.max(0, job.stages.indexOf(status));
    // A finished video is a real short clip that the app can play.
    if (status === 'stored') putMedia(state, `video-${id}`, demoVideo(a.variant), 'video/mp4');
    // With the three animation stages, "pending" is 0 / 2 = 0 percent, "rendering" is 1 / 2 = 50
    // and "stored" is 100. The address is given out only for "stored", after the clip has been put
    // in the media store just above under the same name.
    out.push({
      id,
      variant: a.variant,
      status,
      progress: status === 'stored' ? 100 : Math.round((index / (job.stages.length - 1)) * 100),
      started_at: new Date(job.startedAt).toISOString(),
      expected_seconds: 90,
      video_url: status === 'stored' ? `/api/app/media/video-${id}` : null,
      seen: a.seen,
    });
  }
  return out;
}

/**
 * Everything is joined into one lower-case text, which is why the search route lower-cases the
 * query as well. Absent or null fields are filtered out, so the word "null" cannot turn up as a
 * match.
 */
function searchable(look: Json): string {
  const card = (look.card ?? {}) as Json;
  const items = Array.isArray(card.items) ? (card.items as Json[]) : [];
  return [
    OCCASION_LABELS[String(look.occasion)] ?? '',
    look.occasion_text,
    look.occasion_label,
    look.shot_place,
    card.look_name,
    card.subtitle,
    ...items.map((i) => i.name),
  ]
    .filter((t) => typeof t === 'string')
    .join(' ')
    .toLowerCase();
}

/** "не люблю юбки" is a rule about юбки; anything else is a wish for the next look. */
function remembered(comment: string): Json | null {
  const text = comment.trim();
  if (text === '') return null;
  // The opening phrase must be followed by a space and something more. "Не ношу каблуки" gives a
  // rule labelled "каблуки", while "не ношу" alone falls through and is kept as a wish. Case is
  // ignored in the match but preserved in the label.
  const rule = /^(не люблю|не ношу|не предлагай|терпеть не могу|никогда не надену)\s+(.+)$/i.exec(text);
  if (rule) return { kind: 'rule', label: rule[2] };
  return { kind: 'wish', label: text };
}

export function lookRoutes(app: Hono<StandinEnv>): void {
  app.get('/api/app/looks', (c) => {
    const state = c.get('state');
    // Reading the board first lets a generation that just finished add its look.
    state.jobs.list('generation');
    // animations is written after the spread so that the current state from the board replaces the
    // list stored with the look.
    const looks = looksArea(state).looks.map((l) => ({
      ...marking(l),
      animations: animationsOf(state, String(l.id)),
    }));
    return c.json(withOrigin(c, { looks }));
  });

  app.get('/api/app/looks/search', (c) => {
    const words = (c.req.query('q') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    // Each word has to occur somewhere in the look's text, in any order and also as part of a
    // longer word: "бульвар кеды" matches a look with one in its place and the other in a piece's
    // name. The length check is needed because every() is true for an empty list, and a blank
    // query would otherwise return all looks.
    const ids = looksArea(c.get('state'))
      .looks.filter((l) => words.length > 0 && words.every((w) => searchable(l).includes(w)))
      .map((l) => l.id);
    return c.json({ ids });
  });

  app.post('/api/app/looks/:id/favorite', async (c) => {
    const look = lookOf(c);
    if (!look) return refuse(c, 404, 'Образ не найден.');
    // Anything but an exact true clears the mark, including an unreadable body.
    look.favorite = (await bodyOf(c))?.favorite === true;
    return c.json({ ok: true });
  });

  app.post('/api/app/looks/:id/feedback', async (c) => {
    const look = lookOf(c);
    if (!look) return refuse(c, 404, 'Образ не найден.');
    const body = (await bodyOf(c)) ?? {};
    if (body.sentiment !== 'like' && body.sentiment !== 'dislike') {
      return refuse(c, 422, 'Оценка — «like» или «dislike».');
    }
    look.sentiment = body.sentiment;
    // The comment is only sorted and echoed back; the look itself keeps just the sentiment. A
    // blank comment gives null, and remembered is then left out of the answer.
    const note = typeof body.comment === 'string' ? remembered(body.comment) : null;
    return c.json(note ? { ok: true, remembered: note } : { ok: true });
  });

  app.delete('/api/app/looks/:id/feedback', (c) => {
    const look = lookOf(c);
    if (!look) return refuse(c, 404, 'Образ не найден.');
    look.sentiment = null;
    return c.json({ ok: true });
  });

  app.delete('/api/app/looks/:id', (c) => {
    const area = looksArea(c.get('state'));
    // lookOf returns the very object held in the area's list, which lets the filter below compare
    // by identity.
    const look = lookOf(c);
    if (!look) return refuse(c, 404, 'Образ уже удалён.');
    area.looks = area.looks.filter((l) => l !== look);
    return c.json({ ok: true });
  });

  app.post('/api/app/looks/:id/share', (c) => {
    const look = lookOf(c);
    if (!look) return refuse(c, 404, 'Образ не найден.');
    const origin = new URL(c.req.url).origin;
    return c.json({ url: `${origin}/s/${String(look.id)}-${newId('')}` });
  });

  app.post('/api/app/looks/:id/animate', async (c) => {
    const state = c.get('state');
    const look = lookOf(c);
    if (!look) return refuse(c, 404, 'Образ не найден.');
    const variant = (await bodyOf(c))?.variant;
    if (typeof variant !== 'string' || !VARIANTS.includes(variant)) {
      return refuse(c, 422, 'Такого видео не бывает — выбери из списка.');
    }
    // Only an unfinished video of the same variant blocks the order. Other variants may run side
    // by side, and a stored one can be ordered again. Going through animationsOf gives the status
    // as the board has it now.
    const running = animationsOf(state, String(look.id)).some(
      (a) => a.variant === variant && a.status !== 'stored',
    );
    if (running) return refuse(c, 422, 'Это видео уже готовится — подожди пару минут.');
    const job = state.jobs.add('animation', ANIMATION_STAGES, { lookId: look.id, variant });
    // The video gets an id of its own, separate from the job's; this entry is the link between
    // them, and without it the job would run but the look would not list the video.
    looksArea(state).animations.set(newId('a'), {
      lookId: String(look.id),
      jobId: job.id,
      variant,
      seen: false,
    });
    return c.json({ ok: true });
  });

  app.delete('/api/app/looks/:id/animations/:animationId', (c) => {
    const state = c.get('state');
    const animations = looksArea(state).animations;
    const id = c.req.param('animationId');
    const found = animations.get(id);
    // A video that belongs to another look is answered just like one that does not exist.
    if (!found || found.lookId !== c.req.param('id')) return refuse(c, 404, 'Видео уже удалено.');
    // Both halves go: the entry that ties the video to the look, and the job behind it on the
    // board.
    animations.delete(id);
    state.jobs.remove(found.jobId);
    return c.json({ ok: true });
  });

  app.post('/api/app/looks/:id/animations/seen', (c) => {
    // Videos still being made are marked too, so they will already count as seen once they finish.
    // An unknown look matches nothing and still gets ok.
    for (const a of looksArea(c.get('state')).animations.values()) {
      if (a.lookId === c.req.param('id')) a.seen = true;
    }
    return c.json({ ok: true });
  });
}

/* Pieces waiting for review, duplicates and merging, the wardrobe's advice and its report. */
import type { Hono } from 'hono';
import { closet, findItem, newWardrobeItem, texts } from '../wardrobeState';
import { bodyOf, refuse, type StandinEnv } from '../http';
import { itemsByIds } from './wardrobeItems';
import { json } from './wardrobeUploads';

/**
 * Each handler works on the caller's closet() and edits it in place, so a later request sees the
 * lists as the previous one left them.
 */
export function wardrobePendingRoutes(app: Hono<StandinEnv>): void {
  // Review, duplicates, advice, photos and the history: fixed words before piece ids too.
  app.get('/api/app/wardrobe/pending', (c) => json(c, { items: closet(c).pending }));

  app.post('/api/app/wardrobe/pending/:id/confirm', (c) => {
    const cl = closet(c);
    const pending = cl.pending.find((p) => p.id === c.req.param('id'));
    if (!pending) return refuse(c, 404, 'Эта вещь уже разобрана.');
    // Taking the entry out is what makes the action one-time: a second confirm or dismiss of the
    // same id finds nothing and gets the 404.
    cl.pending = cl.pending.filter((p) => p !== pending);
    cl.items.push(
      newWardrobeItem({
        name: pending.name,
        category: 'top',
        image_url: pending.photo_url,
        source_photo_url: pending.source_photo_url,
      }),
    );
    return c.json({ ok: true });
  });

  app.post('/api/app/wardrobe/pending/:id/dismiss', async (c) => {
    const cl = closet(c);
    const pending = cl.pending.find((p) => p.id === c.req.param('id'));
    if (!pending) return refuse(c, 404, 'Эта вещь уже разобрана.');
    const body = (await bodyOf(c)) ?? {};
    cl.pending = cl.pending.filter((p) => p !== pending);
    return c.json({ ok: true, kept_photo: body.keep_photo === true });
  });

  app.get('/api/app/wardrobe/duplicates', (c) => {
    const cl = closet(c);
    // Groups are resolved against the current pieces on every read. One with fewer than two pieces
    // left is dropped from the answer, while cl.duplicates itself stays unchanged.
    const groups = cl.duplicates
      .map((g) => ({
        suggested_target_id: g.suggested_target_id,
        items: itemsByIds(cl, g.item_ids).map((i) => ({
          id: i.id,
          name: i.name,
          category: i.category,
          subtype: i.subtype,
          looks_count: i.looks_count,
          image_url: i.image_url,
          source_photo_url: i.source_photo_url,
        })),
      }))
      .filter((g) => g.items.length > 1);
    return json(c, { groups });
  });

  app.post('/api/app/wardrobe/duplicates/dismiss', async (c) => {
    const ids = texts((await bodyOf(c))?.item_ids);
    const cl = closet(c);
    // One shared id is enough to drop a group: with groups [a, b] and [b, c], sending [b] removes
    // both.
    cl.duplicates = cl.duplicates.filter((g) => !g.item_ids.some((id) => ids.includes(id)));
    return c.json({ ok: true });
  });

  app.post('/api/app/wardrobe/merge', async (c) => {
    const body = (await bodyOf(c)) ?? {};
    const target = typeof body.target_id === 'string' ? body.target_id : '';
    const ids = texts(body.item_ids);
    const cl = closet(c);
    const kept = findItem(cl, target);
    if (!kept) return refuse(c, 404, 'Вещь, в которую объединяем, уже удалена.');
    // The target may be among the sent ids. Leaving it out here keeps it from being deleted below
    // and from having its own looks counted twice.
    const merged = itemsByIds(cl, ids).filter((i) => i !== kept);
    // A missing looks_count adds 0: a target with 3 looks, merged with pieces of 2 and none, ends
    // with 5.
    kept.looks_count = merged.reduce((n, i) => n + Number(i.looks_count ?? 0), Number(kept.looks_count ?? 0));
    cl.items = cl.items.filter((i) => !merged.includes(i));
    cl.duplicates = cl.duplicates.filter((g) => !g.item_ids.some((id) => ids.includes(id)));
    return c.json({ ok: true });
  });

  app.get('/api/app/wardrobe/advice', (c) => json(c, { advice: closet(c).advice }));

  app.post('/api/app/wardrobe/advice/hide', async (c) => {
    const body = (await bodyOf(c)) ?? {};
    const advice = closet(c).advice;
    // A null signature hides whatever advice is current. Otherwise the signature has to match, so
    // a late request about older advice leaves newer advice visible, though the answer is ok
    // either way.
    if (advice && (body.signature === null || body.signature === advice.signature)) advice.hidden = true;
    return c.json({ ok: true });
  });

  app.post('/api/app/wardrobe/report/dismiss', async (c) => {
    const body = (await bodyOf(c)) ?? {};
    return c.json({ ok: true, series: typeof body.series === 'number' ? body.series : null });
  });
}

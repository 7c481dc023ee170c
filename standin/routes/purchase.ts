/*
 * The offers pinned for a look's purchase, kept per look; in test mode, a look she owns nothing of, one
 * of whose pieces is still drawn until its job is stepped to "drawn".
 */
import type { Hono } from 'hono';
import { picturePath } from '../pictures';
import { addLook, looksArea } from './looks';
import { bodyOf, isObject, refuse, type Json, type StandinEnv } from '../http';
import { closetOf, newShoppingItem } from '../wardrobeState';

/**
 * Shared by the look, its job and each piece's look_ids. The stage handler finds the look by this
 * id, so all of them have to carry the same value.
 */
export const WHOLE_LOOK_ID = 'l-whole';

const WHOLE_PIECES: readonly Json[] = [
  {
    id: 's-sweater',
    name: 'Кашемировый свитер графитовый',
    category: 'top',
    subtype: 'свитеры',
    color: 'графитовый',
    material: 'кашемир',
  },
  {
    id: 's-skirt',
    name: 'Юбка-карандаш из твида',
    category: 'bottom',
    subtype: 'юбки',
    color: 'серый',
    material: 'твид',
  },
  {
    id: 's-bag',
    name: 'Сумка-багет бордовая',
    category: 'accessory',
    subtype: 'сумки',
    color: 'бордовый',
    material: 'кожа',
  },
];

/** The piece still drawn when the look is put on. */
const DRAWN_LATER = 's-bag';

/**
 * The fields of an offer that are kept when a set is saved; any other key the client sends is
 * dropped without an error.
 */
const OFFER_KEYS = [
  'title',
  'url',
  'shop',
  'price',
  'old_price',
  'image_url',
  'image_width',
  'image_height',
  'crossborder',
];

export function purchaseRoutes(app: Hono<StandinEnv>): void {
  app.get('/api/app/looks/:id/purchase-set', (c) => {
    const area = looksArea(c.get('state'));
    const id = c.req.param('id');
    if (!area.looks.some((l) => l.id === id)) return refuse(c, 404, 'Образ не найден.');
    // A look with nothing pinned yet answers an empty "locked" rather than a 404, so the 404 above
    // means only that the look itself is unknown.
    return c.json(area.purchaseSets.get(id) ?? { locked: {} });
  });

  app.put('/api/app/looks/:id/purchase-set', async (c) => {
    const area = looksArea(c.get('state'));
    const id = c.req.param('id');
    if (!area.looks.some((l) => l.id === id)) return refuse(c, 404, 'Образ не найден.');
    const body = await bodyOf(c);
    if (body === null || !isObject(body.locked)) return refuse(c, 400, 'Набор — объект «locked».');
    const locked: Json = {};
    // An entry whose offer is not an object is skipped and the rest are still saved. For example,
    // {"s-bag": {"price": 5, "note": "x"}, "s-skirt": null} is stored as {"s-bag": {"price": 5}}.
    for (const [key, offer] of Object.entries(body.locked)) {
      if (!isObject(offer)) continue;
      locked[key] = Object.fromEntries(OFFER_KEYS.filter((k) => k in offer).map((k) => [k, offer[k]]));
    }
    // The saved set replaces the previous one whole: a key left out of this request is no longer
    // pinned.
    area.purchaseSets.set(id, { locked });
    return new Response(null, { status: 204 });
  });
}

export function purchaseTestRoutes(app: Hono<StandinEnv>): void {
  app.post('/__standin/looks/whole-look', (c) => {
    const state = c.get('state');
    const cl = closetOf(state);
    const ids = WHOLE_PIECES.map((p) => String(p.id));
    // Pieces with these ids are filtered out before the fresh ones go in front, so calling this
    // twice leaves one of each, with the bag pending again.
    cl.shopping = [
      ...WHOLE_PIECES.map((p) =>
        newShoppingItem({
          ...p,
          image_pending: p.id === DRAWN_LATER,
          looks_count: 1,
          look_ids: [WHOLE_LOOK_ID],
        }),
      ),
      ...cl.shopping.filter((s) => !ids.includes(String(s.id))),
    ];
    const job = state.jobs.add('lookDrawing', ['drawing', 'drawn'], { lookId: WHOLE_LOOK_ID });
    state.jobs.pause(job, true);
    addLook(state, {
      id: WHOLE_LOOK_ID,
      occasion: 'date',
      occasion_key: 'date',
      composition: 'shopping',
      item_ids: ids,
      favorite: false,
      completed_at: new Date(Date.now() - 120_000).toISOString(),
      shot_place: 'кофейня',
      card: {
        look_name: 'Свидание в кофейне',
        subtitle: 'тёплый вечер, капучино',
        items: ids.map((id) => ({ shopping_item_id: id })),
      },
    });
    // The drawn picture has to reach two places, the piece on the shopping list and the matching
    // entry on the look's card. Both are looked up when the stage arrives, because other routes
    // replace the shopping array and the piece may have been deleted or bought by then; whichever
    // is gone is skipped.
    job.onStage = (_job, stage) => {
      if (stage !== 'drawn') return;
      const url = picturePath('item', DRAWN_LATER);
      const piece = closetOf(state).shopping.find((s) => s.id === DRAWN_LATER);
      if (piece) Object.assign(piece, { image_pending: false, image_url: url });
      const look = looksArea(state).looks.find((l) => l.id === WHOLE_LOOK_ID);
      const items = (look?.card as { items?: Json[] } | undefined)?.items ?? [];
      const item = items.find((i) => i.shopping_item_id === DRAWN_LATER);
      if (item) Object.assign(item, { image_pending: false, image_url: url });
    };
    return c.json({ id: WHOLE_LOOK_ID, job: job.id, pieces: ids });
  });
}

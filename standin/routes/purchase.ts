/* The offers pinned for a look's purchase, kept per look. */
import type { Hono } from 'hono';
import { looksArea } from './looks';
import { bodyOf, isObject, refuse, type Json, type StandinEnv } from '../http';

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
    return c.json(area.purchaseSets.get(id) ?? { locked: {} });
  });

  app.put('/api/app/looks/:id/purchase-set', async (c) => {
    const area = looksArea(c.get('state'));
    const id = c.req.param('id');
    if (!area.looks.some((l) => l.id === id)) return refuse(c, 404, 'Образ не найден.');
    const body = await bodyOf(c);
    if (body === null || !isObject(body.locked)) return refuse(c, 400, 'Набор — объект «locked».');
    const locked: Json = {};
    for (const [key, offer] of Object.entries(body.locked)) {
      if (!isObject(offer)) continue;
      locked[key] = Object.fromEntries(OFFER_KEYS.filter((k) => k in offer).map((k) => [k, offer[k]]));
    }
    area.purchaseSets.set(id, { locked });
    return new Response(null, { status: 204 });
  });
}

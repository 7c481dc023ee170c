/*
 * Test mode: POST /__standin/today/shopping-look puts today's look on the board with two pieces of her
 * own and three to buy (a coat, boots and a hat), each also on her shopping list. Their pictures are
 * still drawn until the job it answers (its id) is stepped to "drawn". The coat is of the kind of an
 * owned coat, so marking the three bought offers one match.
 */
import type { Hono } from 'hono';
import { picturePath } from '../pictures';
import type { StandinEnv, Json } from '../http';
import { closetOf, newShoppingItem } from '../wardrobeState';
import { addLook, looksArea } from './looks';

export const SHOPPING_LOOK_ID = 'l-today-shop';

const PIECES: readonly Json[] = [
  {
    id: 's-coat',
    name: 'Пальто-халат верблюжьего цвета',
    category: 'outerwear',
    subtype: 'пальто',
    color: 'верблюжий',
    material: 'шерсть',
  },
  {
    id: 's-boots',
    name: 'Чёрные сапоги-чулки',
    category: 'footwear',
    subtype: 'сапоги',
    color: 'чёрный',
    material: 'эко-кожа',
  },
  {
    id: 's-hat',
    name: 'Вязаная шапка молочная',
    category: 'accessory',
    subtype: 'шапки',
    color: 'молочный',
    material: 'шерсть',
  },
];

export function shoppingRoadTestRoutes(app: Hono<StandinEnv>): void {
  app.post('/__standin/today/shopping-look', (c) => {
    const state = c.get('state');
    const cl = closetOf(state);
    const ids = PIECES.map((p) => String(p.id));
    cl.shopping = [
      ...PIECES.map((p) =>
        newShoppingItem({ ...p, image_pending: true, looks_count: 1, look_ids: [SHOPPING_LOOK_ID] }),
      ),
      ...cl.shopping.filter((s) => !ids.includes(String(s.id))),
    ];
    const job = state.jobs.add('lookDrawing', ['drawing', 'drawn'], { lookId: SHOPPING_LOOK_ID });
    addLook(state, {
      id: SHOPPING_LOOK_ID,
      occasion: 'walk',
      occasion_key: 'walk',
      composition: 'mix',
      item_ids: ['w2', 'w4'],
      favorite: false,
      completed_at: new Date(Date.now() - 60_000).toISOString(),
      shot_place: 'набережная',
      card: {
        look_name: 'Зимняя прогулка по набережной',
        subtitle: 'мороз, каток, глинтвейн',
        items: [
          { wardrobe_item_id: 'w2' },
          { wardrobe_item_id: 'w4' },
          ...ids.map((id) => ({ shopping_item_id: id })),
        ],
      },
    });
    state.jobs.pause(job, true);
    job.onStage = (_job, stage) => {
      if (stage !== 'drawn') return;
      for (const piece of closetOf(state).shopping) {
        if (!ids.includes(String(piece.id))) continue;
        piece.image_pending = false;
        piece.image_url = picturePath('item', String(piece.id));
      }
      const look = looksArea(state).looks.find((l) => l.id === SHOPPING_LOOK_ID);
      for (const item of (look?.card as { items?: Json[] } | undefined)?.items ?? []) {
        if (typeof item.shopping_item_id !== 'string') continue;
        item.image_pending = false;
        item.image_url = picturePath('item', item.shopping_item_id);
      }
    };
    return c.json({ id: SHOPPING_LOOK_ID, job: job.id, pieces: ids });
  });
}

/*
 * Test mode: POST /__standin/looks/five-things puts a look on her board with five things to buy (a coat,
 * a jumper, a skirt, loafers and a bag, each also on her shopping list, with drawn pictures), two pieces
 * of her own and one more thing the service made no shopping piece for. Every thing's search answers
 * with a dozen offers, most of them priced, so the budget has room to move.
 */
import type { Hono } from 'hono';
import type { Json, StandinEnv } from '../http';
import { picturePath } from '../pictures';
import { closetOf, newShoppingItem } from '../wardrobeState';
import { addLook } from './looks';

export const FIVE_THINGS_LOOK_ID = 'l-five';

const THINGS: readonly Json[] = [
  {
    id: 's-five-coat',
    name: 'Пальто прямого кроя',
    category: 'outerwear',
    subtype: 'пальто',
    color: 'серый',
  },
  { id: 's-five-top', name: 'Джемпер из мериноса', category: 'top', subtype: 'джемперы', color: 'сливочный' },
  { id: 's-five-skirt', name: 'Юбка-карандаш', category: 'bottom', subtype: 'юбки', color: 'графитовый' },
  {
    id: 's-five-shoes',
    name: 'Лоферы на тракторной подошве',
    category: 'footwear',
    subtype: 'лоферы',
    color: 'чёрный',
  },
  { id: 's-five-bag', name: 'Сумка-багет', category: 'accessory', subtype: 'сумки', color: 'бордовый' },
];

export function wholeLookDemoTestRoutes(app: Hono<StandinEnv>): void {
  app.post('/__standin/looks/five-things', (c) => {
    const state = c.get('state');
    const closet = closetOf(state);
    const ids = THINGS.map((t) => String(t.id));
    closet.shopping = [
      ...THINGS.map((t) =>
        newShoppingItem({
          ...t,
          image_url: picturePath('item', String(t.id)),
          looks_count: 1,
          look_ids: [FIVE_THINGS_LOOK_ID],
        }),
      ),
      ...closet.shopping.filter((s) => !ids.includes(String(s.id))),
    ];
    addLook(state, {
      id: FIVE_THINGS_LOOK_ID,
      occasion: 'work',
      occasion_key: 'office',
      composition: 'mix',
      item_ids: ['w1', 'w14'],
      favorite: false,
      completed_at: new Date(Date.now() - 60_000).toISOString(),
      shot_place: 'офис у окна',
      card: {
        look_name: 'Переговоры в четверг',
        subtitle: 'офис, важная встреча',
        items: [
          { wardrobe_item_id: 'w1' },
          ...THINGS.map((t) => ({
            shopping_item_id: t.id,
            name: t.name,
            category: t.category,
            color: t.color,
            image_url: picturePath('item', String(t.id)),
          })),
          { wardrobe_item_id: 'w14' },
          { name: 'Серьги-пусеты', category: 'accessory', color: 'золотой', deleted: false },
        ],
      },
    });
    return c.json({ id: FIVE_THINGS_LOOK_ID, things: ids });
  });
}

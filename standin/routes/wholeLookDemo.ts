/*
 * "Переговоры в четверг": a look on her board with five things to buy (a coat, a jumper, a skirt, loafers
 * and a bag, each also on her shopping list, with drawn pictures: the coat, the skirt and the bag as JPEG
 * files, the others as PNG), two pieces of her own and one more thing the service made no shopping piece
 * for. Every thing's search answers with a dozen offers, most of them priced, so the budget has room to
 * move. Test mode puts it there with POST /__standin/looks/five-things; the demo at start.
 */
import type { Hono } from 'hono';
import type { Json, StandinEnv } from '../http';
import { picturePath, pictureJpegBytes, putMedia } from '../pictures';
import type { StandinState } from '../state';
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

/** The things photographed as marketplaces do, so pictures come in both formats. */
const JPEG_THINGS = new Set(['s-five-coat', 's-five-skirt', 's-five-bag']);

/** A thing's picture: a stored JPEG for some, a drawn PNG for the others. */
function pictureOf(state: StandinState, id: string): string {
  if (!JPEG_THINGS.has(id)) return picturePath('item', id);
  const media = `${id}.jpg`;
  putMedia(state, media, pictureJpegBytes('item', id), 'image/jpeg');
  return `/api/app/media/${media}`;
}

/** Puts the look, its things on her shopping list and their pictures in place; gives the things' ids. */
export function putFiveThingsLook(state: StandinState): string[] {
  const closet = closetOf(state);
  const ids = THINGS.map((t) => String(t.id));
  const pictures = new Map(ids.map((id) => [id, pictureOf(state, id)]));
  closet.shopping = [
    ...THINGS.map((t) =>
      newShoppingItem({
        ...t,
        image_url: pictures.get(String(t.id)),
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
          image_url: pictures.get(String(t.id)),
        })),
        { wardrobe_item_id: 'w14' },
        { name: 'Серьги-пусеты', category: 'accessory', color: 'золотой', deleted: false },
      ],
    },
  });
  return ids;
}

export function wholeLookDemoTestRoutes(app: Hono<StandinEnv>): void {
  app.post('/__standin/looks/five-things', (c) => {
    const things = putFiveThingsLook(c.get('state'));
    return c.json({ id: FIVE_THINGS_LOOK_ID, things });
  });
}

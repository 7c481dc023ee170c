/*
 * The wardrobe side of the stand-in, shared by the wardrobe, shopping, looks and generation routes: the
 * user's pieces, her shopping list, pieces waiting for review, duplicate groups, the stylist's advice,
 * uploaded photos and the upload history. Rebuilt from standin/data/wardrobe.json on every reset.
 */
import type { Context } from 'hono';
import { pictureJpegBytes, picturePath, putMedia } from './pictures';
import { loadDemo, type StandinState } from './state';
import type { Json, StandinEnv } from './http';

export interface UploadRecord {
  id: string;
  /** "photo" (a new piece), "replace" (a piece's new picture) or "link" (a marketplace link). */
  kind: 'photo' | 'replace' | 'link';
  shelf: 'wardrobe' | 'shopping';
  tryOn: boolean;
  /** The piece whose picture is replaced. */
  itemId?: string;
  url?: string;
  photoUrl: string | null;
  /** The stand-in's own origin as the uploader saw it: the activity feed shows the pictures as they are. */
  origin: string;
  batch: number;
  createdAt: string;
  /** Filled when the job ends: "item", "person", "none" or "duplicate". */
  outcome: string | null;
  rejectedMessage: string | null;
  madeIds: string[];
  cancelled: boolean;
  photoDeleted: boolean;
}

export interface Closet {
  items: Json[];
  shopping: Json[];
  pending: Json[];
  duplicates: { item_ids: string[]; suggested_target_id: string }[];
  advice: Json | null;
  photos: Json[];
  /** Other pictures kept of a piece, by piece id. */
  copies: Record<string, Json[]>;
  /** Finished uploads of earlier days, as history photo objects, by batch number. */
  pastBatches: { batch: number; started_at: string; photos: Json[] }[];
  uploads: Map<string, UploadRecord>;
  /** Product searches by path: how many times each was read since it started. */
  searches: Map<string, { reads: number; startedFor: string }>;
  nextBatch: number;
}

type ClosetDemo = Pick<
  Closet,
  'items' | 'shopping' | 'pending' | 'duplicates' | 'advice' | 'photos' | 'copies'
> & {
  history: Closet['pastBatches'];
};

let counter = 0;

/** A fresh id with a readable prefix. */
export function newId(prefix: string): string {
  counter += 1;
  return `${prefix}${Date.now().toString(36)}${counter}`;
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** A cut-out is drawn for every piece that is not waiting for one. */
function withPictures(item: Json, shopping: boolean): Json {
  const id = String(item.id);
  const pending = item.cutout_pending === true || item.image_pending === true;
  return {
    ...item,
    image_url: item.image_url ?? (pending ? null : picturePath('item', id)),
    source_photo_url: item.source_photo_url ?? (shopping ? null : picturePath('example', `src_${id}`)),
  };
}

function createCloset(): Closet {
  const demo = loadDemo<ClosetDemo>('wardrobe');
  return {
    items: demo.items.map((i) => withPictures(i, false)),
    shopping: demo.shopping.map((i) => withPictures(i, true)),
    pending: demo.pending.map((p) => {
      const matched = typeof p.matched_item_id === 'string' ? p.matched_item_id : null;
      return {
        ...p,
        photo_url: picturePath('item', String(p.id)),
        source_photo_url: picturePath('example', `src_${String(p.id)}`),
        matched_photo_url: matched && picturePath('item', matched),
        matched_source_photo_url: matched && picturePath('example', `src_${matched}`),
      };
    }),
    duplicates: demo.duplicates,
    advice: demo.advice,
    photos: demo.photos.map((p) => ({ ...p, image_url: picturePath('example', `photo_${String(p.id)}`) })),
    copies: Object.fromEntries(
      Object.entries(demo.copies).map(([id, list]) => [
        id,
        list.map((copy) => ({
          ...copy,
          image_url: picturePath('item', String(copy.id)),
          source_photo_url: picturePath('example', `src_${String(copy.id)}`),
        })),
      ]),
    ),
    // A finished thing of an earlier batch (or one she had already) shows its piece's cut-out.
    pastBatches: demo.history.map((b) => ({
      ...b,
      photos: b.photos.map((p) => ({
        ...p,
        things: ((p.things ?? []) as Json[]).map((t) =>
          (t.state === 'done' || t.state === 'had') && t.image_url === undefined && typeof t.id === 'string'
            ? { ...t, image_url: picturePath('item', t.id) }
            : t,
        ),
      })),
    })),
    uploads: new Map(),
    searches: new Map(),
    nextBatch: Math.max(0, ...demo.history.map((b) => b.batch)) + 1,
  };
}

export function closetOf(state: StandinState): Closet {
  return state.area('closet', () => {
    const cl = createCloset();
    // The earlier batches' photos are kept like uploaded ones, under the ids their history names.
    for (const photo of cl.pastBatches.flatMap((b) => b.photos)) {
      if (typeof photo.photo_id === 'string') {
        putMedia(state, photo.photo_id, pictureJpegBytes('example', `photo_${photo.photo_id}`), 'image/jpeg');
      }
    }
    return cl;
  });
}

export function closet(c: Context<StandinEnv>): Closet {
  return closetOf(c.get('state'));
}

export function findItem(cl: Closet, id: string): Json | undefined {
  return cl.items.find((i) => i.id === id);
}

export function findShopping(cl: Closet, id: string): Json | undefined {
  return cl.shopping.find((i) => i.id === id);
}

export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

export const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  top: 'Верх',
  bottom: 'Низ',
  full_body: 'Платья',
  footwear: 'Обувь',
  outerwear: 'Верхняя',
  accessory: 'Аксессуары',
};

export const OCCASION_LABELS: Readonly<Record<string, string>> = {
  work: 'Работа',
  date: 'Свидание',
  walk: 'Прогулка',
  party: 'Вечеринка',
  vacation: 'Отпуск',
  custom: 'Свой…',
};

/** Names the stand-in gives to pieces it "finds" on an uploaded photo or behind a link. */
export const FOUND_PIECES: readonly { category: string; subtype: string; name: string }[] = [
  { category: 'top', subtype: 'рубашки', name: 'Льняная рубашка' },
  { category: 'outerwear', subtype: 'куртки', name: 'Джинсовая куртка' },
  { category: 'bottom', subtype: 'брюки', name: 'Широкие брюки из вельвета' },
  { category: 'footwear', subtype: 'лоферы', name: 'Кожаные лоферы' },
  { category: 'full_body', subtype: 'платья', name: 'Платье в горошек' },
  { category: 'accessory', subtype: 'ремни', name: 'Тонкий кожаный ремень' },
  { category: 'top', subtype: 'свитеры и джемперы', name: 'Джемпер с косами' },
];

export function foundPiece(seed: number) {
  return FOUND_PIECES[Math.abs(seed) % FOUND_PIECES.length];
}

/** A new wardrobe piece with the fields the list sends. */
export function newWardrobeItem(fields: Json): Json {
  const id = String(fields.id ?? newId('w'));
  return withPictures(
    {
      name: 'Вещь',
      category: 'accessory',
      subtype: null,
      looks_count: 0,
      photo_copies: 0,
      image_luminance: 0.6,
      cutout_pending: false,
      paused: false,
      boosted: false,
      boost_occasions: [],
      blocked_occasions: [],
      created_at: nowIso(),
      product_search_available: true,
      ...fields,
      id,
    },
    false,
  );
}

export function newShoppingItem(fields: Json): Json {
  const id = String(fields.id ?? newId('s'));
  return withPictures(
    {
      name: 'Вещь',
      category: 'accessory',
      subtype: null,
      color: '',
      material: '',
      brands: [],
      marketplace: null,
      product_url: null,
      product_search_available: true,
      looks_count: 0,
      look_ids: [],
      created_at: nowIso(),
      dismissed: false,
      wanted: false,
      image_pending: false,
      cutout_pending: false,
      ...fields,
      id,
    },
    true,
  );
}

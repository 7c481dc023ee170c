/*
 * Seeded demo data in the stand-in's own forms: wardrobe pieces (as in data/wardrobe.json), looks with
 * card details and positions (as in data/looks.json) and activity tasks (as GET /api/app/activity sends
 * them). One seed always gives the same data, so benchmark runs and the stand-in compare like with like.
 *
 * Stand-in settings: STANDIN_WARDROBE_SIZE replaces the demo wardrobe pieces with that many generated
 * ones, STANDIN_LOOKS the demo looks; STANDIN_SEED (a number or any text, default 1) picks the data.
 */
import type { Json } from './http';
import { picturePath } from './pictures';

/** mulberry32: small, fast and good enough for demo data; never for anything secret. */
export class SeededRandom {
  /**
   * An unsigned 32-bit integer. The constructor and next bring it back into that range with >>> 0,
   * so a seed of -1 becomes 4294967295.
   */
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    // The state only steps on by a constant, so the nth number depends on the seed and n alone.
    // Adding, removing or moving a draw therefore changes every value drawn after it.
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication could pass
    // 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bits are made unsigned before dividing by 2^32. The largest result is 4294967295 /
    // 4294967296, just under 1, which keeps the indexes in int, pick and some inside their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    // The + 1 makes max reachable. For int(1, 3) a draw of 0.5 gives 1 + floor(1.5) = 2, and 0.99
    // gives 1 + floor(2.97) = 3.
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(list: readonly T[]): T {
    // Repeating an element in the list raises its share of the picks. An empty list gives
    // undefined in spite of the return type, so a list that may be empty has to be checked first,
    // as outfit does.
    return list[Math.floor(this.next() * list.length)];
  }

  /** Up to n distinct elements, in a random order. */
  some<T>(list: readonly T[], n: number): T[] {
    // Works on a copy, so the caller's list stays whole. Each chosen element leaves the pool,
    // which makes the results distinct; asking for more than there are returns the whole list
    // shuffled.
    const pool = [...list];
    const out: T[] = [];
    while (out.length < n && pool.length > 0)
      out.push(pool.splice(Math.floor(this.next() * pool.length), 1)[0]);
    return out;
  }
}

/** FNV-1a over the text, mixed with the seed: each kind of data has its own stream. */
export function streamSeed(seed: number, stream: string): number {
  // The seed goes into the starting value, so the same stream name gives another result for
  // another seed. Separate names such as "wardrobe" and "looks" keep one kind of data unchanged
  // when draws are added to another.
  let h = 0x811c9dc5 ^ (seed >>> 0);
  for (let i = 0; i < stream.length; i++) h = Math.imul(h ^ stream.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** A seed setting: an integer as it is, any other text by its hash. */
export function seedOf(text: string | undefined): number {
  // An unset or blank setting counts as seed 1, so a run without settings is repeatable too.
  if (text === undefined || text.trim() === '') return 1;
  // Digits are taken as a number cut to 32 bits: "5" gives 5 and "4294967296" gives 0. Anything
  // else, such as "-3" or "abc", is hashed as text.
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) >>> 0 : streamSeed(0, text);
}

// ---------------------------------------------------------------------------------------------------
// Words

type Gender = 'm' | 'f' | 'n' | 'p';
/** Masculine, feminine, neuter and plural forms of an adjective, then the plain word a card shows. */
type Adjective = readonly [string, string, string, string, string];

/** Palette circles are drawn from "#rrggbb" texts. */
const PALETTE_HEX = ['#F3EDE2', '#1C1C1E', '#8B4A2B', '#3B5B8C', '#D8C3A5', '#6B7044', '#C99A9E', '#9A9A9A'];

/**
 * The first four forms follow GENDER_INDEX, and wordsOf searches them to find the colour again in
 * a name. The fifth is the word a look's card shows.
 */
const COLORS: readonly Adjective[] = [
  ['белый', 'белая', 'белое', 'белые', 'белый'],
  ['чёрный', 'чёрная', 'чёрное', 'чёрные', 'чёрный'],
  ['бежевый', 'бежевая', 'бежевое', 'бежевые', 'бежевый'],
  ['серый', 'серая', 'серое', 'серые', 'серый'],
  ['синий', 'синяя', 'синее', 'синие', 'синий'],
  ['голубой', 'голубая', 'голубое', 'голубые', 'голубой'],
  ['зелёный', 'зелёная', 'зелёное', 'зелёные', 'зелёный'],
  ['бордовый', 'бордовая', 'бордовое', 'бордовые', 'бордовый'],
  ['молочный', 'молочная', 'молочное', 'молочные', 'молочный'],
  ['коричневый', 'коричневая', 'коричневое', 'коричневые', 'коричневый'],
  ['оливковый', 'оливковая', 'оливковое', 'оливковые', 'оливковый'],
  ['пудровый', 'пудровая', 'пудровое', 'пудровые', 'пудровый'],
  ['графитовый', 'графитовая', 'графитовое', 'графитовые', 'графитовый'],
  ['горчичный', 'горчичная', 'горчичное', 'горчичные', 'горчичный'],
];

/**
 * The keys are the words used in the materials of NOUNS. A noun naming a key that is missing here
 * would make generateWardrobeItems fail when it reads the adjective form.
 */
const MATERIALS: Readonly<Record<string, Adjective>> = {
  cotton: ['хлопковый', 'хлопковая', 'хлопковое', 'хлопковые', 'хлопок'],
  linen: ['льняной', 'льняная', 'льняное', 'льняные', 'лён'],
  wool: ['шерстяной', 'шерстяная', 'шерстяное', 'шерстяные', 'шерсть'],
  leather: ['кожаный', 'кожаная', 'кожаное', 'кожаные', 'кожа'],
  suede: ['замшевый', 'замшевая', 'замшевое', 'замшевые', 'замша'],
  knit: ['вязаный', 'вязаная', 'вязаное', 'вязаные', 'трикотаж'],
  silk: ['шёлковый', 'шёлковая', 'шёлковое', 'шёлковые', 'шёлк'],
  denim: ['джинсовый', 'джинсовая', 'джинсовое', 'джинсовые', 'деним'],
  corduroy: ['вельветовый', 'вельветовая', 'вельветовое', 'вельветовые', 'вельвет'],
  cashmere: ['кашемировый', 'кашемировая', 'кашемировое', 'кашемировые', 'кашемир'],
};

interface Noun {
  category: string;
  subtype: string;
  word: string;
  gender: Gender;
  /**
   * The first entry also serves as the usual material, which wordsOf falls back on when a name
   * mentions none.
   */
  materials: readonly string[];
}

/**
 * Takes the materials as one text parted by single spaces: 'wool cashmere' becomes two keys.
 */
const noun = (category: string, subtype: string, word: string, gender: Gender, materials: string) => ({
  category,
  subtype,
  word,
  gender,
  materials: materials.split(' '),
});

/**
 * Rows are picked with equal chance, so a category's share follows its number of rows: full_body
 * has 3 of 34, about 9%. Each word must be a single word and unique, because wordsOf finds the
 * noun by the last word of a name. Changing the rows changes the data of every seed.
 */
const NOUNS: readonly Noun[] = [
  noun('outerwear', 'куртки', 'куртка', 'f', 'denim leather suede'),
  noun('outerwear', 'пальто', 'пальто', 'n', 'wool cashmere'),
  noun('outerwear', 'пуховики', 'пуховик', 'm', 'cotton'),
  noun('outerwear', 'жилеты', 'жилет', 'm', 'knit wool denim'),
  noun('outerwear', 'бомберы', 'бомбер', 'm', 'cotton leather'),
  noun('outerwear', 'плащи', 'тренч', 'm', 'cotton'),
  noun('outerwear', 'пиджаки', 'жакет', 'm', 'wool linen corduroy'),
  noun('top', 'футболки', 'футболка', 'f', 'cotton linen'),
  noun('top', 'рубашки', 'рубашка', 'f', 'cotton linen silk denim'),
  noun('top', 'свитеры и джемперы', 'свитер', 'm', 'wool cashmere knit'),
  noun('top', 'свитеры и джемперы', 'кардиган', 'm', 'wool cashmere knit'),
  noun('top', 'худи и свитшоты', 'свитшот', 'm', 'cotton'),
  noun('top', 'поло', 'поло', 'n', 'cotton knit'),
  noun('top', 'майки и топы', 'топ', 'm', 'silk cotton knit'),
  noun('bottom', 'джинсы', 'джинсы', 'p', 'denim'),
  noun('bottom', 'брюки', 'брюки', 'p', 'wool linen corduroy cotton'),
  noun('bottom', 'шорты', 'шорты', 'p', 'denim linen cotton'),
  noun('bottom', 'юбки', 'юбка', 'f', 'silk wool denim leather'),
  noun('bottom', 'леггинсы', 'леггинсы', 'p', 'cotton knit'),
  noun('full_body', 'платья', 'платье', 'n', 'silk knit cotton linen'),
  noun('full_body', 'комбинезоны', 'комбинезон', 'm', 'denim linen cotton'),
  noun('full_body', 'костюмы', 'костюм', 'm', 'wool linen'),
  noun('footwear', 'кроссовки', 'кроссовки', 'p', 'leather suede'),
  noun('footwear', 'кеды', 'кеды', 'p', 'cotton leather'),
  noun('footwear', 'туфли', 'туфли', 'p', 'leather suede'),
  noun('footwear', 'ботинки', 'ботильоны', 'p', 'leather suede'),
  noun('footwear', 'сапоги', 'сапоги', 'p', 'leather suede'),
  noun('footwear', 'лоферы', 'лоферы', 'p', 'leather suede'),
  noun('footwear', 'сандалии', 'сандалии', 'p', 'leather'),
  noun('accessory', 'сумки', 'сумка', 'f', 'leather suede'),
  noun('accessory', 'ремни', 'ремень', 'm', 'leather suede'),
  noun('accessory', 'головные уборы', 'берет', 'm', 'wool cashmere'),
  noun('accessory', 'шарфы', 'шарф', 'm', 'wool cashmere silk knit'),
  noun('accessory', 'шарфы', 'платок', 'm', 'silk'),
];

const GENDER_INDEX: Readonly<Record<Gender, number>> = { m: 0, f: 1, n: 2, p: 3 };
/**
 * "custom" has to stay last: boosted and blocked occasions are drawn from slice(0, 5), which
 * leaves it out.
 */
const OCCASIONS = ['work', 'date', 'walk', 'party', 'vacation', 'custom'] as const;
/**
 * Each occasion needs a title here, since the card of a look takes its occasions text from this
 * table.
 */
const OCCASION_TITLES: Readonly<Record<string, string>> = {
  work: 'Работа',
  date: 'Свидание',
  walk: 'Прогулка',
  party: 'Вечеринка',
  vacation: 'Отпуск',
  custom: 'Свой повод',
};
const OWN_OCCASIONS = [
  'выставка современного искусства',
  'день рождения подруги',
  'собеседование в банке',
  'концерт в филармонии',
  'пикник за городом',
  'деловой ужин',
];
const BRANDS = ['Zarina', 'Befree', 'Love Republic', 'Ekonika', 'Lime', '12 Storeez', 'Gloria Jeans'];
const CONDITIONS = ['ясно', 'облачно', 'небольшой дождь', 'ветрено', 'солнечно', 'снег'];
const LOOK_NAMES = [
  'Строгий понедельник',
  'Парк и кофе навынос',
  'Ужин при свечах',
  'Выходной в городе',
  'Тёплый вечер',
  'Мягкий офис',
  'Галерея и прогулка',
  'Первое свидание',
  'Дорога к морю',
  'Пятница после работы',
];
const SUBTITLES = [
  'офис, встречи, after-work',
  'прогулка в выходной',
  'ресторан, вечер',
  'город, кофе, друзья',
  'поездка, лёгкие слои',
  'вечеринка у друзей',
];
const DETAILS = [
  'Заправь рубашку только спереди',
  'Подверни джинсы на два пальца',
  'Тренч оставь расстёгнутым',
  'Сумку носи через плечо — так силуэт легче',
  'Рукава закатай до локтя',
  'Платок повяжи на ручку сумки или на шею',
  'Пояс чуть выше талии вытягивает силуэт',
];
const TIPS = [
  'Лоферы сделают образ мягче, чем каблуки, и их можно носить весь день.',
  'Белые кеды повторяют цвет футболки — образ выглядит цельным.',
  'Ботильоны на устойчивом каблуке — удобно и по-вечернему.',
  'Один яркий акцент держит весь образ — остальное спокойное.',
  'Фактуры разные, цвета близкие: так образ выглядит дороже.',
];
const BUY_PHRASES = [
  'Чёрные лоферы на низком ходу',
  'Лёгкий жакет песочного цвета',
  'Тонкий кожаный ремень',
  'Белая базовая футболка',
  'Сумка-багет молочного цвета',
];
const MOODS = ['спокойно и собранно', 'легко и по-летнему', 'строго, но тепло', 'ярко и смело'];

/** [top, left, bottom, right] of each category on the 0..1000 grid of a look picture. */
const REGIONS: Readonly<Record<string, readonly [number, number, number, number]>> = {
  outerwear: [150, 220, 820, 780],
  top: [210, 300, 520, 700],
  bottom: [500, 330, 880, 670],
  full_body: [200, 300, 900, 700],
  footwear: [880, 340, 990, 660],
  accessory: [420, 640, 640, 860],
};

/** Demo dates sit in the autumn of 2026, like the demo files. */
const BASE_TIME = Date.UTC(2026, 9, 14, 12, 0, 0);

/**
 * Cuts the milliseconds off: "2026-10-14T12:00:00.000Z" becomes "2026-10-14T12:00:00Z". Months
 * count from 0 in Date.UTC, so the 9 in BASE_TIME is October.
 */
const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
/**
 * Rounds to two decimals. A draw just under 1, such as 0.997, becomes 1, so image_luminance can
 * reach 1.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Expects lo to be no greater than hi; otherwise hi wins.
 */
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));
const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

// ---------------------------------------------------------------------------------------------------
// Wardrobe pieces

/** `count` pieces "w1".."wN", as the demo file keeps them (the stand-in adds the pictures). */
export function generateWardrobeItems(seed: number, count: number): Json[] {
  // All pieces come from one stream in turn and count never enters a draw, so a longer wardrobe
  // begins with the pieces of a shorter one.
  const rng = new SeededRandom(streamSeed(seed, 'wardrobe'));
  const items: Json[] = [];
  for (let i = 0; i < count; i++) {
    const n = rng.pick(NOUNS);
    const g = GENDER_INDEX[n.gender];
    const color = rng.pick(COLORS);
    // Drawn from the noun's own materials, so there are no silk boots. The material is not stored
    // on the piece; it survives only when the name mentions it.
    const material = MATERIALS[rng.pick(n.materials)];
    // The adjectives take the noun's gender: "белая", "льняная" and the feminine "рубашка" make
    // "Белая льняная рубашка". In about four of ten names the material is left out.
    const name = rng.chance(0.6) ? `${color[g]} ${material[g]} ${n.word}` : `${color[g]} ${n.word}`;
    // The draws happen in the order the properties are written, so moving a property changes the
    // data as much as moving a statement would.
    const item: Json = {
      id: `w${i + 1}`,
      name: capitalized(name),
      category: n.category,
      subtype: n.subtype,
      looks_count: rng.int(0, 12),
      order: i + 1,
      photo_copies: rng.chance(0.2) ? rng.int(1, 3) : 0,
      image_luminance: round2(rng.next()),
      created_at: iso(BASE_TIME - rng.int(0, 400 * 24 * 60) * 60_000),
      product_search_available: rng.chance(0.9),
    };
    // The flags below are set only when they apply; a missing key stands for "no", and nothing is
    // written as false.
    if (rng.chance(0.05)) {
      item.boosted = true;
      // One or two distinct occasions, never "custom", which the slice leaves out.
      item.boost_occasions = rng.some(OCCASIONS.slice(0, 5), rng.int(1, 2));
    }
    if (rng.chance(0.05)) item.blocked_occasions = rng.some(OCCASIONS.slice(0, 5), 1);
    if (rng.chance(0.04)) item.paused = true;
    if (rng.chance(0.05)) {
      item.from_marketplace = true;
      item.marketplace = 'wildberries';
      item.product_url = `https://www.wildberries.ru/catalog/${rng.int(10_000_000, 299_999_999)}/detail.aspx`;
    }
    // No piece waits for its cut-out: a pending one makes the app re-read the list every few seconds.
    items.push(item);
  }
  return items;
}

// ---------------------------------------------------------------------------------------------------
// Looks

/** A piece a look may use: its id, its category and which shelf it is on. */
export interface LookPiece {
  id: string;
  category: string;
  /**
   * Decides which pool generateLooks puts the piece in and whether its card entry carries
   * wardrobe_item_id or shopping_item_id.
   */
  shelf: 'wardrobe' | 'shopping';
  /**
   * Colour and material may be missing; generateLooks then draws one for the card.
   */
  color?: string;
  material?: string;
}

/** The colour and material words of a generated name ("Белая льняная рубашка"), when it has them. */
function wordsOf(name: string): { color?: string; material?: string } {
  const words = name.toLowerCase().split(' ');
  // Compares the first word with the four gender forms, so "белая" finds the row whose card word
  // is "белый". An unknown first word leaves the colour undefined.
  const color = COLORS.find((c) => c.slice(0, 4).includes(words[0]));
  // Only the second word can be the material. In "Белая рубашка" that is the noun itself, so
  // nothing is found and the usual material is used.
  const named = Object.values(MATERIALS).find((m) => m.slice(0, 4).includes(words[1]));
  // Without one in the name, the piece's usual material.
  const usual = NOUNS.find((n) => n.word === words[words.length - 1])?.materials[0];
  // A material named in the text wins over the usual one. "Белая рубашка" thus gives "белый" and
  // "хлопок", as cotton comes first for that noun; an unknown noun gives no material.
  return { color: color?.[4], material: named?.[4] ?? (usual && MATERIALS[usual][4]) };
}

/** Pieces of the generated or demo lists in the form looks need. */
export function lookPieces(items: readonly Json[], shelf: LookPiece['shelf']): LookPiece[] {
  // A colour or material stored on the item wins over one read from its name, and an empty text
  // counts as not stored. A missing name simply matches nothing.
  return items.map((i) => {
    const named = wordsOf(String(i.name ?? ''));
    return {
      id: String(i.id),
      category: String(i.category),
      shelf,
      color: typeof i.color === 'string' && i.color !== '' ? i.color : named.color,
      material: typeof i.material === 'string' && i.material !== '' ? i.material : named.material,
    };
  });
}

function jitteredBox(rng: SeededRandom, category: string): [number, number, number, number] {
  // An unknown category is placed where accessories go, so a piece still gets a box.
  const [top, left, bottom, right] = REGIONS[category] ?? REGIONS.accessory;
  const j = () => rng.int(-30, 30);
  // Each edge moves on its own by up to 30. For a top, shifts of +10, -20, +5 and +30 turn [210,
  // 300, 520, 700] into [220, 280, 525, 730].
  const t = clamp(top + j(), 0, 980);
  const l = clamp(left + j(), 0, 980);
  // Bottom and right are held at least 10 beyond top and left, so a box cannot collapse or turn
  // over. The limit of 980 above leaves room for that within 1000.
  return [t, l, clamp(bottom + j(), t + 10, 1000), clamp(right + j(), l + 10, 1000)];
}

function outfit(rng: SeededRandom, byCategory: Map<string, LookPiece[]>, useOuterwear: boolean): LookPiece[] {
  // Gives null for a category without pieces, and makes no draw in that case.
  const from = (category: string) => {
    const list = byCategory.get(category);
    return list && list.length > 0 ? rng.pick(list) : null;
  };
  // About three outfits in ten try a dress. If there is none, dress stays null and the outfit
  // falls back to a top and a bottom.
  const dress = rng.chance(0.3) ? from('full_body') : null;
  const body = dress ? [dress] : [from('top'), from('bottom')];
  const extra = [
    from('footwear'),
    useOuterwear ? from('outerwear') : null,
    rng.chance(0.5) ? from('accessory') : null,
  ];
  const out: LookPiece[] = [];
  // Leaves out categories that had nothing and any id already taken. The order is body first, then
  // footwear, outerwear and accessory. With no pieces at all the outfit is empty.
  for (const p of [...body, ...extra]) if (p !== null && !out.some((q) => q.id === p.id)) out.push(p);
  return out;
}

/** `count` looks "l1".."lN", newest first, made of the given pieces, as the demo file keeps them. */
export function generateLooks(seed: number, count: number, pieces: readonly LookPiece[]): Json[] {
  const rng = new SeededRandom(streamSeed(seed, 'looks'));
  // Pieces are grouped by shelf and category in the order given. Picks go by position in these
  // lists, so the same seed with reordered pieces gives other looks.
  const wardrobe = new Map<string, LookPiece[]>();
  const shopping = new Map<string, LookPiece[]>();
  for (const p of pieces) {
    const map = p.shelf === 'wardrobe' ? wardrobe : shopping;
    map.set(p.category, [...(map.get(p.category) ?? []), p]);
  }
  const looks: Json[] = [];
  for (let i = 0; i < count; i++) {
    const occasion = rng.pick(OCCASIONS);
    // "own" is listed twice to get half of the looks; "mix" and "shopping" get a quarter each.
    const composition = rng.pick(['own', 'own', 'mix', 'shopping'] as const);
    const environment = rng.pick(['weather', 'weather', 'indoor', 'warmer', 'colder'] as const);
    const temperature = rng.int(-12, 28);
    // Outerwear is tried only outdoors and below 14 degrees: 13 with "weather" allows it, 14 or
    // "indoor" does not. The temperature is drawn in both cases, and the same number is shown
    // later as the weather.
    let chosen = outfit(rng, wardrobe, environment !== 'indoor' && temperature < 14);
    if (composition !== 'own' && shopping.size > 0) {
      // One piece comes from the shopping list instead.
      const swap = rng.int(0, Math.max(0, chosen.length - 1));
      // Looks for a shop piece of the same category, so a skirt is replaced by another bottom. If
      // the shop has none, any shop piece will do.
      const list = shopping.get(chosen[swap]?.category ?? '') ?? [...shopping.values()].flat();
      // The pick runs only for the swapped position; the other pieces stay as they were.
      if (list.length > 0) chosen = chosen.map((p, k) => (k === swap ? rng.pick(list) : p));
    }
    const ids = chosen.map((p) => p.id);
    const palette = rng.some(PALETTE_HEX, rng.int(2, 3));
    // Each look is five hours older than the one before, less up to an hour of spread. The first
    // falls between 11:00 and 12:00 and the second between 06:00 and 07:00, so the list stays
    // newest first.
    const look: Json = {
      id: `l${i + 1}`,
      occasion,
      composition,
      item_ids: ids,
      favorite: rng.chance(0.2),
      completed_at: iso(BASE_TIME - i * 5 * 3_600_000 - rng.int(0, 3_600_000)),
      mode:
        composition === 'own' ? 'wardrobe' : composition === 'mix' ? 'mix' : rng.pick(['basics', 'internet']),
      environment,
      style_mode: rng.pick(['loose', 'loose', 'strict', 'free'] as const),
      card: {
        look_name: rng.pick(LOOK_NAMES),
        subtitle: rng.pick(SUBTITLES),
        palette,
        occasions: [OCCASION_TITLES[occasion]],
        details: rng.some(DETAILS, rng.int(1, 3)),
        tip: rng.pick(TIPS),
        tip_item_ids: rng.some(ids, rng.int(1, 2)),
        items: chosen.map((p) => {
          // The position is drawn per look, so the same piece can sit slightly differently on two
          // pictures.
          const box = jitteredBox(rng, p.category);
          const entry: Json =
            p.shelf === 'wardrobe'
              ? { wardrobe_item_id: p.id }
              : { shopping_item_id: p.id, brands: [rng.pick(BRANDS)] };
          entry.box_2d = box;
          // The middle of the box, vertical first like the box, moved by up to 20. [220, 280, 525,
          // 730] has its middle at 373, 505. The smallest possible box is 50 high (footwear from
          // 910 to 960), so the point stays inside.
          entry.point_2d = [
            clamp(Math.round((box[0] + box[2]) / 2) + rng.int(-20, 20), 0, 1000),
            clamp(Math.round((box[1] + box[3]) / 2) + rng.int(-20, 20), 0, 1000),
          ];
          // Uses what lookPieces found and draws a random word only when there was nothing.
          entry.color = p.color ?? rng.pick(COLORS)[4];
          entry.material = p.material ?? MATERIALS[rng.pick(Object.keys(MATERIALS))][4];
          return entry;
        }),
      },
    };
    // A look carries either occasion_text or occasion_key, never both.
    if (occasion === 'custom') look.occasion_text = rng.pick(OWN_OCCASIONS);
    else look.occasion_key = occasion;
    if (composition !== 'own') look.buy_list = [rng.pick(BUY_PHRASES)];
    // One draw decides between three results: below 0.3 a like, from 0.3 to 0.4 a dislike, and
    // otherwise no sentiment key, which is about 60% of looks.
    const sentiment = rng.next();
    if (sentiment < 0.3) look.sentiment = 'like';
    else if (sentiment < 0.4) look.sentiment = 'dislike';
    if (environment !== 'indoor')
      look.weather = { temperature_c: temperature, condition: rng.pick(CONDITIONS) };
    if (rng.chance(0.1)) look.pinned_item_ids = [rng.pick(ids)];
    looks.push(look);
  }
  return looks;
}

// ---------------------------------------------------------------------------------------------------
// Activity tasks

const GENERATION_STAGES = ['queued', 'stylist', 'render', 'infeasible', 'completed', 'failed'];
const UPLOAD_STAGES = ['queued', 'cutting', 'drawing', 'completed', 'failed'];
const ERROR_CODES = ['ai_provider_timeout', 'ai_content_blocked', 'generation_credits_exhausted'];
/** Feed tasks name pieces up to this id; they need not exist. */
const FEED_PIECE_IDS = 2000;

/**
 * Draws the noun before the colour, because the noun's gender selects the colour's form, as in
 * "Чёрные джинсы". No material is mentioned.
 */
function pieceName(rng: SeededRandom): string {
  const n = rng.pick(NOUNS);
  return capitalized(`${rng.pick(COLORS)[GENDER_INDEX[n.gender]]} ${n.word}`);
}

function generationTask(rng: SeededRandom, i: number, origin: string, started: string): Json {
  // The stage is drawn first because the fields below depend on it: an error code needs "failed",
  // a plan needs "queued", and polishing needs "completed".
  const stage = rng.pick(GENERATION_STAGES);
  const task: Json = {
    id: `g${i}`,
    type: 'generation',
    title: 'Новый образ',
    stage,
    started_at: started,
    count: 1,
  };
  task.target_id = `gen${i}`;
  if (stage === 'failed') task.error_code = rng.pick(ERROR_CODES);
  // "infeasible" counts as still running here, so it gets progress and a remaining time like
  // "queued", "stylist" and "render".
  if (stage !== 'completed' && stage !== 'failed') {
    task.progress = rng.int(0, 95);
    task.eta_seconds = rng.int(5, 120);
  }
  // A plan waits while the run is still queued.
  if (stage === 'queued' && rng.chance(0.4)) {
    // The pieces are random ids and may repeat, while the picture names use the task and position,
    // as in plan5_0, and so differ.
    task.plan = {
      attempt: rng.int(1, 3),
      max_attempts: 3,
      quiet_seconds: 8,
      items: Array.from({ length: rng.int(2, 4) }, (_, k) => ({
        id: `w${rng.int(1, FEED_PIECE_IDS)}`,
        image_url: origin + picturePath('item', `plan${i}_${k}`),
        name: pieceName(rng),
      })),
      buy: rng.chance(0.5) ? [{ color: rng.pick(COLORS)[4], name: rng.pick(BUY_PHRASES) }] : [],
      palette: rng.some(PALETTE_HEX, 3),
      mood: rng.pick(MOODS),
      rerolling: rng.chance(0.1),
    };
    // These two flags go together with a plan. plan_confirmed is set only in the other branch, so
    // a task is not both pending and confirmed.
    task.plan_pending = true;
    task.waiting = true;
  } else if (rng.chance(0.2)) {
    task.plan_confirmed = true;
  }
  if (stage === 'completed' && rng.chance(0.2)) task.polishing = true;
  if (rng.chance(0.3)) task.buy_list = [rng.pick(BUY_PHRASES)];
  if (rng.chance(0.5)) {
    const occasion = rng.pick(OCCASIONS);
    // Here both occasion fields are present and the one that does not apply is null, unlike in
    // looks, where the key is left out.
    task.retry = {
      mode: rng.pick(['wardrobe', 'mix', 'internet', 'basics']),
      occasion,
      occasion_text: occasion === 'custom' ? rng.pick(OWN_OCCASIONS) : null,
      occasion_key: occasion === 'custom' ? null : occasion,
      pinned_item_ids: rng.chance(0.3) ? [`w${rng.int(1, FEED_PIECE_IDS)}`] : [],
      wish_item_ids: [],
      pinned_only: false,
      environment: rng.pick(['weather', 'indoor', 'warmer', 'colder']),
      style_mode: rng.pick(['loose', 'strict', 'free']),
    };
  }
  return task;
}

function uploadTask(rng: SeededRandom, i: number, origin: string, started: string): Json {
  const stage = rng.pick(UPLOAD_STAGES);
  // A failed upload counts as done too: its photos are all processed, and it shows no progress and
  // cannot be cancelled.
  const done = stage === 'completed' || stage === 'failed';
  const photos = rng.int(1, 6);
  // While the upload runs, photos_done stops at one below the total, so with a single photo it is
  // 0. It equals the total only once the upload is done.
  const task: Json = {
    id: `wardrobe-uploads-u${i}`,
    type: 'wardrobe',
    title: 'Разбираю фото',
    stage,
    started_at: started,
    count: photos,
    message: `фото: ${photos}`,
    photos_total: photos,
    photos_done: done ? photos : rng.int(0, photos - 1),
  };
  if (!done) {
    task.progress = rng.int(0, 95);
    task.can_cancel = true;
  }
  // One entry per photo, so the length agrees with count and photos_total.
  task.details = Array.from({ length: photos }, (_, k) => {
    const uploadId = `u${i}_${k}`;
    // Only a finished photo has pieces, from 0 to 3. This one number feeds the label, items_count,
    // shopping_count and the length of things, so they agree.
    const pieces = done ? rng.int(0, 3) : 0;
    // The shelf is drawn per photo, and all things found on that photo share it.
    const shelf = rng.chance(0.8) ? 'wardrobe' : 'shopping';
    return {
      image_url: origin + picturePath('example', `photo_${uploadId}`),
      label: done ? (pieces > 0 ? `Готово: ${pieces} вещ.` : 'Не нашёл вещь') : 'Смотрю фото',
      stage: done ? 'done' : 'busy',
      upload_id: uploadId,
      cancellable: !done,
      items_count: pieces,
      shelf,
      shopping_count: shelf === 'shopping' ? pieces : 0,
      progress: done ? null : rng.int(0, 95),
      things: Array.from({ length: pieces }, (_, t) => {
        // Top and left go up to 600 and the size up to 400, so the far edges end at 1000 at most
        // and stay on the grid.
        const top = rng.int(0, 600);
        const left = rng.int(0, 600);
        return {
          state: 'done',
          kind: shelf,
          id: `w${rng.int(1, FEED_PIECE_IDS)}`,
          image_url: origin + picturePath('item', `${uploadId}_${t}`),
          name: pieceName(rng),
          box: [top, left, top + rng.int(100, 400), left + rng.int(100, 400)],
        };
      }),
    };
  });
  if (stage === 'completed' && rng.chance(0.3)) {
    task.target_id = `w${rng.int(1, FEED_PIECE_IDS)}`;
    // The piece to review points to upload u5_0 for task 5, the first photo's entry in details. It
    // exists because there is at least one photo.
    task.review = [
      {
        id: `p${i}`,
        name: pieceName(rng),
        image_url: origin + picturePath('item', `p${i}`),
        upload_id: `u${i}_0`,
      },
    ];
  }
  if (stage === 'completed' && rng.chance(0.1)) {
    task.tryon = [{ id: `t${i}`, name: pieceName(rng), image_url: origin + picturePath('item', `t${i}`) }];
  }
  return task;
}

function plainTask(rng: SeededRandom, i: number, started: string): Json {
  // Type, title and stages are picked as one row, so a stage always suits its type: "collecting"
  // occurs only with "photos", which in turn has no "queued" or "failed".
  const [type, title, stages] = rng.pick([
    ['reference', 'Собираю портрет', ['queued', 'render', 'completed', 'failed']],
    ['appearance', 'Примерка внешности', ['queued', 'render', 'completed', 'failed']],
    ['photos', 'Фотосессия', ['collecting', 'render', 'completed']],
  ] as const);
  const stage = rng.pick(stages);
  const task: Json = { id: `${type}${i}`, type, title, stage, started_at: started, count: 1 };
  if (stage !== 'completed' && stage !== 'failed') task.progress = rng.int(0, 95);
  if (stage === 'completed' && type === 'appearance') task.target_id = `try${i}`;
  if (type === 'photos') {
    task.photos_total = 4;
    // All four count as done only at "completed"; before that the number stays at 3 or lower.
    task.photos_done = stage === 'completed' ? 4 : rng.int(0, 3);
  }
  return task;
}

/** `count` feed tasks of every type and stage, with pictures on `origin`. */
export function generateActivityTasks(seed: number, count: number, origin = 'http://127.0.0.1:8787'): Json[] {
  const rng = new SeededRandom(streamSeed(seed, 'activity'));
  const tasks: Json[] = [];
  for (let i = 1; i <= count; i++) {
    // Each start lies within the 72 hours before the base time, in whole minutes. The tasks are
    // not sorted by it.
    const started = iso(BASE_TIME - rng.int(0, 72 * 60) * 60_000);
    // One roll shares out the types: 45% generations, 35% uploads, and the remaining 20% split
    // evenly between the three plain types.
    const roll = rng.next();
    if (roll < 0.45) tasks.push(generationTask(rng, i, origin, started));
    else if (roll < 0.8) tasks.push(uploadTask(rng, i, origin, started));
    else tasks.push(plainTask(rng, i, started));
  }
  return tasks;
}

/** The whole answer of GET /api/app/activity. */
export function generateActivityFeed(seed: number, count: number, origin?: string): Json {
  // The counters have a stream of their own, so the tasks are the same as from
  // generateActivityTasks called alone with the same seed.
  const rng = new SeededRandom(streamSeed(seed, 'activity-counters'));
  return {
    tasks: generateActivityTasks(seed, count, origin),
    support_unread: rng.int(0, 3),
    events_unread: rng.int(0, 12),
  };
}

// ---------------------------------------------------------------------------------------------------
// The stand-in's demo files

export interface GeneratorSettings {
  seed: number;
  /**
   * null keeps the demo pieces, while 0 is a real size and gives an empty wardrobe. Test for null,
   * not for a falsy value.
   */
  wardrobeSize: number | null;
  looks: number | null;
}

function sizeOf(text: string | undefined): number | null {
  // Accepts digits with blanks around them, so " 40 " gives 40. "-5", "4.5" and an empty text give
  // null, which leaves the demo data in place.
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return null;
  return Number(text);
}

/**
 * The environment comes in as a parameter, so a caller can pass a plain object instead of the
 * process's variables.
 */
export function generatorSettings(env: Readonly<Record<string, string | undefined>>): GeneratorSettings {
  return {
    seed: seedOf(env.STANDIN_SEED),
    wardrobeSize: sizeOf(env.STANDIN_WARDROBE_SIZE),
    looks: sizeOf(env.STANDIN_LOOKS),
  };
}

/**
 * A demo file with its wardrobe pieces or looks replaced as the settings ask; anything else as it is.
 * `readDemo` gives the other demo files as stored.
 */
export function withGeneratedDemo(
  name: string,
  demo: unknown,
  settings: GeneratorSettings,
  readDemo: (name: string) => unknown,
): unknown {
  // Gives the pieces the wardrobe file will show, stored or generated. The looks branch makes them
  // again from the same seed and size, which yields the same ids, so looks refer to pieces that
  // exist. As a function it does no work when nothing is replaced.
  const wardrobeItems = () =>
    settings.wardrobeSize === null
      ? ((readDemo('wardrobe') as { items: Json[] }).items ?? [])
      : generateWardrobeItems(settings.seed, settings.wardrobeSize);
  if (name === 'wardrobe' && settings.wardrobeSize !== null) {
    // Only items is replaced; the spread keeps the file's other keys, the shopping list among
    // them.
    return { ...(demo as Json), items: wardrobeItems() };
  }
  if (name === 'looks' && settings.looks !== null) {
    // The shopping list is taken from the stored file, because the settings never replace it. If
    // it is missing, looks are made of wardrobe pieces only.
    const shopping = (readDemo('wardrobe') as { shopping?: Json[] }).shopping ?? [];
    const pieces = [...lookPieces(wardrobeItems(), 'wardrobe'), ...lookPieces(shopping, 'shopping')];
    return { ...(demo as Json), looks: generateLooks(settings.seed, settings.looks, pieces) };
  }
  // Other files, and files whose size is not set, come back as the same object, not a copy.
  return demo;
}

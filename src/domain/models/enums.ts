/**
 * The vocabulary the app shares with the backend. Each enumeration is a frozen object whose members are
 * frozen records (`name`, declaration `index`, wire `value`, and the texts screens show), plus `values`
 * in declaration order and a `fromValue` lookup. Members are singletons, so `===` compares them.
 */

/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */

type MemberSpec = object;

/** A member that goes over the wire. */
type WireSpec = { readonly value: string };

export type EnumMember<N extends string, S> = Readonly<S> & { readonly name: N; readonly index: number };

type Members<S extends Record<string, MemberSpec>> = {
  readonly [K in keyof S & string]: EnumMember<K, S[K]>;
};

type MemberOf<S extends Record<string, MemberSpec>> = Members<S>[keyof S & string];

/** The member names, the declaration-ordered `values`, and `fromValue` when every member has a wire value. */
type Enumeration<S extends Record<string, MemberSpec>, F extends string | null> = Members<S> & {
  readonly values: readonly MemberOf<S>[];
} & (S[keyof S] extends WireSpec
    ? {
        /** The member of a wire value; an unknown one gives the fallback member, or none without one. */
        fromValue(text: string | null | undefined): F extends string ? MemberOf<S> : MemberOf<S> | null;
      }
    : unknown);

/**
 * An enumeration from its members in declaration order. `fallback` names the member an unknown wire value
 * reads as; `getters` are computed properties over `values`.
 */
function defineEnum<
  const S extends Record<string, MemberSpec>,
  F extends (keyof S & string) | null = null,
  G extends Record<string, unknown> = Record<never, never>,
>(
  spec: S,
  {
    fallback = null as F,
    getters,
  }: { fallback?: F; getters?: { [K in keyof G]: (values: readonly MemberOf<S>[]) => G[K] } } = {},
): Enumeration<S, F> & Readonly<G> {
  const members: Record<string, unknown> = {};
  Object.keys(spec).forEach((name, index) => {
    members[name] = Object.freeze({ name, index, ...spec[name] });
  });
  const values = Object.freeze(Object.values(members) as MemberOf<S>[]);
  const out: Record<string, unknown> = { ...members, values };
  const wire = Object.values(spec).every((member) => typeof (member as Partial<WireSpec>).value === 'string');
  if (wire) {
    const otherwise = fallback === null ? null : (members[fallback] as MemberOf<S>);
    const byValue = wireIndex(values as unknown as readonly WireSpec[]);
    out.fromValue = (text: string | null | undefined) =>
      (text === null || text === undefined ? undefined : byValue.get(text)) ?? otherwise;
  }
  // Defined after the spread: a getter inside a spread literal may be compiled into a one-time copy.
  for (const [key, get] of Object.entries<(values: readonly MemberOf<S>[]) => unknown>(getters ?? {})) {
    Object.defineProperty(out, key, { enumerable: true, get: () => get(values) });
  }
  return Object.freeze(out) as Enumeration<S, F> & Readonly<G>;
}

/** Exact, case-sensitive match on the wire value, first member in declaration order wins. */
function wireIndex<T extends WireSpec>(values: readonly T[]): ReadonlyMap<string, T> {
  const index = new Map<string, T>();
  for (const member of values) if (!index.has(member.value)) index.set(member.value, member);
  return index;
}

// ---------------------------------------------------------------------------------------------------
// ItemCategory

export const ItemCategory = defineEnum(
  {
    top: { value: 'top', label: 'Верх', emoji: '👕', bodyRank: 1 },
    bottom: { value: 'bottom', label: 'Низ', emoji: '👖', bodyRank: 3 },
    fullBody: { value: 'full_body', label: 'Платья', emoji: '👗', bodyRank: 2 },
    footwear: { value: 'footwear', label: 'Обувь', emoji: '👟', bodyRank: 4 },
    outerwear: { value: 'outerwear', label: 'Верхняя', emoji: '🧥', bodyRank: 0 },
    accessory: { value: 'accessory', label: 'Аксессуары', emoji: '👜', bodyRank: 5 },
  },
  {
    fallback: 'accessory',
    getters: {
      /** The categories top to toe (outerwear first, accessory last); a fresh list the caller may change. */
      ordered: (values) => [...values].sort((a, b) => a.bodyRank - b.bodyRank),
    },
  },
);

export type ItemCategory = (typeof ItemCategory.values)[number];
export type ItemCategoryName = ItemCategory['name'];

/** Built-in subtypes per category, keyed by the category's member name, in the editor's order. */
export const itemSubtypes: Readonly<Record<ItemCategoryName, readonly string[]>> = Object.freeze({
  outerwear: Object.freeze([
    'куртки',
    'пальто',
    'пуховики',
    'жилеты',
    'бомберы',
    'ветровки',
    'плащи',
    'пиджаки',
  ]),
  top: Object.freeze([
    'футболки',
    'рубашки',
    'свитеры и джемперы',
    'худи и свитшоты',
    'поло',
    'майки и топы',
  ]),
  bottom: Object.freeze(['джинсы', 'брюки', 'шорты', 'юбки', 'леггинсы']),
  fullBody: Object.freeze(['платья', 'комбинезоны', 'костюмы']),
  footwear: Object.freeze(['кроссовки', 'кеды', 'туфли', 'ботинки', 'сапоги', 'лоферы', 'сандалии']),
  accessory: Object.freeze(['сумки', 'ремни', 'головные уборы', 'шарфы', 'очки', 'часы', 'галстуки']),
});

// ---------------------------------------------------------------------------------------------------
// Occasion

export const Occasion = defineEnum(
  {
    work: { value: 'work', label: 'Работа' },
    date: { value: 'date', label: 'Свидание' },
    walk: { value: 'walk', label: 'Прогулка' },
    party: { value: 'party', label: 'Вечеринка' },
    vacation: { value: 'vacation', label: 'Отпуск' },
    custom: { value: 'custom', label: 'Свой…' },
  },
  // A user's own occasion key matches no member and reads as custom.
  { fallback: 'custom' },
);

export type Occasion = (typeof Occasion.values)[number];

// ---------------------------------------------------------------------------------------------------
// GenerationMode

export const GenerationMode = defineEnum({
  wardrobe: { value: 'wardrobe', label: 'Мой гардероб', hint: 'только мои вещи' },
  mix: { value: 'mix', label: 'Микс', hint: 'мои вещи + идеи из магазинов' },
  internet: { value: 'internet', label: 'Из магазина', hint: 'полностью новые вещи' },
  basics: { value: 'basics', label: 'Твои вещи + база', hint: 'докупить пару базовых вещей' },
});

export type GenerationMode = (typeof GenerationMode.values)[number];

// ---------------------------------------------------------------------------------------------------
// LookEnvironment

export const LookEnvironment = defineEnum({
  weather: { value: 'weather', label: 'Авто', hint: 'обычный образ под погоду на улице' },
  indoor: { value: 'indoor', label: 'В помещении', hint: 'без верхней одежды и уличных слоёв' },
  warmer: { value: 'warmer', label: 'Одеться легче', hint: 'будто на улице градусов на 10 теплее' },
  colder: { value: 'colder', label: 'Одеться теплее', hint: 'будто на улице градусов на 10 холоднее' },
});

export type LookEnvironment = (typeof LookEnvironment.values)[number];

// ---------------------------------------------------------------------------------------------------
// LookStyleMode

export const LookStyleMode = defineEnum({
  loose: {
    value: 'loose',
    label: 'Близко к моему стилю',
    hint: 'твой стиль + одно небанальное решение: акцент, фактура, крой',
  },
  strict: {
    value: 'strict',
    label: 'Строго в моём стиле',
    hint: 'палитра и характер — из твоего стиля, свежесть только в сочетаниях',
  },
  free: { value: 'free', label: 'На вкус AI', hint: 'соберу без оглядки на твой стиль' },
});

export type LookStyleMode = (typeof LookStyleMode.values)[number];

// ---------------------------------------------------------------------------------------------------
// LookComposition

export const LookComposition = defineEnum({
  own: { value: 'own', label: 'Мои вещи' },
  mix: { value: 'mix', label: 'Микс' },
  shopping: { value: 'shopping', label: 'Докупить' },
});

export type LookComposition = (typeof LookComposition.values)[number];

// ---------------------------------------------------------------------------------------------------
// LookAnimationVariant

export const LookAnimationVariant = defineEnum({
  turnaround: { value: 'turnaround', label: 'Оборот 360°', hint: 'полный круг — образ со всех сторон' },
  halfTurn: { value: 'half_turn', label: 'Полуоборот', hint: 'поворот вполоборота и обратно' },
  walk: { value: 'walk', label: 'Проход', hint: 'шаг к камере: видно, как вещи сидят в движении' },
  alive: { value: 'alive', label: 'Живой кадр', hint: 'лёгкое движение: дыхание, взгляд, ветер' },
  details: { value: 'details', label: 'Детали', hint: 'камера ближе — ткань и детали этого же образа' },
});

export type LookAnimationVariant = (typeof LookAnimationVariant.values)[number];

// ---------------------------------------------------------------------------------------------------
// DailyMode

export const DailyMode = defineEnum(
  {
    auto: { value: 'auto' },
    suggest: { value: 'suggest' },
  },
  { fallback: 'auto' },
);

export type DailyMode = (typeof DailyMode.values)[number];

// ---------------------------------------------------------------------------------------------------
// StyleIdeaFocus

export const StyleIdeaFocus = defineEnum({
  styles: { value: 'styles', label: 'Направления' },
  gaps: { value: 'gaps', label: 'Чего не хватает' },
});

export type StyleIdeaFocus = (typeof StyleIdeaFocus.values)[number];

// ---------------------------------------------------------------------------------------------------
// ProfileField

export const ProfileField = defineEnum({
  name: { value: 'name', label: 'Имя', unit: '' },
  height: { value: 'height', label: 'Рост', unit: 'см' },
  weight: { value: 'weight', label: 'Вес', unit: 'кг' },
  city: { value: 'city', label: 'Город', unit: '' },
});

export type ProfileField = (typeof ProfileField.values)[number];

// ---------------------------------------------------------------------------------------------------
// SortField: the index is what the lookbook and wardrobe store, so the order is a stored format.

export const SortField = defineEnum({
  date: { value: 'date' },
  group: { value: 'group' },
  relevance: { value: 'relevance' },
  price: { value: 'price' },
});

export type SortField = (typeof SortField.values)[number];

// ---------------------------------------------------------------------------------------------------
// Shelf

export const Shelf = defineEnum({
  wardrobe: { value: 'wardrobe' },
  shopping: { value: 'shopping' },
});

export type Shelf = (typeof Shelf.values)[number];

// ---------------------------------------------------------------------------------------------------
// AppearanceStatus: no wire value of its own; the appearance parser maps the analysis status to it.

export const AppearanceStatus = defineEnum({
  none: {},
  pending: {},
  processing: {},
  ready: {},
  failed: {},
});

export type AppearanceStatus = (typeof AppearanceStatus.values)[number];

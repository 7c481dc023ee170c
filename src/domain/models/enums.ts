/**
 * The vocabulary the app shares with the backend. Each enumeration is a frozen object whose members are
 * frozen records (`name`, declaration `index`, wire `value`, and the texts screens show), plus `values`
 * in declaration order and a `fromValue` lookup. Members are singletons, so `===` compares them.
 */

/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */

type MemberSpec = object;

export type EnumMember<N extends string, S> = Readonly<S> & { readonly name: N; readonly index: number };

type Members<S extends Record<string, MemberSpec>> = {
  readonly [K in keyof S & string]: EnumMember<K, S[K]>;
};

type MemberOf<S extends Record<string, MemberSpec>> = Members<S>[keyof S & string];

function defineMembers<const S extends Record<string, MemberSpec>>(spec: S): Members<S> {
  const out: Record<string, unknown> = {};
  Object.keys(spec).forEach((name, index) => {
    out[name] = Object.freeze({ name, index, ...spec[name] });
  });
  return Object.freeze(out) as Members<S>;
}

function valuesOf<M extends object>(members: M): readonly M[keyof M][] {
  return Object.freeze(Object.values(members) as M[keyof M][]);
}

/** Exact, case-sensitive match on the wire value, first member in declaration order wins. */
function lookup<T extends { readonly value: string }>(
  values: readonly T[],
  text: string | null | undefined,
): T | null {
  if (text === null || text === undefined) return null;
  for (const member of values) {
    if (member.value === text) return member;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------------
// ItemCategory

const itemCategoryMembers = defineMembers({
  top: { value: 'top', label: 'Верх', emoji: '👕', bodyRank: 1 },
  bottom: { value: 'bottom', label: 'Низ', emoji: '👖', bodyRank: 3 },
  fullBody: { value: 'full_body', label: 'Платья', emoji: '👗', bodyRank: 2 },
  footwear: { value: 'footwear', label: 'Обувь', emoji: '👟', bodyRank: 4 },
  outerwear: { value: 'outerwear', label: 'Верхняя', emoji: '🧥', bodyRank: 0 },
  accessory: { value: 'accessory', label: 'Аксессуары', emoji: '👜', bodyRank: 5 },
});
const itemCategoryValues = valuesOf(itemCategoryMembers);

export type ItemCategory = MemberOf<typeof itemCategoryMembers>;
export type ItemCategoryName = ItemCategory['name'];

const itemCategoryBase = {
  ...itemCategoryMembers,
  values: itemCategoryValues,
  fromValue(text: string | null | undefined): ItemCategory {
    return lookup(itemCategoryValues, text) ?? itemCategoryMembers.accessory;
  },
};

type ItemCategoryEnum = typeof itemCategoryBase & {
  /** The categories top to toe (outerwear first, accessory last); a fresh list the caller may change. */
  readonly ordered: ItemCategory[];
};

// Defined after the spread: a getter inside a spread literal may be compiled into a one-time copy.
export const ItemCategory: ItemCategoryEnum = Object.freeze(
  Object.defineProperty(itemCategoryBase, 'ordered', {
    enumerable: true,
    get: (): ItemCategory[] => [...itemCategoryValues].sort((a, b) => a.bodyRank - b.bodyRank),
  }) as ItemCategoryEnum,
);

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

const occasionMembers = defineMembers({
  work: { value: 'work', label: 'Работа' },
  date: { value: 'date', label: 'Свидание' },
  walk: { value: 'walk', label: 'Прогулка' },
  party: { value: 'party', label: 'Вечеринка' },
  vacation: { value: 'vacation', label: 'Отпуск' },
  custom: { value: 'custom', label: 'Свой…' },
});
const occasionValues = valuesOf(occasionMembers);

export type Occasion = MemberOf<typeof occasionMembers>;

export const Occasion = Object.freeze({
  ...occasionMembers,
  values: occasionValues,
  /** A user's own occasion key matches no member and reads as custom. */
  fromValue(text: string | null | undefined): Occasion {
    return lookup(occasionValues, text) ?? occasionMembers.custom;
  },
});

// ---------------------------------------------------------------------------------------------------
// GenerationMode

const generationModeMembers = defineMembers({
  wardrobe: { value: 'wardrobe', label: 'Мой гардероб', hint: 'только мои вещи' },
  mix: { value: 'mix', label: 'Микс', hint: 'мои вещи + идеи из магазинов' },
  internet: { value: 'internet', label: 'Из магазина', hint: 'полностью новые вещи' },
  basics: { value: 'basics', label: 'Твои вещи + база', hint: 'докупить пару базовых вещей' },
});
const generationModeValues = valuesOf(generationModeMembers);

export type GenerationMode = MemberOf<typeof generationModeMembers>;

export const GenerationMode = Object.freeze({
  ...generationModeMembers,
  values: generationModeValues,
  fromValue(text: string | null | undefined): GenerationMode | null {
    return lookup(generationModeValues, text);
  },
});

// ---------------------------------------------------------------------------------------------------
// LookEnvironment

const lookEnvironmentMembers = defineMembers({
  weather: { value: 'weather', label: 'Авто', hint: 'обычный образ под погоду на улице' },
  indoor: { value: 'indoor', label: 'В помещении', hint: 'без верхней одежды и уличных слоёв' },
  warmer: { value: 'warmer', label: 'Одеться легче', hint: 'будто на улице градусов на 10 теплее' },
  colder: { value: 'colder', label: 'Одеться теплее', hint: 'будто на улице градусов на 10 холоднее' },
});
const lookEnvironmentValues = valuesOf(lookEnvironmentMembers);

export type LookEnvironment = MemberOf<typeof lookEnvironmentMembers>;

export const LookEnvironment = Object.freeze({
  ...lookEnvironmentMembers,
  values: lookEnvironmentValues,
  fromValue(text: string | null | undefined): LookEnvironment | null {
    return lookup(lookEnvironmentValues, text);
  },
});

// ---------------------------------------------------------------------------------------------------
// LookStyleMode

const lookStyleModeMembers = defineMembers({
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
const lookStyleModeValues = valuesOf(lookStyleModeMembers);

export type LookStyleMode = MemberOf<typeof lookStyleModeMembers>;

export const LookStyleMode = Object.freeze({
  ...lookStyleModeMembers,
  values: lookStyleModeValues,
  fromValue(text: string | null | undefined): LookStyleMode | null {
    return lookup(lookStyleModeValues, text);
  },
});

// ---------------------------------------------------------------------------------------------------
// LookComposition

const lookCompositionMembers = defineMembers({
  own: { value: 'own', label: 'Мои вещи' },
  mix: { value: 'mix', label: 'Микс' },
  shopping: { value: 'shopping', label: 'Докупить' },
});
const lookCompositionValues = valuesOf(lookCompositionMembers);

export type LookComposition = MemberOf<typeof lookCompositionMembers>;

export const LookComposition = Object.freeze({
  ...lookCompositionMembers,
  values: lookCompositionValues,
  fromValue(text: string | null | undefined): LookComposition | null {
    return lookup(lookCompositionValues, text);
  },
});

// ---------------------------------------------------------------------------------------------------
// LookAnimationVariant

const lookAnimationVariantMembers = defineMembers({
  turnaround: { value: 'turnaround', label: 'Оборот 360°', hint: 'полный круг — образ со всех сторон' },
  halfTurn: { value: 'half_turn', label: 'Полуоборот', hint: 'поворот вполоборота и обратно' },
  walk: { value: 'walk', label: 'Проход', hint: 'шаг к камере: видно, как вещи сидят в движении' },
  alive: { value: 'alive', label: 'Живой кадр', hint: 'лёгкое движение: дыхание, взгляд, ветер' },
  details: { value: 'details', label: 'Детали', hint: 'камера ближе — ткань и детали этого же образа' },
});
const lookAnimationVariantValues = valuesOf(lookAnimationVariantMembers);

export type LookAnimationVariant = MemberOf<typeof lookAnimationVariantMembers>;

export const LookAnimationVariant = Object.freeze({
  ...lookAnimationVariantMembers,
  values: lookAnimationVariantValues,
  fromValue(text: string | null | undefined): LookAnimationVariant | null {
    return lookup(lookAnimationVariantValues, text);
  },
});

// ---------------------------------------------------------------------------------------------------
// DailyMode

const dailyModeMembers = defineMembers({
  auto: { value: 'auto' },
  suggest: { value: 'suggest' },
});
const dailyModeValues = valuesOf(dailyModeMembers);

export type DailyMode = MemberOf<typeof dailyModeMembers>;

export const DailyMode = Object.freeze({
  ...dailyModeMembers,
  values: dailyModeValues,
  fromValue(text: string | null | undefined): DailyMode {
    return lookup(dailyModeValues, text) ?? dailyModeMembers.auto;
  },
});

// ---------------------------------------------------------------------------------------------------
// StyleIdeaFocus

const styleIdeaFocusMembers = defineMembers({
  styles: { value: 'styles', label: 'Направления' },
  gaps: { value: 'gaps', label: 'Чего не хватает' },
});
const styleIdeaFocusValues = valuesOf(styleIdeaFocusMembers);

export type StyleIdeaFocus = MemberOf<typeof styleIdeaFocusMembers>;

export const StyleIdeaFocus = Object.freeze({
  ...styleIdeaFocusMembers,
  values: styleIdeaFocusValues,
  fromValue(text: string | null | undefined): StyleIdeaFocus | null {
    return lookup(styleIdeaFocusValues, text);
  },
});

// ---------------------------------------------------------------------------------------------------
// ProfileField

const profileFieldMembers = defineMembers({
  name: { value: 'name', label: 'Имя', unit: '' },
  height: { value: 'height', label: 'Рост', unit: 'см' },
  weight: { value: 'weight', label: 'Вес', unit: 'кг' },
  city: { value: 'city', label: 'Город', unit: '' },
});
const profileFieldValues = valuesOf(profileFieldMembers);

export type ProfileField = MemberOf<typeof profileFieldMembers>;

export const ProfileField = Object.freeze({
  ...profileFieldMembers,
  values: profileFieldValues,
  fromValue(text: string | null | undefined): ProfileField | null {
    return lookup(profileFieldValues, text);
  },
});

// ---------------------------------------------------------------------------------------------------
// SortField: the index is what the lookbook and wardrobe store, so the order is a stored format.

const sortFieldMembers = defineMembers({
  date: { value: 'date' },
  group: { value: 'group' },
  relevance: { value: 'relevance' },
  price: { value: 'price' },
});
const sortFieldValues = valuesOf(sortFieldMembers);

export type SortField = MemberOf<typeof sortFieldMembers>;

export const SortField = Object.freeze({
  ...sortFieldMembers,
  values: sortFieldValues,
  fromValue(text: string | null | undefined): SortField | null {
    return lookup(sortFieldValues, text);
  },
});

// ---------------------------------------------------------------------------------------------------
// Shelf

const shelfMembers = defineMembers({
  wardrobe: { value: 'wardrobe' },
  shopping: { value: 'shopping' },
});
const shelfValues = valuesOf(shelfMembers);

export type Shelf = MemberOf<typeof shelfMembers>;

export const Shelf = Object.freeze({
  ...shelfMembers,
  values: shelfValues,
  fromValue(text: string | null | undefined): Shelf | null {
    return lookup(shelfValues, text);
  },
});

// ---------------------------------------------------------------------------------------------------
// AppearanceStatus: no wire value of its own; the appearance parser maps the analysis status to it.

const appearanceStatusMembers = defineMembers({
  none: {},
  pending: {},
  processing: {},
  ready: {},
  failed: {},
});
const appearanceStatusValues = valuesOf(appearanceStatusMembers);

export type AppearanceStatus = MemberOf<typeof appearanceStatusMembers>;

export const AppearanceStatus = Object.freeze({
  ...appearanceStatusMembers,
  values: appearanceStatusValues,
});

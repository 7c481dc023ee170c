/*
 * Checks the enumeration objects through their wire lookup, member fields, ordering and
 * immutability. The lookup table compares by identity, so a result must be the shared member
 * itself and not an equal copy, while the member table compares just the fields it lists. The
 * later groups pin two separate orders, declaration order and top-to-toe order, and the subtype
 * table keyed by member name.
 */
import {
  AppearanceStatus,
  DailyMode,
  GenerationMode,
  ItemCategory,
  LookAnimationVariant,
  LookComposition,
  LookEnvironment,
  LookStyleMode,
  Occasion,
  ProfileField,
  Shelf,
  SortField,
  StyleIdeaFocus,
  itemSubtypes,
} from './enums';

describe('fromValue', () => {
  // A miss has two outcomes: ItemCategory, Occasion and DailyMode fall back to a member, the
  // others give null. Matching is exact, so neither 'FULL_BODY' nor 'fullBody' finds 'full_body'.
  // The 'constructor' row holds because the lookup uses a Map; a plain object would return its
  // inherited property.
  test.each([
    ['ItemCategory full_body', () => ItemCategory.fromValue('full_body'), ItemCategory.fullBody],
    ['ItemCategory other case', () => ItemCategory.fromValue('FULL_BODY'), ItemCategory.accessory],
    ['ItemCategory member name', () => ItemCategory.fromValue('fullBody'), ItemCategory.accessory],
    ['ItemCategory empty', () => ItemCategory.fromValue(''), ItemCategory.accessory],
    ['ItemCategory none', () => ItemCategory.fromValue(null), ItemCategory.accessory],
    ['ItemCategory inherited key', () => ItemCategory.fromValue('constructor'), ItemCategory.accessory],
    ['Occasion party', () => Occasion.fromValue('party'), Occasion.party],
    ['Occasion own key', () => Occasion.fromValue('birthday_42'), Occasion.custom],
    ['Occasion missing', () => Occasion.fromValue(undefined), Occasion.custom],
    ['DailyMode suggest', () => DailyMode.fromValue('suggest'), DailyMode.suggest],
    ['DailyMode other', () => DailyMode.fromValue('Suggest'), DailyMode.auto],
    ['DailyMode none', () => DailyMode.fromValue(null), DailyMode.auto],
    ['GenerationMode basics', () => GenerationMode.fromValue('basics'), GenerationMode.basics],
    ['GenerationMode capitals', () => GenerationMode.fromValue('WARDROBE'), null],
    ['LookEnvironment colder', () => LookEnvironment.fromValue('colder'), LookEnvironment.colder],
    ['LookEnvironment none', () => LookEnvironment.fromValue(null), null],
    ['LookStyleMode free', () => LookStyleMode.fromValue('free'), LookStyleMode.free],
    ['LookStyleMode unknown', () => LookStyleMode.fromValue('any'), null],
    ['LookComposition shopping', () => LookComposition.fromValue('shopping'), LookComposition.shopping],
    ['LookComposition unknown', () => LookComposition.fromValue('buy'), null],
    ['variant half_turn', () => LookAnimationVariant.fromValue('half_turn'), LookAnimationVariant.halfTurn],
    ['variant by member name', () => LookAnimationVariant.fromValue('halfTurn'), null],
    ['StyleIdeaFocus gaps', () => StyleIdeaFocus.fromValue('gaps'), StyleIdeaFocus.gaps],
    ['ProfileField weight', () => ProfileField.fromValue('weight'), ProfileField.weight],
    ['Shelf shopping', () => Shelf.fromValue('shopping'), Shelf.shopping],
    ['SortField price', () => SortField.fromValue('price'), SortField.price],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('members', () => {
  // Fields left out of a row go unchecked: LookEnvironment.weather also has a hint, and each
  // member has a name and an index.
  test.each([
    [ItemCategory.fullBody, { value: 'full_body', label: 'Платья', emoji: '👗' }],
    [ItemCategory.outerwear, { value: 'outerwear', label: 'Верхняя', emoji: '🧥' }],
    [Occasion.custom, { value: 'custom', label: 'Свой…' }],
    [
      GenerationMode.basics,
      { value: 'basics', label: 'Твои вещи + база', hint: 'докупить пару базовых вещей' },
    ],
    [LookEnvironment.weather, { value: 'weather', label: 'Авто' }],
    [LookStyleMode.free, { value: 'free', label: 'На вкус AI', hint: 'соберу без оглядки на твой стиль' }],
    [LookAnimationVariant.turnaround, { value: 'turnaround', label: 'Оборот 360°' }],
    [StyleIdeaFocus.gaps, { value: 'gaps', label: 'Чего не хватает' }],
    [ProfileField.height, { value: 'height', label: 'Рост', unit: 'см' }],
    [ProfileField.name, { value: 'name', label: 'Имя', unit: '' }],
  ])('%#: %o', (member, fields) => {
    expect(member).toMatchObject(fields);
  });

  // Three separate dots look nearly the same on screen but would fail here.
  test('the custom label ends in the single ellipsis character', () => {
    expect(Occasion.custom.label.endsWith('\u2026')).toBe(true);
  });

  // ItemCategory is compared by wire value, hence 'full_body', and Occasion by member name.
  test('values keep declaration order and members are frozen singletons', () => {
    expect(ItemCategory.values.map((c) => c.value)).toEqual([
      'top',
      'bottom',
      'full_body',
      'footwear',
      'outerwear',
      'accessory',
    ]);
    expect(Occasion.values.map((o) => o.name)).toEqual([
      'work',
      'date',
      'walk',
      'party',
      'vacation',
      'custom',
    ]);
    // These members are declared with empty specs, so they have no wire value and the name is what
    // identifies them.
    expect(AppearanceStatus.values.map((s) => s.name)).toEqual([
      'none',
      'pending',
      'processing',
      'ready',
      'failed',
    ]);
    // Object.freeze is shallow, so the member and the enumeration holding it each need their own
    // check.
    expect(Object.isFrozen(ItemCategory.top)).toBe(true);
    expect(Object.isFrozen(ItemCategory)).toBe(true);
  });

  // Positions run date 0, group 1, relevance 2, price 3. Inserting or moving a member would make
  // an already stored 3 read as another field.
  test('a stored sort position maps back to its field', () => {
    expect(SortField.values[1]).toBe(SortField.group);
    expect(SortField.values[3]).toBe(SortField.price);
    expect(SortField.price.index).toBe(3);
  });
});

describe('ItemCategory.ordered', () => {
  // The order comes from bodyRank, 0 for outerwear up to 5 for accessory, and differs from
  // declaration order, where bottom precedes fullBody and outerwear is fifth.
  test('goes top to toe and gives independent lists', () => {
    const first = ItemCategory.ordered;
    expect(first.map((c) => c.name)).toEqual([
      'outerwear',
      'top',
      'fullBody',
      'bottom',
      'footwear',
      'accessory',
    ]);
    // Reversing in place would show up in the next read if the getter handed out one shared array.
    first.reverse();
    const second = ItemCategory.ordered;
    expect(second[0]).toBe(ItemCategory.outerwear);
    expect(second[5]).toBe(ItemCategory.accessory);
    expect(second).not.toBe(first);
  });

  // Rows are keyed by member name, so the full_body category is found under fullBody.
  test('every category has its subtype row', () => {
    for (const category of ItemCategory.values) {
      expect(itemSubtypes[category.name].length).toBeGreaterThan(0);
    }
    expect(itemSubtypes.fullBody).toEqual(['платья', 'комбинезоны', 'костюмы']);
    // Index 7 is the last of the eight outerwear subtypes, so adding or moving one before it
    // breaks this.
    expect(itemSubtypes.outerwear[7]).toBe('пиджаки');
  });
});

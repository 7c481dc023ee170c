/*
 * Checks the sheet's rules as plain functions, without React. Most cases start from fresh, which
 * builds the opening choices for a complete wardrobe, and change just the fields they are about;
 * the result then goes through one rule, or through startOrder to see what would be sent. The rest
 * covers the counted Russian phrases and the spacing of the thumbnails. No case changes shared
 * data, so the order of the tests doesn't matter.
 */
import { GenerationMode, LookEnvironment, LookStyleMode, Occasion } from '@/domain/models/enums';
import { LookCardItem } from '@/domain/models/looks';
import { Profile } from '@/domain/models/profile';
import { ShoppingItem, WardrobeItem } from '@/domain/models/shelfItems';

import { buyListSummary, lookCountPhrase, thingsWord, wornLabel } from '../words';
import {
  applyDefaultPick,
  initialMode,
  missingEssentials,
  missingText,
  occasionTextRefusal,
  openingChoices,
  paywallMessage,
  pickOwnOccasion,
  pickPreset,
  presetsOf,
  repairVanishedPick,
  startOrder,
  thumbStackStep,
  unpin,
  wardrobeNote,
  type NewLookChoices,
} from './newLookRules';

/**
 * extra is spread last, so it can add fields such as paused or replace the defaults. Its keys are
 * JSON names, as in blocked_occasions, because the item is built through fromJson.
 */
const piece = (id: string, category: string, extra: Record<string, unknown> = {}) =>
  WardrobeItem.fromJson({ id, name: `Вещь ${id}`, category, ...extra });
const wish = (id: string) => ShoppingItem.fromJson({ id, name: `Хочу ${id}`, category: 'top' });
/**
 * A top, a bottom and footwear, the smallest set with nothing missing. fresh relies on it to open
 * in wardrobe mode.
 */
const basics = [piece('t', 'top'), piece('b', 'bottom'), piece('f', 'footwear')];

/**
 * over is laid on top of the finished choices without passing through any rule, so a test can set
 * combinations the sheet itself might not reach. The fields have to be consistent with each other,
 * for example occasion with pickedOccasion.
 */
function fresh(over: Partial<NewLookChoices> = {}): NewLookChoices {
  return { ...openingChoices({}, [], [], basics), ...over };
}

/**
 * Parses what follows the question mark and decodes it, so labels are compared as readable text. A
 * parameter that isn't there comes back as null.
 */
const queryOf = (location: string) => new URLSearchParams(location.split('?')[1]);

describe('the typed occasion’s length', () => {
  // The limit applies to typed text, under a custom occasion as well as a built-in one. A custom
  // occasion with a preset key is exempt, because its text is the preset's own label and not
  // something she typed on the sheet.
  test.each([
    ['her own occasion of 60 characters', { occasion: Occasion.custom, pickedOccasion: null }, 60, null],
    [
      'her own occasion of 61 characters',
      { occasion: Occasion.custom, pickedOccasion: null },
      61,
      'Свой повод — до 60 символов',
    ],
    [
      'a vacation’s text of 5478 characters',
      { occasion: Occasion.vacation, pickedOccasion: 'vacation' },
      5478,
      'Свой повод — до 60 символов',
    ],
    [
      'a custom preset’s own label, whatever its length',
      { occasion: Occasion.custom, pickedOccasion: 'own_1' },
      200,
      null,
    ],
  ])('%s', (_what, over, length, refusal) => {
    // The spaces around the text show that the trimmed length counts: with 60 letters the raw
    // string has 62 characters and still passes.
    expect(occasionTextRefusal(fresh({ ...over, customText: ` ${'я'.repeat(length)} ` }))).toBe(refusal);
  });
});

describe('the request starting sends', () => {
  // label is the free text in the request and routeLabel the name carried in the address. They
  // differ for a built-in occasion with a text: "в кино" goes as the label while the route says
  // "Свидание". Without a text the label is null and the route still names the occasion.
  test.each([
    {
      name: 'a built-in occasion with a text: the label is the occasion, the text goes as free text',
      choices: fresh({ occasion: Occasion.date, pickedOccasion: 'date', customText: ' в кино ' }),
      mode: GenerationMode.wardrobe,
      label: 'в кино',
      routeLabel: 'Свидание',
      plain: null,
    },
    {
      name: 'a custom occasion left empty goes as the studio',
      choices: fresh({ occasion: Occasion.custom, pickedOccasion: null }),
      mode: GenerationMode.wardrobe,
      label: 'Фотосессия в студии',
      routeLabel: 'Фотосессия в студии',
      plain: null,
    },
    {
      name: 'strict with a piece of her own is built from her wardrobe whatever the mode',
      choices: fresh({ mode: GenerationMode.mix, strict: true, pinned: [basics[0], wish('w1')] }),
      mode: GenerationMode.wardrobe,
      label: null,
      routeLabel: 'Работа',
      plain: '1',
    },
    {
      name: 'strict with wished pieces only keeps the chosen mode',
      choices: fresh({ mode: GenerationMode.internet, strict: true, pinned: [wish('w1')] }),
      mode: GenerationMode.internet,
      label: null,
      routeLabel: 'Работа',
      plain: '1',
    },
  ])('$name', ({ choices, mode, label, routeLabel, plain }) => {
    // The mode is checked in the request and on the order itself, because the controller reports
    // the latter to analytics. In the third case mix was chosen, but strict with a wardrobe piece
    // among the pins turns both into wardrobe.
    const order = startOrder(choices, null);
    expect(order.request.mode).toBe(mode);
    expect(order.mode).toBe(mode);
    expect(order.request.label).toBe(label);
    expect(order.location.startsWith('/generate?')).toBe(true);
    expect(queryOf(order.location).get('label')).toBe(routeLabel);
    expect(queryOf(order.location).get('plain')).toBe(plain);
    // The request carries strict as a boolean, while the address has either '1' or no parameter at
    // all.
    expect(order.request.plain).toBe(choices.strict);
  });

  test('wardrobe pins and shopping wishes go apart in pinned order; removed pieces without ids are dropped', () => {
    // One piece for each case: a wardrobe id, a shopping id and neither. The first two end up in
    // one list in their original order.
    const removed = [
      LookCardItem.fromJson({ name: 'Шарф', wardrobe_item_id: 'r1' }),
      LookCardItem.fromJson({ name: 'Сумка', shopping_item_id: 's9' }),
      LookCardItem.fromJson({ name: 'Без id' }),
    ];
    // Wishes and wardrobe pieces alternate on purpose. The order w2, b, w1, t splits into b, t and
    // w2, w1, so each list keeps the order of pinning and neither is sorted.
    const choices = fresh({
      pinned: [wish('w2'), basics[1], wish('w1'), basics[0]],
      removed,
      environment: LookEnvironment.colder,
      styleMode: LookStyleMode.free,
      pickedOccasion: 'own_1',
      occasion: Occasion.custom,
      customText: 'Тренировка',
    });
    const { request } = startOrder(choices, 'look-7');
    expect(request.pinnedItemIds).toEqual(['b', 't']);
    expect(request.wishItemIds).toEqual(['w2', 'w1']);
    expect(request.removedItemIds).toEqual(['r1', 's9']);
    expect(request.environment).toBe(LookEnvironment.colder);
    expect(request.styleMode).toBe(LookStyleMode.free);
    expect(request.occasionKey).toBe('own_1');
    expect(request.editOfGenerationId).toBe('look-7');
  });

  // Compared by identity: equal choices must still give two separate request objects, so that two
  // starts can be told apart.
  test('each start is a request of its own', () => {
    const choices = fresh();
    expect(startOrder(choices, null).request).not.toBe(startOrder(choices, null).request);
  });
});

test.each([
  [true, 'Образы в тарифе закончились — обнови тариф, и продолжим'],
  [false, 'Бесплатные образы закончились — перейди на платный тариф, и продолжим'],
])('out of looks with an active plan %s says so', (active, text) => {
  expect(paywallMessage({ active })).toBe(text);
});

describe('missing essentials', () => {
  // Shoes are the only gap, so the list has one entry, and the sheet opens in mix because her own
  // pieces can't make a full look.
  test('tops and bottoms without shoes: footwear is missing and the wardrobe opens in mix', () => {
    const items = [piece('t', 'top'), piece('b', 'bottom')];
    expect(missingEssentials(items)).toEqual([{ label: 'обуви', onlyPaused: false }]);
    expect(missingText(missingEssentials(items))).toBe(
      'В гардеробе нет обуви — только из своих вещей образ не соберётся.',
    );
    expect(initialMode(items)).toBe(GenerationMode.mix);
  });

  // A dress stands for both top and bottom, so pausing the only one marks two essentials as
  // paused. Footwear isn't there at all, which is a different state, and the message puts what is
  // absent before what is paused.
  test('only paused dresses: top and bottom are paused, footwear is missing', () => {
    const items = [piece('d', 'full_body', { paused: true })];
    const list = missingEssentials(items);
    expect(list).toEqual([
      { label: 'верха', onlyPaused: true },
      { label: 'низа', onlyPaused: true },
      { label: 'обуви', onlyPaused: false },
    ]);
    expect(missingText(list)).toBe(
      'В гардеробе нет обуви, а верх и низ стоят на паузе — только из своих вещей образ не соберётся.',
    );
  });

  test('one paused kind reads "весь … стоит на паузе"', () => {
    const items = [piece('t', 'top'), piece('b', 'bottom'), piece('f', 'footwear', { paused: true })];
    expect(missingText(missingEssentials(items))).toBe(
      'Весь обувь стоит на паузе — только из своих вещей образ не соберётся.',
    );
  });

  // The second check drops the shoes to show that the dress covers just the other two essentials.
  test('an active dress is enough for top and bottom', () => {
    expect(missingEssentials([piece('d', 'full_body'), piece('f', 'footwear')])).toEqual([]);
    expect(missingEssentials([piece('d', 'full_body')])).toEqual([{ label: 'обуви', onlyPaused: false }]);
  });

  // A wardrobe that hasn't loaded is treated like an empty one. The controller relies on this when
  // it computes the opening choices before the data arrives.
  test('an empty wardrobe opens in internet; a full one in wardrobe', () => {
    expect(initialMode([])).toBe(GenerationMode.internet);
    expect(initialMode(undefined)).toBe(GenerationMode.internet);
    expect(initialMode(basics)).toBe(GenerationMode.wardrobe);
  });

  // Seven plain pieces, two paused and one blocked for work make ten in all, with 10 − 2 − 1 = 7
  // available. When nothing is held back, the second check expects the plain count without "из".
  test('10 pieces, 2 paused and 1 blocked for the pick: 7 of 10 available', () => {
    const items = [
      ...Array.from({ length: 7 }, (_, i) => piece(`a${i}`, 'top')),
      piece('p1', 'top', { paused: true }),
      piece('p2', 'top', { paused: true }),
      piece('x', 'top', { blocked_occasions: ['work'] }),
    ];
    expect(wardrobeNote(items, 'work')).toBe('только мои вещи (доступно 7 из 10 шт.)');
    expect(wardrobeNote(items.slice(0, 7), 'work')).toBe('только мои вещи (7 шт.)');
  });
});

describe('the occasion pick', () => {
  const profile = (occasions: unknown[]) => Profile.fromJson({ occasions });

  // The order is part of the rule: the first preset becomes the default pick, and tests further
  // down take "date" as the element at index 1.
  test('a profile without occasions offers the five built-in ones and picks work', () => {
    const presets = presetsOf(profile([]));
    expect(presets.map((p) => p.key)).toEqual(['work', 'date', 'walk', 'party', 'vacation']);
    const picked = applyDefaultPick(fresh(), true, presets);
    expect(picked.pickedOccasion).toBe('work');
    expect(picked.occasion).toBe(Occasion.work);
  });

  // Expects the very same object back, not an equal one, which shows that the rule leaves the
  // choices alone until the profile is there.
  test('nothing is picked while the profile loads', () => {
    const c = fresh();
    expect(applyDefaultPick(c, false, presetsOf(undefined))).toBe(c);
  });

  // A profile whose presets are all hidden differs from one without presets: it gives an empty
  // list and not the five built-in ones, so the pick falls to her own occasion with no preset key.
  test('all presets hidden: "Свой…" is picked', () => {
    const presets = presetsOf(profile([{ key: 'work', label: 'Работа', hidden: true }]));
    expect(presets).toEqual([]);
    const picked = applyDefaultPick(fresh(), true, presets);
    expect(picked.occasion).toBe(Occasion.custom);
    expect(picked.pickedOccasion).toBeNull();
  });

  // The key is taken over as it is when the sheet opens, before any presets are known, and the
  // default pick is switched off so that it can't replace it.
  test('a sheet opened with an occasion key never takes the default pick', () => {
    const c = openingChoices({ occasionKey: 'party' }, [], [], basics);
    expect(c.needsDefaultPick).toBe(false);
    expect(c.pickedOccasion).toBe('party');
  });

  // A custom preset has no occasion value of its own, so it travels as custom; the key tells which
  // preset it was and the label takes the place of the typed text.
  test('a custom preset goes as custom with its key and label', () => {
    const [own] = presetsOf(profile([{ key: 'own_5', label: 'Тренировка', custom: true }]));
    const c = pickPreset(fresh(), own);
    expect(c.occasion).toBe(Occasion.custom);
    expect(startOrder(c, null).request.label).toBe('Тренировка');
    expect(startOrder(c, null).request.occasionKey).toBe('own_5');
  });

  // Index 1 is "date", and slice(2) drops it together with "work". The pick loses its key, but its
  // label "Свидание" survives as text, so the look is still made for the same occasion. When the
  // preset is present the rule returns null, which the controller reads as nothing to change.
  test('a vanished built-in pick becomes "Свой…" with its label as text', () => {
    const c = pickPreset(fresh(), presetsOf(undefined)[1]);
    const repaired = repairVanishedPick(c, presetsOf(undefined).slice(2));
    expect(repaired).toMatchObject({
      pickedOccasion: null,
      occasion: Occasion.custom,
      customText: 'Свидание',
    });
    expect(repairVanishedPick(c, presetsOf(undefined))).toBeNull();
  });

  test('"Свой…" clears the text', () => {
    expect(pickOwnOccasion(fresh({ customText: 'x' })).customText).toBe('');
  });
});

// startOrder copies strict into the request, so leaving it set with no pins would ask for exactly
// these pieces with none to name.
test('unpinning the last piece clears strict', () => {
  const c = fresh({ pinned: [basics[0]], strict: true });
  expect(unpin(c, basics[0])).toMatchObject({ pinned: [], strict: false });
});

// The last digit picks the form unless the last two are 11 to 14, which take "вещей". So 21 goes
// with 1 and 22 with 2, while 111 follows 11.
test.each([
  [1, 'вещь'],
  [2, 'вещи'],
  [4, 'вещи'],
  [5, 'вещей'],
  [11, 'вещей'],
  [14, 'вещей'],
  [21, 'вещь'],
  [22, 'вещи'],
  [111, 'вещей'],
])('%i takes "%s"', (n, word) => {
  expect(thingsWord(n)).toBe(word);
});

// The verb agrees as well as the noun: numbers such as 1 and 21 take "надета", and the others, 11
// included, take "надето".
test.each([
  [1, 'надета 1 вещь'],
  [21, 'надета 21 вещь'],
  [11, 'надето 11 вещей'],
  [2, 'надето 2 вещи'],
])('the worn strip for %i reads "%s"', (n, text) => {
  expect(wornLabel(n)).toBe(text);
});

// After "не хватает" the genitive leaves two forms and not three: 2 reads "вещей" here, where a
// plain count has "вещи". Again 21 and 31 follow 1, and 11 does not.
test.each([
  [1, 'Не хватает 1 вещи'],
  [21, 'Не хватает 21 вещи'],
  [31, 'Не хватает 31 вещи'],
  [2, 'Не хватает 2 вещей'],
  [5, 'Не хватает 5 вещей'],
  [11, 'Не хватает 11 вещей'],
  [12, 'Не хватает 12 вещей'],
])('the buy list of %i reads "%s"', (n, text) => {
  expect(buyListSummary(n)).toBe(text);
});

// The same three-way choice for another noun, with 11 and 21 showing that the last digit alone
// isn't enough.
test.each([
  [1, '1 образ'],
  [3, '3 образа'],
  [11, '11 образов'],
  [21, '21 образ'],
])('%i looks: "%s"', (n, text) => {
  expect(lookCountPhrase(n)).toBe(text);
});

// A thumbnail is 28 px wide. Eight in 100 px share the remaining 72 over seven gaps; two in 300 px
// would have 272 to share, but the step is capped at 32; a single one has no neighbour and gets 0.
test.each([
  { width: 100, n: 8, step: 72 / 7 },
  { width: 300, n: 2, step: 32 },
  { width: 300, n: 1, step: 0 },
])('$n thumbnails in $width: step $step', ({ width, n, step }) => {
  // Compared approximately because 72 / 7 has no exact floating-point value.
  expect(thumbStackStep(width, n)).toBeCloseTo(step);
  // The last one ends at the right edge when they overlap.
  if (step < 32 && n > 1) expect((n - 1) * thumbStackStep(width, n) + 28).toBeCloseTo(width);
});

/*
 * Checks the rules the photo picker is drawn by: its texts, what a tap leaves chosen and the flags
 * of a tile. A setup fixes the mode (style, one photo or appearance), and each rule combines it
 * with the current choice or gallery passed in as arguments. The rules keep no state and leave
 * their arguments unchanged, so the setups built once at the top serve all the cases.
 */
import {
  appearancePickerSetup,
  confirmEnabled,
  confirmLabel,
  introText,
  onePhotoPickerSetup,
  portraitGuardText,
  stylePickerSetup,
  stylePickIsEmpty,
  tapPhoto,
  tileFlags,
  wardrobeHint,
  type ConfirmState,
  type PickerSetup,
} from './stylePick';

const sample = { code: 'look_min', asset: 1 };
const style = stylePickerSetup();
const withSamples = stylePickerSetup({ samples: [sample] });
const one = onePhotoPickerSetup('p1', 'Первое фото', []);
const appearance = appearancePickerSetup();
/**
 * p0 to p9 fill the style limit of 10 exactly, so "p10" is the first photo over it.
 */
const tenIds = Array.from({ length: 10 }, (_, i) => `p${i}`);

// The mode is decided before the gallery is looked at: "by wardrobe" wins although 2 photos are
// loaded. A null gallery means it is still loading, and with samples on offer that reads the same
// as an empty one.
test.each<[string, PickerSetup, boolean, { photos: number; limit: number } | null, string]>([
  [
    'appearance',
    appearance,
    false,
    null,
    'Отметь два кадра: лицо крупно и в полный рост. По ним разберу твой колорит и пропорции — одежда на снимках роли не играет.',
  ],
  [
    'one photo',
    one,
    false,
    null,
    'Меняется только этот кадр — второй останется как есть. Нужного снимка нет — добавь новый.',
  ],
  [
    'by wardrobe',
    style,
    true,
    { photos: 2, limit: 9 },
    'Снимки сейчас не участвуют — стиль соберу по вещам твоего гардероба.',
  ],
  [
    'samples, empty gallery',
    withSamples,
    false,
    { photos: 0, limit: 9 },
    'Отметь образы, которые тебе ближе. Свои фото можно добавить здесь же.',
  ],
  [
    'samples, gallery loading',
    withSamples,
    false,
    null,
    'Отметь образы, которые тебе ближе. Свои фото можно добавить здесь же.',
  ],
  ['gallery loading', style, false, null, 'Отметь снимки, где ты одет так, как ходишь обычно.'],
  [
    'gallery loaded',
    style,
    false,
    { photos: 4, limit: 9 },
    'Отметь снимки, где ты одет так, как ходишь обычно. Своих загружено 4 из 9.',
  ],
])('the intro, %s', (_name, setup, byWardrobe, gallery, text) => {
  expect(introText(setup, byWardrobe, gallery)).toBe(text);
});

/**
 * The base each row overrides in part. Its source "both" has no effect on the label until a row
 * also sets `sourceShown`.
 */
const nothing: ConfirmState = {
  byWardrobe: false,
  photos: 0,
  samples: 0,
  sourceShown: false,
  source: 'both',
};
test.each<[string, PickerSetup, Partial<ConfirmState>, string]>([
  [
    'by wardrobe',
    style,
    { byWardrobe: true, sourceShown: true, source: 'wardrobe' },
    'Предложить по гардеробу',
  ],
  ['nothing, one photo', one, {}, 'Выбери фото'],
  ['nothing, appearance', appearance, {}, 'Отметь фото для разбора'],
  ['nothing, no samples', style, {}, 'Отметь хотя бы одно фото'],
  ['nothing, samples', withSamples, {}, 'Отметь хотя бы один образ'],
  ['one, appearance', appearance, { photos: 1 }, 'Разобрать по этому фото'],
  ['two, appearance', appearance, { photos: 2 }, 'Разобрать по этим фото'],
  ['chosen, one photo', one, { photos: 1 }, 'Поставить это фото'],
  ['chosen, source both', style, { photos: 1, sourceShown: true }, 'Предложить по фото и гардеробу'],
  ['chosen, source photos', style, { photos: 1, sourceShown: true, source: 'photos' }, 'Предложить по фото'],
  ['a sample chosen', withSamples, { samples: 1 }, 'Определить стиль'],
])('the confirm label, %s', (_name, setup, state, label) => {
  expect(confirmLabel(setup, { ...nothing, ...state })).toBe(label);
});

test('the wardrobe alone needs no photo, and its pick is never empty', () => {
  expect(confirmEnabled({ ...nothing, byWardrobe: true })).toBe(true);
  expect(confirmEnabled(nothing)).toBe(false);
  // Both lists are empty here and in the next check; the source alone makes the difference.
  expect(stylePickIsEmpty({ photoIds: [], sampleCodes: [], source: 'wardrobe' })).toBe(false);
  expect(stylePickIsEmpty({ photoIds: [], sampleCodes: [], source: 'photos' })).toBe(true);
});

test('the eleventh photo is refused with its snack and ten stay chosen', () => {
  const result = tapPhoto(style, tenIds, 'p10');
  expect(result.chosen).toEqual(tenIds);
  expect(result.snack).toBe('Больше 10 снимков за раз не разберу');
  // The flag needs a tile that is not itself chosen: with the same ten ids, "p9" would not be at
  // the limit and could still be tapped off.
  expect(tileFlags(style, 'p10', tenIds, null, []).atLimit).toBe(true);
});

test('the third photo for the appearance is refused', () => {
  expect(tapPhoto(appearance, ['a', 'b'], 'c')).toEqual({
    chosen: ['a', 'b'],
    snack: 'Хватит двух: лицо и в полный рост',
  });
});

test('one-photo mode replaces the choice; a second tap elsewhere unchooses', () => {
  // One-photo mode answers before the check for an already chosen id, so a second tap on the same
  // photo keeps it instead of leaving nothing chosen.
  expect(tapPhoto(one, ['a'], 'b').chosen).toEqual(['b']);
  expect(tapPhoto(style, ['a', 'b'], 'a').chosen).toEqual(['b']);
  const flags = tileFlags(onePhotoPickerSetup('p1', null, ['p2']), 'p1', [], null, []);
  // `current` compares with the photo being replaced and `locked` with the set of locked ids, so
  // neither flag implies the other.
  expect([flags.current, flags.locked]).toEqual([true, false]);
  expect(tileFlags(onePhotoPickerSetup('p1', null, ['p2']), 'p2', [], null, []).locked).toBe(true);
});

// A hint appears only when exactly one category is missing: two or none give null. Any single
// category other than "top" and "bottom" gets the footwear text.
test.each<[string[], string | null]>([
  [['top'], 'Добавь пару вещей верха — и смогу предлагать стиль ещё и по гардеробу.'],
  [['bottom'], 'Добавь пару вещей низа — и смогу предлагать стиль ещё и по гардеробу.'],
  [['footwear'], 'Добавь пару обуви — и смогу предлагать стиль ещё и по гардеробу.'],
  [['top', 'bottom'], null],
  [[], null],
])('the wardrobe hint with %j missing', (missing, hint) => {
  expect(wardrobeHint(style, { ready: false, missing })).toBe(hint);
});

test('the portrait photos are guarded only during onboarding', () => {
  const onboarding = stylePickerSetup({ onboarding: true });
  expect(portraitGuardText(onboarding, ['r1'], ['r1', 'r2'])).toBe(
    'По этому фото собран портрет. Удалить получится, когда заменишь набор — на шаге с фото или потом в профиле',
  );
  // "x" is not a portrait photo and does not count; the two hits, r1 and r2, choose the plural
  // wording.
  expect(portraitGuardText(onboarding, ['r1', 'r2', 'x'], ['r1', 'r2'])).toMatch(
    /^По этим фото собран портрет/,
  );
  expect(portraitGuardText(onboarding, ['x'], ['r1'])).toBeNull();
  // The same id would be a hit, but outside onboarding the guard returns null before counting.
  expect(portraitGuardText(style, ['r1'], ['r1'])).toBeNull();
  expect(tileFlags(onboarding, 'r1', [], null, ['r1']).portraitPhoto).toBe(true);
});

/*
 * Pins down the pure rules behind the appearance card and the questionnaire, without rendering
 * anything. Appearances are parsed from JSON by the real model, so the cases also depend on how it
 * reads the status, source, answers and confidence fields. The tables cover which rule wins when
 * several could apply, and the last group runs the line shortening against a measurer that merely
 * counts characters.
 */
import { Appearance } from '@/domain/models/profileRecords';

import {
  accentuateOptions,
  answersButton,
  appearanceAsksShoulders,
  appearanceQuestionCount,
  appearanceReady,
  avoidOptions,
  cardBody,
  cardGreyed,
  cardHeader,
  hexColour,
  shortenLine,
  toggleMulti,
  toggleSingle,
} from './appearanceRules';

/**
 * Enough to count as ready: the status plus a headline. Cases spread it and change one thing at a
 * time.
 */
const ready = { status: 'ready', headline_ru: 'Тёплая осень', source: 'photos' };
const appearance = (json: Record<string, unknown>) => Appearance.fromJson(json)!;

test('toggleMulti: "none" stands alone, another key takes it out, "none" twice empties', () => {
  let list = toggleMulti(toggleMulti([], 'waist'), 'legs');
  // Keys stay in the order they were tapped.
  expect(list).toEqual(['waist', 'legs']);
  list = toggleMulti(list, 'none');
  expect(list).toEqual(['none']);
  expect(toggleMulti(list, 'waist')).toEqual(['waist']);
  expect(toggleMulti(toggleMulti([], 'none'), 'none')).toEqual([]);
  expect(toggleMulti(['waist', 'legs'], 'waist')).toEqual(['legs']);
});

test('a second tap on the chosen single option clears it', () => {
  expect(toggleSingle(null, 'gold')).toBe('gold');
  expect(toggleSingle('gold', 'gold')).toBeNull();
  expect(toggleSingle('gold', 'silver')).toBe('silver');
});

test.each([
  ['no appearance', null, true, 5],
  ['not ready', appearance({ status: 'processing' }), true, 5],
  ['ready without texts', appearance({ status: 'ready' }), true, 5],
  ['ready, figure unsure', appearance({ ...ready, low_confidence: { figure: true } }), true, 5],
  ['ready, figure read', appearance(ready), false, 4],
  [
    'ready, figure read, shoulders answered',
    appearance({ ...ready, answers: { shoulders: 'equal' } }),
    true,
    5,
  ],
])('%s: shoulders asked %s, %i questions', (_case, a, asks, count) => {
  // The question drops out in a single row, where the analysis is ready, the figure is not in
  // doubt and no shoulders answer is stored.
  expect(appearanceAsksShoulders(a)).toBe(asks);
  expect(appearanceQuestionCount(a)).toBe(count);
});

test.each([
  ['female', 5, 6],
  ['male', 4, 4],
  [null, 4, 4],
])('option lists for gender %s: %i to accentuate, %i to avoid', (gender, accentuate, avoid) => {
  // A null gender gets the same lists as "male", because the rules test for "female" alone.
  expect(accentuateOptions(gender)).toHaveLength(accentuate);
  expect(avoidOptions(gender)).toHaveLength(avoid);
});

test('ready needs a headline or a summary', () => {
  expect(appearanceReady(appearance({ status: 'ready' }))).toBe(false);
  expect(appearanceReady(appearance({ status: 'ready', summary_ru: 'Мягкий контраст' }))).toBe(true);
  // A headline does not help while the status is still processing; status and text are both
  // needed.
  expect(appearanceReady(appearance({ status: 'processing', headline_ru: 'Осень' }))).toBe(false);
});

test.each([
  ['ready and refreshing', { ...ready, refreshing: true }, 0, 'refreshing'],
  ['ready', ready, 0, 'pill'],
  ['not ready with photos', { status: 'processing', source: 'photos' }, 2, 'refine'],
  ['ready without texts, no photos', { status: 'ready' }, 0, 'none'],
])('the card header when %s', (_case, json, photos, header) => {
  // The photo count matters only when the analysis is not ready: "ready" gives the pill with 0
  // photos, while "processing" needs its 2 photos to offer "refine".
  expect(cardHeader(appearance(json), photos)).toBe(header);
});

test.each([
  ['ready', ready, 'analysis'],
  ['failed from photos', { status: 'failed', source: 'photos' }, 'failed'],
  ['ready without texts from photos', { status: 'ready', source: 'photos' }, 'progress'],
  ['pending from elsewhere', { status: 'pending', source: 'answers' }, 'upload'],
])('the card body when %s', (_case, json, body) => {
  // A ready status without texts is not ready for the card, so with photos as the source it shows
  // as progress. With another source the body asks for an upload.
  expect(cardBody(appearance(json))).toBe(body);
});

test('the card greys a ready analysis left out of looks, following the switch she just moved', () => {
  expect(cardGreyed(appearance({ ...ready, apply: false }))).toBe(true);
  // The second argument is the switch position just chosen; true wins over the stored false, so
  // the card is not greyed.
  expect(cardGreyed(appearance({ ...ready, apply: false }), true)).toBe(false);
  expect(cardGreyed(appearance({ status: 'processing', apply: false }))).toBe(false);
});

test('the hex parse', () => {
  // Three different bytes, so swapped channels would show up.
  expect(hexColour('#C99A9E')).toEqual({ r: 0xc9, g: 0x9a, b: 0x9e });
  expect(hexColour('#000000')).toEqual({ r: 0, g: 0, b: 0 });
});

test.each([
  [{}, 'Ответить на 4 вопроса', true],
  [{ low_confidence: { figure: true } }, 'Ответить на 5 вопросов', true],
  [{ answers: { metals: 'gold', sun: 'tans', accentuate: ['none'] } }, 'Ответить ещё на 1 вопрос', false],
  [{ answers: { metals: 'gold', sun: 'tans', accentuate: ['none'], avoid: ['tight'] } }, 'Мои ответы', false],
])('the answers button for %o', (extra, label, filled) => {
  // With the figure read there are 4 questions. Metals, sun and accentuate make 3 answers, where
  // "none" counts as one, leaving 4 - 3 = 1 and the singular noun. Adding avoid makes 4 of 4 and
  // changes the label. The button is filled only while nothing is answered.
  expect(answersButton(appearance({ ...ready, ...extra }))).toEqual({ label, filled });
});

describe('the compact line with a fake measurer', () => {
  // Fits when at most `room` characters long.
  const measurer = (room: number) => (text: string) => text.length <= room;

  test('a line that fits stays whole', () => {
    // The whole line is tried first and without "…", so a line that fits is returned unchanged.
    expect(shortenLine('Тёплая осень', measurer(20))).toBe('Тёплая осень');
  });

  test('a long one is cut to the longest prefix that fits, without trailing blanks, with "…"', () => {
    // The line has 30 characters and the search halves the range: a cut at 15 fails, 7, 11 and 13
    // fit, 14 fails. The cut at 13 ends in a blank, which is trimmed, so the result with "…" is 13
    // long.
    expect(shortenLine('Тёплая осень и мягкий контраст', measurer(14))).toBe('Тёплая осень…');
  });

  test('when even "…" does not fit, "…" is left', () => {
    // Every try fails: cuts at 6, 3 and 1 bring the upper bound down to 0. The empty prefix with
    // "…" is then returned without being measured.
    expect(shortenLine('Тёплая осень', measurer(0))).toBe('…');
  });
});

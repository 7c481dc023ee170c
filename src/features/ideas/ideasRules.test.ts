/*
 * Checks the pure decisions behind the style ideas screens by calling them with literal input,
 * with nothing rendered. Ideas and whole states are built from JSON through the models' own
 * `fromJson`, so the snake_case keys and what the models make of an absent key are tested along
 * with the rules. User-facing texts are compared in full, so a reworded text in the rules must be
 * changed here too. `IntroFold` carries state from call to call, so its test is one ordered
 * sequence and not a table.
 */
import { itemSlotLift } from '@/core/widgets/paint/slotColors';
import { StyleIdeaFocus } from '@/domain/models/enums';
import { StyleIdea, StyleIdeasState } from '@/domain/models/styleIdeas';

import {
  exampleArea,
  exampleLookLocation,
  exampleOccasion,
  initialFocus,
  IntroFold,
  listEntries,
  pendingPercent,
  ratingAnswer,
  reasonOf,
} from './ideasRules';

/**
 * The case's fields are spread last, so they can override the defaults. The default title is part
 * of the labels expected further down.
 */
const idea = (json: Record<string, unknown> = {}) =>
  StyleIdea.fromJson({ id: 'i1', title: 'Тихая роскошь', ...json });
const state = (json: Record<string, unknown>) => StyleIdeasState.fromJson(json);
/**
 * One proposal is enough here: the focus rule asks only whether the list is empty.
 */
const withIdeas = state({ state: 'fresh', proposed: [{ id: 'a' }] });
const empty = state({ state: 'fresh' });

describe('the first focus', () => {
  // A focus named by the route wins even when its own list is empty and the other has ideas. An
  // unknown name such as `all` is ignored, and the loaded states decide, styles before gaps.
  test.each([
    ['gaps named, gaps empty', 'gaps', withIdeas, empty, 'gaps'],
    ['styles named', 'styles', empty, withIdeas, 'styles'],
    ['nothing loaded', null, undefined, undefined, 'styles'],
    ['styles loaded without ideas, gaps with some', null, empty, withIdeas, 'gaps'],
    ['an unknown value, both with ideas', 'all', withIdeas, withIdeas, 'styles'],
  ])('%s', (_name, query, styles, gaps, expected) => {
    expect(initialFocus(query, styles, gaps).value).toBe(expected);
  });
});

// 17,500 of 35,000 ms is 50 %. 33,250 ms lands exactly on the cap of 95, and 40,000 ms would be
// about 114 without it. A negative time, as when the clock was set back, stays at 0.
test.each([
  [17_500, 50],
  [40_000, 95],
  [33_250, 95],
  [0, 0],
  [-1_000, 0],
])('a batch pending for %i ms shows %i %%', (elapsed, percent) => {
  expect(pendingPercent(elapsed)).toBe(percent);
});

describe('the list of a loaded state', () => {
  // Flattens each entry into one string, so a single comparison covers the order, the kinds and
  // the texts.
  const kinds = (focus: StyleIdeaFocus, json: Record<string, unknown>) =>
    listEntries(focus, state(json)).map((e) =>
      e.kind === 'idea' ? `idea ${e.idea.id}` : e.kind === 'pick' ? 'pick' : `${e.kind}: ${e.text}`,
    );

  // With no state in the JSON the list is a lone pick button, without a note, so the model must
  // read that as `stale`. An absent note must become null, not undefined: the rule tests `note !==
  // null`, and "pending over ideas" would otherwise gain an empty note entry.
  test.each([
    ['stale', { state: 'stale' }, ['pick']],
    ['no state at all', {}, ['pick']],
    [
      'unavailable',
      { state: 'unavailable' },
      ['note: Стилисту нужно, на что опереться: добавь в гардероб хотя бы три вещи — и здесь появятся идеи.'],
    ],
    [
      'sparse without a note',
      { state: 'sparse' },
      ['note: Гардеробу не хватает базовых вещей. Добавь их — и идеи соберутся.', 'pick'],
    ],
    ['sparse with a note', { state: 'sparse', note: 'Нет обуви.' }, ['note: Нет обуви.', 'pick']],
    [
      'strict',
      { state: 'strict' },
      ['note: Идеи вышли неудачными, стилист их не показал. Попробуй «Подобрать идеи» ещё раз.', 'pick'],
    ],
    ['pending without ideas', { state: 'pending' }, ['pending: Стилист пересматривает твой гардероб…']],
    ['pending over ideas', { state: 'pending', proposed: [{ id: 'a' }] }, ['idea a']],
    [
      'a finished batch with a note',
      { state: 'fresh', note: 'Вот что вышло.', proposed: [{ id: 'a' }, { id: 'b' }] },
      ['note: Вот что вышло.', 'idea a', 'idea b'],
    ],
    ['a finished batch, nothing left', { state: 'fresh' }, []],
  ])('%s', (_name, json, expected) => {
    expect(kinds(StyleIdeaFocus.styles, json)).toEqual(expected);
  });

  test('the pending card of gaps speaks of what is missing', () => {
    expect(kinds(StyleIdeaFocus.gaps, { state: 'pending' })).toEqual([
      'pending: Стилист ищет, чего не хватает…',
    ]);
  });
});

describe('the example area', () => {
  // The three booleans are `hasExample`, `renderStarted` and `looksLoaded`. A ready look that a
  // loaded list lacks is offered for rendering again, but while the list is still loading nothing
  // is shown, since the look may yet turn up in it.
  test.each([
    [
      'a finished look in the list',
      { example_status: 'ready', example_generation_id: 'l1' },
      true,
      false,
      true,
      'strip',
    ],
    [
      'rendering on the server',
      { example_status: 'rendering', example_generation_id: 'g1' },
      false,
      false,
      true,
      'progress',
    ],
    ['started on this screen', {}, false, true, true, 'progress'],
    ['no example yet', {}, false, false, false, 'render'],
    ['a failed one', { example_status: 'failed' }, false, false, true, 'render'],
    [
      'ready, look missing from the loaded list',
      { example_status: 'ready', example_generation_id: 'l9' },
      false,
      false,
      true,
      'render',
    ],
    [
      'ready while the list has not loaded',
      { example_status: 'ready', example_generation_id: 'l9' },
      false,
      false,
      false,
      'none',
    ],
    ['ready without an id', { example_status: 'ready' }, false, false, true, 'none'],
  ])('%s', (_name, json, hasExample, renderStarted, looksLoaded, expected) => {
    expect(exampleArea(idea(json), { hasExample, renderStarted, looksLoaded })).toBe(expected);
  });
});

test.each([
  [0.15, 0.5],
  [0.825, -0.5],
  [0.5, 0],
  [null, 0],
])('an anchor of luminance %p gets the lift %p', (luminance, lift) => {
  // The lift is a computed fraction, so it is compared to ten decimals and not for exact equality.
  expect(itemSlotLift({ imageLuminance: luminance })).toBeCloseTo(lift, 10);
});

describe('the label of an example render', () => {
  // The length is measured after trimming: ` бал ` has five characters, three of them count, and
  // that just passes. `ок` has two, so the title is used instead.
  test.each([
    ['an occasion of 3 characters', { occasions: [' бал '] }, 'бал'],
    ['an occasion of 2 characters, styles', { occasions: ['ок'] }, 'образ в направлении «Тихая роскошь»'],
    ['no occasions, gaps', { focus: 'gaps' }, 'образ с обновкой «Тихая роскошь»'],
  ])('%s', (_name, json, label) => {
    expect(exampleOccasion(idea(json))).toBe(label);
  });
});

test.each(['l/../wardrobe', 'l?single=0', 'l#x'])('the look id %p stays one path segment', (id) => {
  const location = exampleLookLocation(id);
  // Parsing shows what a router would see. Unescaped, `l/../wardrobe` would resolve to
  // `/look/wardrobe`, `?single=0` would become the query and `#x` the hash. The base only makes
  // the relative location parseable.
  const url = new URL(location, 'https://app.invalid');
  expect(url.pathname).toBe(`/look/${encodeURIComponent(id)}`);
  expect(url.search).toBe('?single=1');
  expect(url.hash).toBe('');
});

// `none` and null are different answers: `none` clears a rating, while null means the menu closed
// without a choice, whatever the current rating is.
test.each([
  [null, 'like', 'like'],
  ['like', 'like', 'none'],
  ['dislike', 'dislike', 'none'],
  ['dislike', 'like', 'like'],
  ['like', null, null],
])('rated %p, chosen %p: answers %p', (current, choice, answer) => {
  expect(ratingAnswer(current, choice as 'like' | 'dislike' | null)).toBe(answer);
});

test('a failure reads without its first "Exception: "', () => {
  expect(reasonOf(new Error('Exception: Exception: нет'))).toBe('Exception: нет');
});

test('the info button unfolds the intro, any touch folds it, and a tap on the button while open only folds', () => {
  const fold = new IntroFold();
  // The info button: its touch begins, then its tap.
  fold.touch();
  expect(fold.info()).toBe(true);
  expect(fold.open).toBe(true);
  // A touch elsewhere folds.
  expect(fold.touch()).toBe(true);
  // That touch also left `touched` set, with no tap to use it up. The next touch overwrites it
  // with the closed state, so the button's following tap still unfolds.
  expect(fold.open).toBe(false);
  // Unfolded again by the button, then a tap on the button while open: its touch folds, the tap does not unfold.
  fold.touch();
  fold.info();
  expect(fold.touch()).toBe(true);
  // The touch before this tap found the intro open and set `touched`; the tap uses the flag up and
  // declines. Without it, the tap would reopen what its own touch had just folded.
  expect(fold.info()).toBe(false);
  expect(fold.open).toBe(false);
  // The next tap on it unfolds once more.
  fold.touch();
  expect(fold.info()).toBe(true);
});

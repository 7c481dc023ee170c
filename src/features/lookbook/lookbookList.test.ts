/*
 * Exercises the pure functions that turn looks, a profile and a filter into what the lookbook
 * shows, along with the shelf helpers it relies on. Most tests build looks with the kit, pass them
 * through lookbookView and read the base list, chips or visible list from the result. Corrections,
 * stored sort, search order and hints are checked by direct calls. Labels and counts are compared
 * literally, so a change of wording or order shows up here.
 */
import { searchSuggestions } from '@/core/widgets/shelf/searchSuggestions';
import { selectAllToggled } from '@/core/widgets/shelf/useShelf';
import { LookComposition, SortField } from '@/domain/models/enums';
import { installFakePreferences } from '@/platform/preferences.fake';

import { LookbookFilterNotifier, type LookbookFilter } from './lookbookFilter';
import {
  compositionStates,
  emptyFilterText,
  filterCorrection,
  lookbookChips,
  lookbookMenuSlices,
  lookbookSearchHints,
  lookbookView,
  newLookHidden,
  restoredSort,
  searchList,
} from './lookbookList';
import { look, profileWith } from '@/testing/lookbookTestKit';

const NONE = LookbookFilterNotifier.build();
const DATE = { field: SortField.date, reversed: false };
/**
 * Spreads into a new object because NONE is frozen and shared by the tests below.
 */
const f = (change: Partial<LookbookFilter>): LookbookFilter => ({ ...NONE, ...change });

describe('occasion chips', () => {
  // Three pairs read the same once folded: b with c by case and outer spaces, a with d by case, e
  // with f by "ё". The seven looks thus end in four chips.
  const looks = [
    look({ id: 'a', key: 'cafe', label: 'Кафе', age: 1 }),
    look({ id: 'b', key: 'theatre', label: 'театр ', age: 2 }),
    look({ id: 'c', key: 'Theatre2', label: ' Театр', age: 3 }),
    look({ id: 'd', key: 'cafe-2', label: 'КАФЕ', age: 4 }),
    look({ id: 'e', key: 'yolka', label: 'Ёлка', age: 5 }),
    look({ id: 'f', key: 'elka', label: 'елка', age: 6 }),
    look({ id: 'g', occasion: 'work', age: 7 }),
  ];
  const profile = profileWith([
    { key: 'work', label: 'Работа' },
    { key: 'Theatre2', label: 'Театр', custom: true, hidden: true },
  ]);

  it('fold labels across case, "ё" and outer spaces, presets first, keeping the first key and label', () => {
    const view = lookbookView(looks, NONE, profile, DATE);
    expect(view.occasions).toEqual([
      { key: 'work', label: 'Работа' },
      { key: 'Theatre2', label: 'Театр' },
      { key: 'cafe', label: 'Кафе' },
      { key: 'yolka', label: 'Ёлка' },
    ]);
    expect(lookbookChips(view, NONE).map((c) => c.label)).toEqual([
      'Все · 7',
      'Работа · 1',
      'Театр · 2',
      'Кафе · 2',
      'Ёлка · 2',
    ]);
  });

  // The alias map sends cafe-2 to cafe, so look d passes a filter that names only cafe.
  it('a folded chip filters the looks of both keys', () => {
    const view = lookbookView(looks, f({ occasionKey: 'cafe' }), profile, DATE);
    expect(view.visible.map((l) => l.id)).toEqual(['a', 'd']);
  });

  it("a custom key without a preset or built-in member takes its first look's label", () => {
    const view = lookbookView([look({ id: 'x', key: 'dacha', label: 'Дача' })], NONE, null, DATE);
    expect(view.occasions).toEqual([{ key: 'dacha', label: 'Дача' }]);
  });

  // The look's own label is used only when the key matches no Occasion member, so 'что-то' is
  // dropped here.
  it("a built-in key without a preset takes the member's label", () => {
    const view = lookbookView([look({ id: 'x', occasion: 'party', label: 'что-то' })], NONE, null, DATE);
    expect(view.occasions).toEqual([{ key: 'party', label: 'Вечеринка' }]);
  });
});

describe('counts', () => {
  const looks = [
    look({ id: 'a', occasion: 'work', live: true, favorite: true }),
    look({ id: 'b', occasion: 'work' }),
    look({ id: 'c', occasion: 'date', live: true, composition: 'mix' }),
  ];

  it('count the base list, so the all chip counts live looks only while live-only is on', () => {
    expect(lookbookChips(lookbookView(looks, NONE, null, DATE), NONE)[0].label).toBe('Все · 3');
    // Live-only leaves a and c in the base list, hence 2 for all. Favourites do not narrow the
    // base, so the occasion chips still count c, which is no favourite.
    const alive = f({ aliveOnly: true, favoritesOnly: true });
    const chips = lookbookChips(lookbookView(looks, alive, null, DATE), alive);
    expect(chips.map((c) => c.label)).toEqual(['Все · 2', 'Избранное · 1', 'Работа · 1', 'Свидание · 1']);
    expect(chips.find((c) => c.kind === 'favorites')?.revealed).toBe(true);
  });

  it('offer the live slice only when the composition has a live look or live-only is on', () => {
    expect(lookbookMenuSlices(looks, NONE)).toEqual([
      { kind: 'all', count: 3, selected: true },
      { kind: 'alive', count: 2, selected: false },
    ]);
    const own = [look({ id: 'b', occasion: 'work' })];
    // Without a live look only the all slice remains, and a single slice is returned as an empty
    // menu. Turning live-only on adds the live slice even at a count of 0, so it can be switched
    // off again.
    expect(lookbookMenuSlices(own, NONE)).toEqual([]);
    expect(lookbookMenuSlices(own, f({ aliveOnly: true }))).toHaveLength(2);
  });

  it('list the compositions present in their order', () => {
    expect(compositionStates(looks).map((s) => s.value)).toEqual([LookComposition.own, LookComposition.mix]);
  });
});

describe('corrections', () => {
  const own = look({ id: 'a', occasion: 'work' });
  it.each<[string, LookbookFilter, ReturnType<typeof look>[], ReturnType<typeof filterCorrection>]>([
    ['a composition no look has any more', f({ composition: LookComposition.mix }), [own], 'composition'],
    ['live-only without a live look', f({ aliveOnly: true }), [own], 'alive'],
    ['live-only with no looks at all stays', f({ aliveOnly: true }), [], null],
    ['live-only with a live look stays', f({ aliveOnly: true }), [look({ id: 'l', live: true })], null],
  ])('%s', (_name, filter, looks, expected) => {
    expect(filterCorrection(looks, filter)).toBe(expected);
  });

  // New means an id absent from the earlier list. An unfavourited n is hidden by the favourites
  // filter, a favourited one is not; own would be hidden as well, but it was already known and
  // does not count.
  it('reset the filter for a new look it would hide, and only then', () => {
    const before = [own];
    const fav = f({ favoritesOnly: true });
    expect(newLookHidden(before, [look({ id: 'n' }), own], fav, new Map())).toBe(true);
    expect(newLookHidden(before, [look({ id: 'n', favorite: true }), own], fav, new Map())).toBe(false);
    // A reload with the same looks brings nothing new.
    expect(newLookHidden(before, [own], fav, new Map())).toBe(false);
  });
});

describe('the sort', () => {
  it.each([
    [7, SortField.date],
    [-1, SortField.date],
    [1, SortField.group],
    [2, SortField.relevance],
  ])('restores stored index %d as %s', (index, field) => {
    const store = installFakePreferences();
    // The write is not awaited, so the read below depends on the fake holding the value as soon as
    // setInt is called.
    void store.setInt('lookbook_sort_field', index);
    expect(restoredSort(store)).toEqual({ field, reversed: false });
  });

  // A greater age means an older look, so age 1 comes before age 9.
  it('orders relevance as date, newest first', () => {
    const looks = [look({ id: 'old', age: 9 }), look({ id: 'new', age: 1 })];
    const view = lookbookView(looks, NONE, null, { field: SortField.relevance, reversed: false });
    expect(view.visible.map((l) => l.id)).toEqual(['new', 'old']);
  });
});

// The favourites text fits only when favourites are the sole narrowing; adding an occasion or
// live-only makes it untrue, as favourites may exist outside them.
it.each<[LookbookFilter, string]>([
  [f({ favoritesOnly: true }), 'В избранном пока пусто'],
  [f({ favoritesOnly: true, occasionKey: 'work' }), 'Нет образов по этому фильтру'],
  [f({ favoritesOnly: true, aliveOnly: true }), 'Нет образов по этому фильтру'],
  [f({ occasionKey: 'work' }), 'Нет образов по этому фильтру'],
])('an empty filter says %#', (filter, text) => {
  expect(emptyFilterText(filter)).toBe(text);
});

it('"Выбрать всё" takes exactly the visible looks and "Снять всё" empties the selection', () => {
  // The selection is replaced, not extended: 'hidden' is not visible and drops out. In the next
  // call both visible ids are already selected, in another order, so the toggle clears them.
  expect(selectAllToggled(['hidden', 'a'], ['a', 'b'])).toEqual(['a', 'b']);
  expect(selectAllToggled(['b', 'a'], ['a', 'b'])).toEqual([]);
});

it("the search list keeps the server's order and skips unknown ids", () => {
  const looks = [look({ id: 'a' }), look({ id: 'b' })];
  expect(searchList(looks, ['b', 'zz', 'a']).map((l) => l.id)).toEqual(['b', 'a']);
  // Null results give an empty list, not the whole lookbook.
  expect(searchList(looks, null)).toEqual([]);
});

describe('search hints', () => {
  it('give occasions, favourites, compositions, then piece names not yet among the labels', () => {
    const looks = [
      look({ id: 'a', occasion: 'work', favorite: true, pieces: ['Пальто', ' работа ', 'пальто', ''] }),
      look({ id: 'b', occasion: 'date', composition: 'mix', pieces: ['Платье'] }),
    ];
    const view = lookbookView(looks, NONE, null, DATE);
    expect(
      lookbookSearchHints(view.base, view.occasions).map((h) => [h.label, h.action?.kind ?? null]),
    ).toEqual([
      ['Работа', 'occasion'],
      ['Свидание', 'occasion'],
      ['Избранное', 'favorites'],
      ['Мои вещи', 'composition'],
      ['Микс', 'composition'],
      ['Пальто', null],
      ['Платье', null],
    ]);
  });
});

it('the search button lists the matching hints once by letter case, at most 12', () => {
  const names = Array.from({ length: 15 }, (_, i) => `Пальто ${i}`);
  // 'ПАЛЬТО 0' comes first and pushes out 'Пальто 0', leaving 15 distinct names, more than the 12
  // shown. The first spelling met is the one kept.
  const looks = [look({ id: 'a', pieces: ['ПАЛЬТО 0', ...names] })];
  const view = lookbookView(looks, NONE, null, DATE);
  const shown = searchSuggestions(
    'пальто',
    [],
    lookbookSearchHints(view.base, view.occasions).map((h) => ({ label: h.label })),
  );
  expect(shown).toHaveLength(12);
  expect(new Set(shown.map((h) => h.label.toLowerCase())).size).toBe(12);
  expect(shown[0].label).toBe('ПАЛЬТО 0');
});

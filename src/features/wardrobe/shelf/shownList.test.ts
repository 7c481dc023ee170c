/*
 * Checks the own shelf's derivations on a small fixed closet, without rendering anything. The
 * first group runs pieces through shownList's stages of slice, order, filters and search, and
 * looks at the result of each stage. The next ones cover the slice counts that decide whether a
 * slice stays on, and the stored sort index. The last two build upload tasks to check the cells
 * placed before the pieces and which body state wins when several conditions hold at once.
 */
import { sortFieldAt } from '@/core/widgets/shelf/sortChoice';
import { ActivityTask } from '@/domain/activityTask';
import { ItemCategory, SortField } from '@/domain/models/enums';
import { WardrobeItem, type WardrobeItemInit } from '@/domain/models/shelfItems';
import { UploadDetail, UploadThing } from '@/domain/models/uploads';

import {
  keptSlice,
  leadingCells,
  matchesQuery,
  shelfBody,
  shownList,
  sliceCounts,
  type ShelfView,
} from './shownList';

/**
 * Midnight UTC of that day in October, as months count from 0, so the moments are the same in
 * every time zone.
 */
const day = (d: number) => new Date(Date.UTC(2026, 9, d));
const piece = (id: string, init: Partial<WardrobeItemInit> = {}) =>
  WardrobeItem.create({ id, name: `Вещь ${id}`, category: ItemCategory.top, ...init });

// Newest first by creation: c (day 9), a (day 5), b (day 3); a jacket, two tops, a bag.
const closet = [
  piece('a', { name: 'Льняная рубашка', subtype: 'рубашки', createdAt: day(5), boosted: true }),
  piece('b', { name: 'Шерстяное пальто', category: ItemCategory.outerwear, createdAt: day(3), paused: true }),
  piece('c', { name: 'Майка', subtype: 'майки', createdAt: day(9), blockedOccasions: ['work'] }),
  piece('d', {
    name: 'Сумка',
    category: ItemCategory.accessory,
    createdAt: day(7),
    boosted: true,
    paused: true,
  }),
];

/**
 * Defaults to no slice, filter or search and newest first, so a case names only what it changes.
 */
const view = (init: Partial<ShelfView> = {}): ShelfView => ({
  slice: null,
  category: null,
  subtype: null,
  query: '',
  sortField: SortField.date,
  reversed: false,
  ...init,
});
/**
 * Goes through the whole of shownList and reads the last stage, so each case also covers the order
 * in which the stages run.
 */
const ids = (init: Partial<ShelfView>) => shownList(closet, view(init)).shown.map((i) => i.id);

describe('the shown list', () => {
  // Piece d is both boosted and paused, which is why the favourites give only a. Reversing the
  // category order turns the categories round but not the dates inside them: c still comes before
  // a among the tops. The blank query is two spaces, and since it is not trimmed it has to occur
  // in a text to match.
  test.each<[string, Partial<ShelfView>, string[]]>([
    ['all pieces, newest first', {}, ['c', 'd', 'a', 'b']],
    ['reversed', { reversed: true }, ['b', 'a', 'd', 'c']],
    ['a stored relevance sorts like date', { sortField: SortField.relevance }, ['c', 'd', 'a', 'b']],
    ['by category: outerwear, tops, …, accessories', { sortField: SortField.group }, ['b', 'c', 'a', 'd']],
    [
      'by category reversed: accessories first, newest first inside',
      { sortField: SortField.group, reversed: true },
      ['d', 'c', 'a', 'b'],
    ],
    ['the paused slice', { slice: 'paused' }, ['d', 'b']],
    ['favourites leave out paused pieces', { slice: 'boosted' }, ['a']],
    ['not offered', { slice: 'blocked' }, ['c']],
    ['a category', { category: ItemCategory.top }, ['c', 'a']],
    ['a subtype, exactly', { category: ItemCategory.top, subtype: 'майки' }, ['c']],
    ['a search in the name, any case', { query: 'ПАЛЬ' }, ['b']],
    ['a search in the subtype', { query: 'рубаш' }, ['a']],
    ['a search in the category label', { query: 'аксесс' }, ['d']],
    ['a search with no match', { query: 'пиджак' }, []],
    ['a query of blanks is matched literally', { query: '  ' }, []],
    [
      'slice, filter and search together',
      { slice: 'paused', category: ItemCategory.outerwear, query: 'пальто' },
      ['b'],
    ],
  ])('%s', (_name, init, expected) => {
    expect(ids(init)).toEqual(expected);
  });

  test('the filter bar gets the slice, the search the filtered pieces', () => {
    const list = shownList(
      closet,
      view({ slice: 'paused', category: ItemCategory.outerwear, query: 'нет такого' }),
    );
    // The slice is taken before sorting, so it keeps the closet's order: b comes first although d
    // is newer. The category and the query do not narrow it either, so the filter bar can still
    // offer d's category.
    expect(list.sliced.map((i) => i.id)).toEqual(['b', 'd']);
    expect(list.filtered.map((i) => i.id)).toEqual(['b']);
    expect(list.shown).toEqual([]);
  });

  test('a list where only some pieces carry an order still gives each piece once, in one fixed order', () => {
    // Two pieces carry an order and two do not. Where the two kinds fall relative to each other is
    // left open; what must hold is that no piece is lost or doubled and that the result is stable.
    const mixed = [
      piece('o2', { order: 2, createdAt: day(1) }),
      piece('n1', { createdAt: day(8) }),
      piece('o1', { order: 1, createdAt: day(6) }),
      piece('n2', { createdAt: day(2) }),
    ];
    const once = shownList(mixed, view()).shown.map((i) => i.id);
    expect([...once].sort()).toEqual(['n1', 'n2', 'o1', 'o2']);
    // The same result from reversed input shows that the order comes from the pieces themselves
    // and not from their positions. The copy is needed because reverse() works in place.
    expect(shownList([...mixed].reverse(), view()).shown.map((i) => i.id)).toEqual(once);
    // Among themselves the ordered pieces keep their order.
    expect(once.indexOf('o1')).toBeLessThan(once.indexOf('o2'));
  });

  test('an empty query matches everything', () => {
    expect(closet.every((i) => matchesQuery(i, ''))).toBe(true);
  });
});

describe('slice counts', () => {
  test('count over all pieces; a paused piece counts only as paused', () => {
    // b and d are paused, a is the one favourite and c the one not offered; d's boost is not
    // counted because it is paused. The three add up to 4 only here: a piece both boosted and
    // blocked would count in both.
    expect(sliceCounts(closet)).toEqual({ all: 4, paused: 2, favourites: 1, notOffered: 1 });
  });

  // In each of the first three rows only the slice's own count is 0, so a slice checked against
  // the wrong count would fail: 'boosted' goes with favourites and 'blocked' with notOffered.
  test.each<
    [
      ReturnType<typeof sliceCounts>,
      'paused' | 'boosted' | 'blocked',
      'paused' | 'boosted' | 'blocked' | null,
    ]
  >([
    [{ all: 3, paused: 0, favourites: 1, notOffered: 1 }, 'paused', null],
    [{ all: 3, paused: 1, favourites: 0, notOffered: 1 }, 'boosted', null],
    [{ all: 3, paused: 1, favourites: 1, notOffered: 0 }, 'blocked', null],
    [{ all: 3, paused: 1, favourites: 1, notOffered: 1 }, 'paused', 'paused'],
  ])('a slice whose count dropped to 0 turns off (%j, %s)', (counts, slice, kept) => {
    expect(keptSlice(slice, counts)).toBe(kept);
  });
});

describe('stored sort index', () => {
  // The index is what gets stored, so these pairs must stay as they are for a saved choice to keep
  // its meaning. Outside 0..3, and for null, there is no field.
  test.each<[number | null, SortField | null]>([
    [0, SortField.date],
    [1, SortField.group],
    [2, SortField.relevance],
    [3, SortField.price],
    [4, null],
    [-1, null],
    [null, null],
  ])('%p gives %p', (index, field) => {
    expect(sortFieldAt(index)).toBe(field);
  });
});

const thing = (state: string) => UploadThing.fromJson({ state });
/**
 * An unfinished wardrobe task. The id cannot equal the local upload's, so only a case that sets
 * that id takes the local path; init is spread last and can replace any default, such as the
 * stage.
 */
const upload = (details: UploadDetail[], init: Partial<Parameters<typeof ActivityTask.create>[0]> = {}) =>
  ActivityTask.create({
    id: `wardrobe-uploads-${Math.random()}`,
    type: 'wardrobe',
    stage: 'render',
    details,
    ...init,
  });

describe('leading cells', () => {
  // Five in work give three cells and 5 - 3 = 2 more, while four still fit whole. In the mixed
  // case the first detail already has a thing, so it is not counted again as a photo; the detail
  // without a shelf counts as one and the shopping one is left out, which makes 1 + 1. A finished
  // task is dropped before its count of 4 is read.
  test.each<[string, ActivityTask[], { things: number; placeholders: number; more: number }]>([
    [
      'four things give four cells',
      [
        upload([
          UploadDetail.create({
            shelf: 'wardrobe',
            things: ['queued', 'drawing', 'queued', 'queued'].map(thing),
          }),
        ]),
      ],
      { things: 4, placeholders: 0, more: 0 },
    ],
    [
      'five things give three cells and "ещё 2"',
      [
        upload([
          UploadDetail.create({
            shelf: 'wardrobe',
            things: ['drawing', 'queued', 'queued', 'queued', 'queued'].map(thing),
          }),
        ]),
      ],
      { things: 3, placeholders: 0, more: 2 },
    ],
    [
      'a task without details counts its count',
      [upload([], { count: 3 })],
      { things: 0, placeholders: 3, more: 0 },
    ],
    [
      'photos without things yet come after the things',
      [
        upload([
          UploadDetail.create({ shelf: 'wardrobe', things: [thing('queued')] }),
          UploadDetail.create({ shelf: null }),
          UploadDetail.create({ shelf: 'shopping' }),
        ]),
      ],
      { things: 1, placeholders: 1, more: 0 },
    ],
    [
      'a finished task shows nothing',
      [upload([], { count: 4, stage: 'completed' })],
      { things: 0, placeholders: 0, more: 0 },
    ],
  ])('%s', (_name, tasks, expected) => {
    const cells = leadingCells(tasks);
    // Things are compared by number only, so which of them are shown is not checked here.
    expect({ things: cells.things.length, placeholders: cells.placeholders, more: cells.more }).toEqual(
      expected,
    );
  });
});

describe('the body state', () => {
  // Loaded, without pieces, uploads or failure: unchanged, this is the 'empty' case, and each row
  // overrides what it needs.
  const base = {
    hasValue: true,
    items: [] as WardrobeItem[],
    failed: false,
    leading: 0,
    tasks: [] as ActivityTask[],
    localUploadId: 'local-wardrobe-upload',
  };
  // The local upload's only detail has a shelf and would not read as 'reading' by itself; its id
  // matching localUploadId makes it so. A failure shows only when there are neither pieces nor
  // leading cells, so a failed reload does not take the grid away.
  test.each<[string, Partial<typeof base>, string]>([
    ['loading with nothing yet', { hasValue: false }, 'loading'],
    ['an empty wardrobe while an upload is being read', { tasks: [upload([])] }, 'reading'],
    [
      'an empty wardrobe while the phone still sends photos',
      {
        tasks: [
          upload([UploadDetail.create({ shelf: 'wardrobe', things: [thing('done')] })], {
            id: 'local-wardrobe-upload',
          }),
        ],
      },
      'reading',
    ],
    ['a failed load with nothing loaded', { hasValue: false, failed: true }, 'failed'],
    ['pieces', { items: [closet[0]] }, 'grid'],
    ['a failed reload keeps the pieces', { items: [closet[0]], failed: true }, 'grid'],
    ['leading cells alone', { leading: 2 }, 'grid'],
    ['nothing at all', {}, 'empty'],
  ])('%s', (_name, init, body) => {
    expect(shelfBody({ ...base, ...init })).toBe(body);
  });
});

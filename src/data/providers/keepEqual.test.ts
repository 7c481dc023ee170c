/*
 * Pins down when two answers count as the same data and which old objects survive a reload.
 * Records are parsed afresh from wire-shaped objects, so two equal ones are still different
 * objects and only their content can match. The first group compares values; the second checks by
 * reference what keepEqual hands back, since an unchanged reference is what spares a redraw.
 */
import { ItemCategory } from '@/domain/models/enums';
import { WardrobeItem } from '@/domain/models/shelfItems';

import { keepEqual, sameData } from './keepEqual';

const wire = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `вещь ${id}`,
  category: 'top',
  created_at: '2026-03-01T10:00:00Z',
  boost_occasions: ['work'],
  ...extra,
});
// Each read parses anew, as a reload does: equal records, never the same objects.
const parsed = (id: string, extra: Record<string, unknown> = {}) => WardrobeItem.fromJson(wire(id, extra));

/**
 * A private field is not an own key: Object.keys gives an empty list for both instances, so
 * comparing keys alone would call 1 and 2 equal. sameData avoids that by comparing such objects by
 * identity only.
 */
class Opaque {
  #secret: number;
  constructor(secret: number) {
    this.#secret = secret;
  }
  get secret() {
    return this.#secret;
  }
}

describe('sameData', () => {
  // The row with `b` against `c` has equal key counts and reads undefined on both sides, so only
  // the own-key check tells them apart. NaN equals NaN and 0 differs from -0 because Object.is
  // decides.
  test.each<[string, unknown, unknown, boolean]>([
    ['records parsed twice from one answer', parsed('a'), parsed('a'), true],
    ['records with another name', parsed('a'), parsed('a', { name: 'другая' }), false],
    ['records with another date', parsed('a'), parsed('a', { created_at: '2026-03-01T10:00:01Z' }), false],
    ['records with another list inside', parsed('a'), parsed('a', { boost_occasions: ['party'] }), false],
    ['records of another category', parsed('a'), parsed('a', { category: 'shoes' }), false],
    ['a key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['a missing key against an undefined one', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['NaN and NaN', { n: NaN }, { n: NaN }, true],
    ['0 and -0', 0, -0, false],
    ['invalid dates', new Date(NaN), new Date(NaN), true],
    ['a date and its time as a plain object', new Date(0), {}, false],
    ['an array and an object with its keys', ['x'], { 0: 'x' }, false],
    ['maps with equal values', new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    ['maps with another value', new Map([['k', [1]]]), new Map([['k', [2]]]), false],
    ['sets with the same members', new Set(['a', 'b']), new Set(['b', 'a']), true],
    ['sets with other members', new Set(['a', 'b']), new Set(['a', 'c']), false],
    ['class instances whose state is hidden', new Opaque(1), new Opaque(2), false],
    ['null and an empty object', null, {}, false],
    ['the same enum member', ItemCategory.top, ItemCategory.top, true],
  ])('%s: %p', (_, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    // Asked both ways round, since the type checks look at either operand and the answer must not
    // depend on the order.
    expect(sameData(b, a)).toBe(same);
  });
});

describe('keepEqual', () => {
  test('an equal list answered again is the old list with the old records', () => {
    const old = Object.freeze([parsed('a'), parsed('b')]);
    expect(keepEqual(old, Object.freeze([parsed('a'), parsed('b')]))).toBe(old);
  });

  test('a changed list keeps each unchanged record, found by id, and takes the changed one as it came', () => {
    const old = [parsed('a'), parsed('b'), parsed('c')];
    const changed = parsed('b', { name: 'новое имя' });
    const added = parsed('d');
    // The new record comes first and shifts the others, so matching by place would fail: `c` is at
    // index 1 here but 2 in the old list, and `a` moves from 0 to 3.
    const next = Object.freeze([added, parsed('c'), changed, parsed('a')]);
    const kept = keepEqual(old, next) as readonly WardrobeItem[];
    expect(kept).not.toBe(old);
    expect(kept[0]).toBe(added);
    expect(kept[1]).toBe(old[2]);
    expect(kept[2]).toBe(changed);
    expect(kept[3]).toBe(old[0]);
    // The merged list is a new array from map, frozen again because `next` was frozen.
    expect(Object.isFrozen(kept)).toBe(true);
    expect(Object.isFrozen(kept[2])).toBe(true);
  });

  // In the swapped pair both records are reused, yet the list is new because their places changed.
  // Texts have no id and are matched by place.
  test.each<[string, unknown[], unknown[]]>([
    ['a record gone from the end', [parsed('a'), parsed('b')], [parsed('a')]],
    ['two records swapped', [parsed('a'), parsed('b')], [parsed('b'), parsed('a')]],
    ['a list of texts with one more', ['a'], ['a', 'b']],
  ])('%s gives a new list', (_, old, next) => {
    const kept = keepEqual(old, next) as unknown[];
    expect(kept).not.toBe(old);
    expect(kept).toEqual(next);
    // Surviving records must be the old objects themselves; texts are skipped, as the added 'b'
    // was never in the old list.
    for (const item of kept) if (typeof item === 'object') expect(old).toContain(item);
  });

  // Anything but a pair of arrays is kept or replaced whole, so a list inside an object is not
  // merged element by element.
  test.each<[string, unknown, unknown, 'old' | 'new']>([
    ['an equal record', parsed('a'), parsed('a'), 'old'],
    ['a changed record', parsed('a'), parsed('a', { looks_count: 3 }), 'new'],
    ['null after a record', parsed('a'), null, 'new'],
    ['a record after nothing read', undefined, parsed('a'), 'new'],
    [
      'an equal answer holding a list',
      { items: [parsed('a')], total: 1 },
      { items: [parsed('a')], total: 1 },
      'old',
    ],
  ])('%s keeps the %s data', (_, old, next, kept) => {
    expect(keepEqual(old, next)).toBe(kept === 'old' ? old : next);
  });
});

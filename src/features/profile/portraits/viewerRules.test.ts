/*
 * Table tests for the pure rules of the portraits viewer: its opening page, its page after the
 * list shrinks, its indicator and its bottom bar. The helper below builds a portrait with just the
 * two flags those rules read.
 */
import { firstPage, hasBottomBar, keptPage, pageIndicator } from './viewerRules';

const p = (active = false, isModel = false) => ({ active, isModel });

test.each([
  ['the first active one', [p(), p(true), p(true)], 1],
  ['the first when none is active', [p(), p()], 0],
  ['the first of an empty list', [], 0],
])('opens on %s', (_name, list, page) => {
  expect(firstPage(list)).toBe(page);
});

// For 4 of 4 the last index is 3, so 4 drops to 3; with 0 portraits the upper bound is -1, which
// is raised to 0.
test.each([
  [2, 5, 2],
  [4, 4, 3],
  [1, 1, 0],
  [3, 0, 0],
])('page %i of %i portraits is shown as %i', (index, count, shown) => {
  expect(keptPage(index, count)).toBe(shown);
});

// Eight portraits still give dots and nine switch to text, where index 4 reads as 5 because the
// text counts from one.
test.each([
  [0, 1, { kind: 'none' }],
  [1, 2, { kind: 'dots', count: 2, current: 1 }],
  [7, 8, { kind: 'dots', count: 8, current: 7 }],
  [4, 9, { kind: 'text', text: '5 из 9' }],
])('page %i of %i shows %o', (index, count, shown) => {
  expect(pageIndicator(index, count)).toEqual(shown);
});

test('one own portrait has no bottom bar; one model portrait or several do', () => {
  expect(hasBottomBar([p()])).toBe(false);
  expect(hasBottomBar([p(false, true)])).toBe(true);
  expect(hasBottomBar([p(), p()])).toBe(true);
});

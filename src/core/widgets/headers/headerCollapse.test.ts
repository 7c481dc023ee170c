/*
 * Feeds hand-made scroll notes to the collapse driver and checks its answers: true compacts the
 * header, false shows it in full and null leaves it as it is. The driver carries its distance
 * counts from one note to the next, so the order of updates within a test matters.
 */
import {
  acceptHeaderHeight,
  HeaderCollapseDriver,
  ScrollNoteSource,
  type ScrollNote,
} from './headerCollapse';

const at = (offset: number, delta: number): ScrollNote => ({
  kind: 'update',
  axis: 'vertical',
  offset,
  delta,
});

test('with threshold 0 the first downward step compacts the header', () => {
  expect(new HeaderCollapseDriver(0).update(at(100, 1))).toBe(true);
});

test('with threshold 48 the header compacts once 48 have gone by downwards', () => {
  // 30 + 17 = 47 is still short of the threshold; the next 1 reaches 48 and compacts.
  const driver = new HeaderCollapseDriver(48);
  expect(driver.update(at(100, 30))).toBeNull();
  expect(driver.update(at(117, 17))).toBeNull();
  expect(driver.update(at(118, 1))).toBe(true);
});

test('the header comes back after 56 upwards, not after 55', () => {
  const driver = new HeaderCollapseDriver(0);
  // Compacts the header first; then 30 + 25 = 55 upwards is not enough, and 1 more makes 56.
  driver.update(at(400, 10));
  expect(driver.update(at(370, -30))).toBeNull();
  expect(driver.update(at(345, -25))).toBeNull();
  expect(driver.update(at(344, -1))).toBe(false);
});

test('an upward delta starts the downward count again, and the reverse', () => {
  const driver = new HeaderCollapseDriver(48);
  driver.update(at(200, 40));
  // A single step up discards the 40 already counted, so the next 40 down stays below 48.
  driver.update(at(199, -1));
  expect(driver.downDistance).toBe(0);
  expect(driver.update(at(239, 40))).toBeNull();
  driver.update(at(200, -50));
  driver.update(at(210, 10));
  expect(driver.upDistance).toBe(0);
});

test.each([
  [24, 5],
  [24, -5],
  [0, 0],
  [10, 3],
])('any update at offset %p (delta %p) keeps the header full and clears the counts', (offset, delta) => {
  const driver = new HeaderCollapseDriver(0);
  driver.update(at(300, 20));
  expect(driver.update(at(offset, delta))).toBe(false);
  expect([driver.upDistance, driver.downDistance]).toEqual([0, 0]);
});

test('horizontal notes change nothing; a scroll coming to rest clears the counts', () => {
  const driver = new HeaderCollapseDriver(48);
  driver.update(at(300, 20));
  expect(driver.update({ kind: 'update', axis: 'horizontal', offset: 5, delta: 5 })).toBeNull();
  expect(driver.downDistance).toBe(20);
  expect(driver.update({ kind: 'userScroll', axis: 'vertical', idle: true })).toBeNull();
  expect(driver.downDistance).toBe(0);
});

test('scroll events become updates with the change since the last one', () => {
  // The first event has no earlier offset to compare with, so its delta is 0.
  const source = new ScrollNoteSource();
  expect(source.scrolled(100)).toEqual(at(100, 0));
  expect(source.scrolled(130)).toEqual(at(130, 30));
  expect(source.scrolled(110)).toEqual(at(110, -20));
});

// A difference of 0.4 is ignored even at the top. A taller header is taken while scrolled, but a
// shorter one only at the top.
test.each([
  [100, 100.4, true, false],
  [120, 100, false, true],
  [80, 100, false, false],
  [80, 100, true, true],
])('a measured height %p over an inset of %p (at top %p) is taken: %p', (h, inset, atTop, taken) => {
  expect(acceptHeaderHeight(h, inset, atTop)).toBe(taken);
});

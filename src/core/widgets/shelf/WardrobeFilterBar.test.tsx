/*
 * Tests the filter bar at two levels, both on fake timers because groups open and close over time.
 * The first tests render the bar over a small shelf, press its pills and carets, and read back
 * labels, colours and reported choices. The rest drive FilterRail without rendering: mock setters
 * stand for the component's state, and positions are written in by hand, so the scroll offsets and
 * the spacer can be checked as plain numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { T } from '@/core/theme/tokens';

import { ItemCategory } from '@/domain/models/enums';
import { WardrobeItem } from '@/domain/models/shelfItems';

import { FilterRail, WardrobeFilterBar } from './WardrobeFilterBar';

let n = 0;
const item = (category: ItemCategory, subtype: string | null = null) =>
  WardrobeItem.create({ id: `i${++n}`, name: 'Вещь', category, subtype });

/**
 * Three tops in two subtypes and one piece of footwear in a single subtype: the smallest shelf
 * with one category that gets a caret and one that doesn't. The counts in the pill labels below
 * come from here.
 */
const shelf = [
  item(ItemCategory.top, 'футболки'),
  item(ItemCategory.top, 'футболки'),
  item(ItemCategory.top, 'рубашки'),
  item(ItemCategory.footwear, 'кеды'),
];

beforeEach(() => jest.useFakeTimers());
// Pending timers run inside act while the clock is still fake; switching to real timers first
// would leave a half-finished animation behind.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The overrides are spread last, so they win over the defaults. The selection comes from props
 * alone: a reported category does not become selected unless the test passes it.
 */
function Bar(props: Partial<Parameters<typeof WardrobeFilterBar>[0]>) {
  return (
    <WardrobeFilterBar
      onExpandHandled={() => {}}
      items={shelf}
      allLabel="Все · 4"
      selectedCategory={null}
      selectedSubtype={null}
      onAll={() => {}}
      onCategory={() => {}}
      onSubtype={() => {}}
      {...props}
    />
  );
}

test('only a category of two subtypes or more gets a caret', () => {
  render(<Bar />);
  expect(screen.getByRole('button', { name: 'Верх · 3' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Обувь · 1' })).toBeTruthy();
  expect(screen.getAllByLabelText('Подкатегории')).toHaveLength(1);
});

test('the caret opens the group over 420 ms and reports the category; a second tap closes it', () => {
  const onCategory = jest.fn();
  render(<Bar onCategory={onCategory} />);
  expect(screen.queryByRole('button', { name: 'Футболки · 2' })).toBeNull();

  fireEvent.press(screen.getByLabelText('Подкатегории'));
  // Checked before the clock moves: the category is reported on the tap itself, not when the group
  // has finished opening.
  expect(onCategory).toHaveBeenCalledWith(ItemCategory.top);
  advance(450);
  expect(screen.getByRole('button', { name: 'Футболки · 2' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Рубашки · 1' })).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Подкатегории'));
  advance(350);
  expect(screen.queryByRole('button', { name: 'Футболки · 2' })).toBeNull();
  // Still one call after two taps, so closing by the caret reports nothing.
  expect(onCategory).toHaveBeenCalledTimes(1);
});

test('the caret of the selected category opens without reporting it again', () => {
  const onCategory = jest.fn();
  render(<Bar onCategory={onCategory} selectedCategory={ItemCategory.top} />);
  fireEvent.press(screen.getByLabelText('Подкатегории'));
  expect(onCategory).not.toHaveBeenCalled();
});

test('a tap on the open category closes its group and reports it; a subtype tap only reports', () => {
  const onCategory = jest.fn();
  const onSubtype = jest.fn();
  render(<Bar onCategory={onCategory} onSubtype={onSubtype} selectedCategory={ItemCategory.top} />);
  fireEvent.press(screen.getByLabelText('Подкатегории'));
  advance(450);
  fireEvent.press(screen.getByRole('button', { name: 'Рубашки · 1' }));
  expect(onSubtype).toHaveBeenCalledWith('рубашки');
  expect(screen.getByRole('button', { name: 'Рубашки · 1' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Верх · 3' }));
  // The caret of a selected category reports nothing, as the test above shows, so this call can
  // only come from the pill.
  expect(onCategory).toHaveBeenCalledWith(ItemCategory.top);
  advance(350);
  expect(screen.queryByRole('button', { name: 'Рубашки · 1' })).toBeNull();
});

/** A selected pill writes its label in the colour that stands on orchid. */
const looksSelected = (label: string) =>
  StyleSheet.flatten(screen.getByText(label).props.style).color === T.onOrchid;

test('a category pill is selected unless one of its open subtypes is', () => {
  render(<Bar selectedCategory={ItemCategory.top} selectedSubtype="рубашки" />);
  // While the group is closed the subtype's pill is not shown, so the category's pill carries the
  // selection; once open, it hands it over.
  expect(looksSelected('Верх · 3')).toBe(true);
  fireEvent.press(screen.getByLabelText('Подкатегории'));
  advance(450);
  expect(looksSelected('Верх · 3')).toBe(false);
  expect(looksSelected('Рубашки · 1')).toBe(true);
  expect(looksSelected('Футболки · 2')).toBe(false);
});

describe('the rail', () => {
  const top = ItemCategory.top;
  const footwear = ItemCategory.footwear;

  /** A 360 wide rail of 600 of content, "all" at 0, top at 100 (body 150 wide), footwear at 560. */
  function railAt(offset: number) {
    // The rail reaches the screen only through these three setters, so mocks are enough to run it
    // and record what it would show.
    const ui = { setShown: jest.fn(), setValue: jest.fn(), setTrailingExtra: jest.fn() };
    const rail = new FilterRail(ui);
    const c = rail.controller;
    c.binding.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 40 } } } as never);
    c.binding.onContentSizeChange(600, 40);
    c.offset = offset;
    for (const [anchor, x] of [
      ['all', 0],
      [top, 100],
      [footwear, 560],
    ] as const) {
      rail.places.group.set(anchor, x);
      // A header's place in the rail is the sum of the two maps: top's is 100 + 3 = 103,
      // footwear's 560 + 3 = 563.
      rail.places.headerInGroup.set(anchor, anchor === 'all' ? 0 : 3);
    }
    rail.places.bodyWidth.set(top, 150);
    return { rail, ui, c };
  }

  // The spacer is set through updater functions, so each recorded one is run on 0 to get a number.
  // They are not chained: each result stands for itself.
  const spacerUpdates = (ui: { setTrailingExtra: jest.Mock }) =>
    ui.setTrailingExtra.mock.calls.map(([update]) => (update as (x: number) => number)(0));

  test('opening the last category grows the spacer so its header can sit 8 from the left, and closing returns it to 0', () => {
    const { rail, ui } = railAt(0);
    rail.openGroup(footwear);
    advance(500);
    // Header at 563 wants the offset 555, 315 past the end of the 240 the rail can scroll.
    expect(spacerUpdates(ui)).toEqual([316]);
    rail.collapse(footwear);
    advance(400);
    expect(spacerUpdates(ui)).toEqual([316, 0]);
    expect(ui.setShown.mock.calls.at(-1)).toEqual([null]);
  });

  test('opening a category in reach scrolls its header to 8 from the left without a spacer', () => {
    const { rail, ui, c } = railAt(0);
    rail.openGroup(top);
    advance(500);
    expect(ui.setTrailingExtra).not.toHaveBeenCalled();
    // The header at 103 less 8 gives 95, well within the 240 the rail can scroll.
    expect(c.offset).toBeCloseTo(95, 6);
  });

  test('closing a group left of the tapped pill scrolls back by the width that goes', () => {
    const { rail, c } = railAt(0);
    rail.openGroup(top);
    advance(500);
    // Moves the rail on from 95, as if scrolled by hand. Closing top's group takes away 150 of
    // width to the left of footwear, so the offset should end at 200 - 150 = 50.
    c.offset = 200;
    rail.collapse(footwear);
    advance(150);
    // Halfway through, the offset must lie strictly between both ends: the rail glides there and
    // does not jump.
    expect(c.offset).toBeGreaterThan(50);
    expect(c.offset).toBeLessThan(200);
    advance(200);
    expect(c.offset).toBeCloseTo(50, 6);
  });

  test.each([
    ['"all"', 'all' as const],
    ['group’s own', top],
  ])('closing from the %s pill, not right of the group, leaves the rail where it is', (_, anchor) => {
    const { rail, c } = railAt(0);
    rail.openGroup(top);
    advance(500);
    c.offset = 200;
    rail.collapse(anchor);
    advance(400);
    // An exact match, since the offset must not be touched at all.
    expect(c.offset).toBe(200);
  });

  test('opening a second group shows it alone at once, from openness 0', () => {
    const { rail, ui } = railAt(0);
    rail.openGroup(top);
    advance(500);
    // Drops the values of the first opening, so the first call read below belongs to the second
    // group. Openness carried over from the first would start near 1.
    ui.setValue.mockClear();
    rail.openGroup(footwear);
    expect(ui.setShown.mock.calls.at(-1)).toEqual([footwear]);
    advance(20);
    expect(ui.setValue.mock.calls[0][0]).toBeLessThan(0.1);
  });

  test('after disposal no timer or frame acts any more', () => {
    const { rail, ui } = railAt(0);
    rail.openGroup(top);
    rail.dispose();
    // Cleared after disposal, so values set by openGroup itself don't count, only those from
    // timers or frames still pending.
    ui.setValue.mockClear();
    advance(500);
    expect(ui.setValue).not.toHaveBeenCalled();
  });
});

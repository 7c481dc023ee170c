/*
 * Drives the search button through opening, typing, picking and closing, and checks what the host
 * hears at each step. Every test that renders goes through setup, which records the callbacks in
 * order and mounts the overlay host beside the button, because the suggestions card is drawn
 * there. Opening depends on the fake clock for the widening and on a hand-made measurement for the
 * card's position.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { KitOverlayHost } from '@/core/ui/KitOverlayHost';
import { overlayEntries } from '@/core/ui/overlayEntry';
import { ItemCategory } from '@/domain/models/enums';
import { WardrobeItem } from '@/domain/models/shelfItems';

import { ItemSearchFab, type ItemSearchFabState } from './ItemSearchFab';

// The native haptics module is replaced with a stub that returns a resolved promise, as the real
// call is asynchronous.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

/**
 * Counts up across the file, so each item gets its own id: i1, i2.
 */
let n = 0;
const item = (category: ItemCategory, name: string, subtype: string | null = null) =>
  WardrobeItem.create({ id: `i${++n}`, name, category, subtype });
/**
 * Only the first piece has a subtype, so 'фут' can offer the subtype filter, while 'клет' matches
 * nothing but the second piece's name.
 */
const shelf = [
  item(ItemCategory.top, 'Белая футболка', 'футболки'),
  item(ItemCategory.top, 'Рубашка в клетку'),
];

beforeEach(() => jest.useFakeTimers());
// Pending frames run inside act before the real clock returns, so their state updates do not spill
// into the next test. Only timers already waiting are run, so a frame that schedules another
// cannot loop here.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The button sits under its own testID, apart from the overlay host, so a test can tell in which
 * of the two trees a row was drawn.
 */
function setup() {
  const calls = { query: [] as string[], open: [] as boolean[], pick: [] as [ItemCategory, string | null][] };
  const ref = createRef<ItemSearchFabState>();
  render(
    <>
      <View testID="shelf">
        <ItemSearchFab
          ref={ref}
          label="Поиск по гардеробу"
          size={40}
          items={shelf}
          maxWidth={328}
          onQuery={(q) => calls.query.push(q)}
          onOpenChanged={(o) => calls.open.push(o)}
          onPick={(c, s) => calls.pick.push([c, s])}
        />
      </View>
      <KitOverlayHost />
    </>,
  );
  // The 300 ms outlast the 260 ms widening, so the field is mounted afterwards. The fake
  // measureInWindow has to be in place before the layout event, because that event triggers the
  // measuring that gives the card its anchor; without an anchor no suggestion is drawn.
  const openIt = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Поиск по гардеробу' }));
    act(() => jest.advanceTimersByTime(300));
    // The test renderer has no layout: the open bar stands at (16, 700), 328 × 40 on screen.
    const bar = screen.UNSAFE_root.findAll(
      (n) => n.props?.testID === 'search-bar' && typeof n.instance?.measureInWindow === 'function',
    )[0];
    bar.instance.measureInWindow = (cb: (x: number, y: number, w: number, h: number) => void) =>
      cb(16, 700, 328, 40);
    fireEvent(screen.getByTestId('search-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 328, height: 40 } },
    });
  };
  return { calls, ref, openIt };
}

test('a tap widens the button into the field and tells the host it opened', () => {
  const { calls, openIt } = setup();
  expect(screen.queryByPlaceholderText('Поиск по гардеробу')).toBeNull();
  openIt();
  expect(screen.getByPlaceholderText('Поиск по гардеробу')).toBeTruthy();
  expect(calls.open).toEqual([true]);
});

test('the field takes the keyboard focus once it has widened in', () => {
  // The spy sits on the prototype because the input does not exist yet. One call is expected
  // although the width changes over many frames: the focus follows the moment the field appears,
  // not each frame.
  const focus = jest.spyOn(TextInput.prototype, 'focus').mockClear();
  const { openIt } = setup();
  openIt();
  expect(screen.getByPlaceholderText('Поиск по гардеробу')).toBeTruthy();
  expect(focus).toHaveBeenCalledTimes(1);
  focus.mockRestore();
});

test('a query of spaces suggests nothing, yet the host hears it as typed', () => {
  const { calls, openIt } = setup();
  openIt();
  fireEvent.changeText(screen.getByPlaceholderText('Поиск по гардеробу'), '   ');
  expect(calls.query).toEqual(['   ']);
  expect(screen.queryByRole('button', { name: 'Верх' })).toBeNull();
});

// A name hint has no category, so picking it keeps the search open and only marks the text as
// picked. The next typed text lifts that mark, and the card returns.
test('picking a name puts it in the field and hides the card until the user types again', () => {
  const { calls, openIt } = setup();
  openIt();
  const field = screen.getByPlaceholderText('Поиск по гардеробу');
  fireEvent.changeText(field, 'клет');
  fireEvent.press(screen.getByRole('button', { name: 'Рубашка в клетку' }));
  expect(field.props.value).toBe('Рубашка в клетку');
  expect(calls.query.at(-1)).toBe('Рубашка в клетку');
  expect(screen.queryByRole('button', { name: 'Рубашка в клетку' })).toBeNull();
  expect(screen.getByPlaceholderText('Поиск по гардеробу')).toBeTruthy();
  fireEvent.changeText(field, 'Руба');
  expect(screen.getByRole('button', { name: 'Рубашка в клетку' })).toBeTruthy();
});

// A category hint reports its filter first and then closes, which adds the empty query and the
// false after the earlier true.
test('picking a subtype filters the shelf by it and closes the search', () => {
  const { calls, openIt } = setup();
  openIt();
  fireEvent.changeText(screen.getByPlaceholderText('Поиск по гардеробу'), 'фут');
  fireEvent.press(screen.getByRole('button', { name: 'Футболки' }));
  expect(calls.pick).toEqual([[ItemCategory.top, 'футболки']]);
  expect(calls.query.at(-1)).toBe('');
  expect(calls.open).toEqual([true, false]);
  act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByPlaceholderText('Поиск по гардеробу')).toBeNull();
});

// The first close finds the search shut and the query empty, so it returns before any callback.
// The second one sends '' after 'бел' and reports false.
test('close on a closed, empty button calls nothing; on an open one it clears and reports', () => {
  const { calls, ref, openIt } = setup();
  act(() => ref.current!.close());
  expect(calls).toEqual({ query: [], open: [], pick: [] });
  openIt();
  fireEvent.changeText(screen.getByPlaceholderText('Поиск по гардеробу'), 'бел');
  act(() => ref.current!.close());
  expect(calls.query).toEqual(['бел', '']);
  expect(calls.open).toEqual([true, false]);
});

test('the suggestions card lies on the root overlay, 8 below the bar and as wide as it', () => {
  const { openIt } = setup();
  openIt();
  fireEvent.changeText(screen.getByPlaceholderText('Поиск по гардеробу'), 'клет');
  const row = screen.getByRole('button', { name: 'Рубашка в клетку' });
  expect(within(screen.getByTestId('kit-overlay')).queryByRole('button', { name: 'Рубашка в клетку' })).toBe(
    row,
  );
  expect(within(screen.getByTestId('shelf')).queryByRole('button', { name: 'Рубашка в клетку' })).toBeNull();
  // String types are host elements, and a radius of 20 tells the card from the bar, whose radius
  // is 99.
  const card = screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.borderRadius === 20,
  )[0];
  // The top is the bar's 700 plus its height of 40 plus the gap of 8, which makes 748; left and
  // width are copied from the bar.
  expect(StyleSheet.flatten(card.props.style)).toMatchObject({ left: 16, top: 748, width: 328 });
});

// Entries live in shared state outside the rendered tree, so a card left behind would outlast its
// button. Both exits are tried: closing the search, and unmounting while the card is showing.
test('the card leaves the overlay when the search closes or the button goes away', () => {
  const { ref, openIt } = setup();
  openIt();
  fireEvent.changeText(screen.getByPlaceholderText('Поиск по гардеробу'), 'клет');
  expect(screen.getByRole('button', { name: 'Рубашка в клетку' })).toBeTruthy();
  act(() => ref.current!.close());
  expect(screen.queryByRole('button', { name: 'Рубашка в клетку' })).toBeNull();
  openIt();
  fireEvent.changeText(screen.getByPlaceholderText('Поиск по гардеробу'), 'клет');
  screen.unmount();
  expect(overlayEntries.value).toEqual([]);
});

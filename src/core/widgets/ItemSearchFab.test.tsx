/*
 * Drives the search button the way its host would: taps, typed text, picks and the ref's close
 * call go in, and the recorded callbacks and the screen are checked. setup renders it over a
 * two-item shelf, and openIt opens it and lets the fake clock run on. A test that needs the field
 * must call openIt first, since a closed button has none.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { TextInput } from 'react-native';

import { ItemCategory } from '@/domain/models/enums';
import { WardrobeItem } from '@/domain/models/shelfItems';

import { ItemSearchFab, type ItemSearchFabState } from './ItemSearchFab';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

let n = 0;
const item = (category: ItemCategory, name: string, subtype: string | null = null) =>
  WardrobeItem.create({ id: `i${++n}`, name, category, subtype });
/**
 * One item has a subtype and the other has none, so the tests can reach a subtype suggestion with
 * one query and a name suggestion with another.
 */
const shelf = [
  item(ItemCategory.top, 'Белая футболка', 'футболки'),
  item(ItemCategory.top, 'Рубашка в клетку'),
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still pending are run while the fake clock is in place, and inside act because they may
  // update the component.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function setup() {
  // Each callback appends to its own list, so tests can check how often it was called and with
  // what; the order between different callbacks is not recorded.
  const calls = { query: [] as string[], open: [] as boolean[], pick: [] as [ItemCategory, string | null][] };
  const ref = createRef<ItemSearchFabState>();
  render(
    <ItemSearchFab
      ref={ref}
      label="Поиск по гардеробу"
      size={40}
      items={shelf}
      maxWidth={328}
      onQuery={(q) => calls.query.push(q)}
      onOpenChanged={(o) => calls.open.push(o)}
      onPick={(c, s) => calls.pick.push([c, s])}
    />,
  );
  const openIt = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Поиск по гардеробу' }));
    // Moves the clock past the widening, after which the tests look for the field.
    act(() => jest.advanceTimersByTime(300));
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
  // The spy sits on the prototype because the field does not exist until the button opens.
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
  // The spaces arrive untrimmed, so a host that filters by the query has to cope with blank text.
  expect(calls.query).toEqual(['   ']);
  expect(screen.queryByRole('button', { name: 'Верх' })).toBeNull();
});

test('picking a name puts it in the field and hides the card until the user types again', () => {
  const { calls, openIt } = setup();
  openIt();
  const field = screen.getByPlaceholderText('Поиск по гардеробу');
  fireEvent.changeText(field, 'клет');
  fireEvent.press(screen.getByRole('button', { name: 'Рубашка в клетку' }));
  expect(field.props.value).toBe('Рубашка в клетку');
  expect(calls.query.at(-1)).toBe('Рубашка в клетку');
  // The field's new text still matches this item, so the card is hidden because of the pick and
  // not for lack of a match. Typing below brings it back.
  expect(screen.queryByRole('button', { name: 'Рубашка в клетку' })).toBeNull();
  expect(screen.getByPlaceholderText('Поиск по гардеробу')).toBeTruthy();
  fireEvent.changeText(field, 'Руба');
  expect(screen.getByRole('button', { name: 'Рубашка в клетку' })).toBeTruthy();
});

test('picking a subtype filters the shelf by it and closes the search', () => {
  const { calls, openIt } = setup();
  openIt();
  fireEvent.changeText(screen.getByPlaceholderText('Поиск по гардеробу'), 'фут');
  fireEvent.press(screen.getByRole('button', { name: 'Футболки' }));
  // The host gets the subtype as the item stores it, in lower case, although the button shows it
  // capitalised.
  expect(calls.pick).toEqual([[ItemCategory.top, 'футболки']]);
  // The typed text is cleared as well, otherwise the host would go on filtering by it on top of
  // the subtype.
  expect(calls.query.at(-1)).toBe('');
  expect(calls.open).toEqual([true, false]);
  // The host has already heard of the closing, at the press; the field's absence is checked only
  // after this wait.
  act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByPlaceholderText('Поиск по гардеробу')).toBeNull();
});

test('close on a closed, empty button calls nothing; on an open one it clears and reports', () => {
  const { calls, ref, openIt } = setup();
  // A host may call close without knowing the state: with nothing open and nothing typed, no
  // callback fires.
  act(() => ref.current!.close());
  expect(calls).toEqual({ query: [], open: [], pick: [] });
  openIt();
  fireEvent.changeText(screen.getByPlaceholderText('Поиск по гардеробу'), 'бел');
  act(() => ref.current!.close());
  // The empty query follows the typed one, so the host's filter does not outlast the field.
  expect(calls.query).toEqual(['бел', '']);
  expect(calls.open).toEqual([true, false]);
});

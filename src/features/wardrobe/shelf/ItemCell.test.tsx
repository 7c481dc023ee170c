/*
 * Checks which marks a cell shows, how their labels read, what its gestures call, and when the
 * shelf switch has room for both labels. The mark and width tests call plain functions, while the
 * rest render the component. Fake timers are put in before each test and taken out after it, so
 * time moves only when a test advances it, and that is what separates a single tap from a double
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ItemCategory, Shelf } from '@/domain/models/enums';
import { Profile } from '@/domain/models/profile';
import { WardrobeItem, type WardrobeItemInit } from '@/domain/models/shelfItems';
import { loadIconFonts } from '@/testing/shell';

import { blockText, boostText, cellMarks, ItemCell, type ItemCellActions } from './ItemCell';
import { ShelfSwitch, switchShowsBoth } from './ShelfHeaderRow';
import type { WardrobeSlice } from './shownList';

/**
 * `init` is spread last, so a test overrides only what it is about; the default id gives the cell
 * its test id `cell-w1`.
 */
const piece = (init: Partial<WardrobeItemInit> = {}) =>
  WardrobeItem.create({ id: 'w1', name: 'Рубашка', category: ItemCategory.top, ...init });
/**
 * Knows one occasion, so other keys go through the fallbacks of the labels.
 */
const profile = Profile.fromJson({ id: 1, occasions: [{ key: 'work', label: 'Работа' }] });

beforeAll(() => loadIconFonts());
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers must run while the clock is still fake, and inside `act` because they may set
  // state; after the switch to real timers they could no longer be flushed.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the marks of a cell', () => {
  test.each<[string, Partial<WardrobeItemInit>, WardrobeSlice | null, Partial<ReturnType<typeof cellMarks>>]>(
    [
      [
        'a paused and boosted piece shows only the pause mark',
        { paused: true, boosted: true },
        null,
        { pause: true, boost: false, block: false },
      ],
      [
        'boosted and blocked: the hand sits at 32, beside the thumb',
        { boosted: true, blockedOccasions: ['work'] },
        null,
        { boost: true, block: true, blockRight: 32 },
      ],
      [
        'blocked alone: the hand at 6',
        { blockedOccasions: ['work'] },
        null,
        { boost: false, block: true, blockRight: 6 },
      ],
      [
        'in the favourites slice the marks move into the slice row',
        { boosted: true },
        'boosted',
        { boost: false, sliceRow: true },
      ],
      [
        'a marketplace piece that was also rendered shows the bag',
        { fromMarketplace: true, photoRendered: true },
        null,
        { marker: 'bag' },
      ],
      ['a rendered piece shows the sparkle', { photoRendered: true }, null, { marker: 'sparkle' }],
    ],
  )('%s', (_name, init, slice, expected) => {
    // `toMatchObject` compares just the fields a row lists, so a row can leave out marks it isn't
    // about.
    expect(cellMarks(piece(init), slice, false)).toMatchObject(expected);
  });

  test('in selection mode the top-left marker hides and the tick shows', () => {
    expect(cellMarks(piece({ fromMarketplace: true }), null, true)).toMatchObject({
      marker: null,
      tick: true,
    });
  });

  test('mark labels name the occasions, lower-cased; an unknown key stays as it is', () => {
    expect(boostText(piece({ boosted: true }), profile)).toBe('Показываю чаще — для любого повода');
    // "custom" isn't in the profile either, yet it has a wording of its own, unlike the key in the
    // next check.
    expect(boostText(piece({ boostOccasions: ['work', 'custom'] }), profile)).toBe(
      'Показываю чаще для: работа, свой повод',
    );
    expect(blockText(piece({ blockedOccasions: ['Gala'] }), profile)).toBe('Не предлагаю для: gala');
  });
});

describe('a cell', () => {
  // Fresh mocks for each call, so no test sees the calls of another.
  const actions = (): jest.Mocked<ItemCellActions> => ({
    open: jest.fn(),
    select: jest.fn(),
    toggle: jest.fn(),
    doubleTap: jest.fn(),
    unpause: jest.fn(),
    boostMark: jest.fn(),
    blockMark: jest.fn(),
  });

  test('a tap opens, a double tap boosts, a long press selects', () => {
    const a = actions();
    const item = piece({ looksCount: 21 });
    render(
      <ItemCell item={item} selecting={false} selected={false} slice={null} profile={profile} actions={a} />,
    );
    expect(screen.getByText('в 21 образе')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cell-w1'));
    // Moving the clock by 400 ms keeps this tap apart from the two that follow and gives a delayed
    // `open` time to fire.
    act(() => jest.advanceTimersByTime(400));
    expect(a.open).toHaveBeenCalledWith(item);
    // No time passes between these two presses, so they count as a double tap.
    fireEvent.press(screen.getByTestId('cell-w1'));
    fireEvent.press(screen.getByTestId('cell-w1'));
    expect(a.doubleTap).toHaveBeenCalledWith(item);
    fireEvent(screen.getByTestId('cell-w1'), 'longPress');
    expect(a.select).toHaveBeenCalledWith(item);
  });

  test('in the favourites slice a boost without occasions is a dot, with occasions a capsule naming them', () => {
    const { rerender } = render(
      <ItemCell
        item={piece({ boosted: true })}
        selecting={false}
        selected={false}
        slice="boosted"
        profile={profile}
        actions={actions()}
      />,
    );
    expect(screen.getByLabelText('Показываю чаще — для любого повода')).toBeTruthy();
    // The same mounted cell gets a new piece, so this also checks that the memo comparison lets a
    // changed piece through.
    rerender(
      <ItemCell
        item={piece({ boosted: true, boostOccasions: ['work'] })}
        selecting={false}
        selected={false}
        slice="boosted"
        profile={profile}
        actions={actions()}
      />,
    );
    expect(screen.getByText('работа')).toBeTruthy();
  });
});

describe('the shelf switch', () => {
  // The first two rows differ only in the leading button: at 358 wide both labels fit without it
  // and not with it. The third shows that 300 is too narrow even without the button.
  test.each([
    [358, 120, true, false],
    [358, 120, false, true],
    [300, 120, false, false],
  ])(
    'at %i wide with a title of %i (leading button %s) both labels show: %s',
    (available, title, leading, both) => {
      // The labels "Мои вещи" and "Докупить" measure about 62 and 64.
      expect(switchShowsBoth(available, title, leading, [62, 64])).toBe(both);
    },
  );

  test('a tap on the selected half does nothing; the other half picks its shelf', () => {
    const onPick = jest.fn();
    render(<ShelfSwitch shelf={Shelf.wardrobe} onPick={onPick} showBoth />);
    fireEvent.press(screen.getByTestId('shelf-wardrobe'));
    // Has to be checked before the other half is pressed, since both halves report to the same
    // mock.
    expect(onPick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('shelf-shopping'));
    expect(onPick).toHaveBeenCalledWith(Shelf.shopping);
  });
});

/*
 * What a cell of the shelves costs at rest: handed its size by the grid it measures nothing, it makes
 * no animation object until it is pressed or selected, a recycled cell keeps its picture element, and
 * a re-read piece that holds the same values draws nothing anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { useSharedValue } from 'react-native-reanimated';

import { installCachedImageHook } from '@/core/widgets/photos/networkPicture';
import { GridCellWidth } from '@/core/widgets/shelf/ShelfGrid';
import { ItemCategory } from '@/domain/models/enums';
import { ShoppingItem, WardrobeItem, type WardrobeItemInit } from '@/domain/models/shelfItems';
import { countAnimatedValues } from '@/testing/animatedValues';
import { loadIconFonts } from '@/testing/shell';

import { ShoppingCell, type ShoppingCellActions } from '../shopping/ShoppingCell';
import { ItemCell, type ItemCellActions } from './ItemCell';
import { isPaused } from './shownList';

// Wrapping the mock's own useSharedValue in jest.fn keeps its behaviour while recording calls, so
// a cell runs as usual and the tests can still assert that no shared value was asked for.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  return { ...mock, useSharedValue: jest.fn(mock.useSharedValue) };
});
// isPaused calls through and serves as a draw counter: the last suite reads its calls as renders,
// which holds while ItemCell asks it once per draw.
jest.mock('./shownList', () => {
  const actual = jest.requireActual('./shownList');
  return { ...actual, isPaused: jest.fn(actual.isPaused) };
});
// Each picture element that mounts is counted: a recycled cell should not make a new one.
const mockPictureMounts = { count: 0 };
// jest.mock is hoisted above the imports, and its factory may refer to an outer variable such as
// mockPictureMounts because the name starts with "mock". The counter is read inside an effect,
// long after it has been initialised.
jest.mock('expo-image', () => {
  const actual = jest.requireActual('expo-image');
  const React = jest.requireActual('react');
  function Image(props: object) {
    // The empty dependency list ties the count to mounting: a new source on the same element adds
    // nothing, while an element replaced under another key would add one.
    React.useEffect(() => {
      mockPictureMounts.count++;
    }, []);
    return React.createElement(actual.Image, props);
  }
  // The wrapper replaces the exported Image, so lookups by type below match the wrapper and find
  // one node per picture, not the real element inside it as well.
  return { ...actual, Image };
});
const sharedValues = useSharedValue as jest.Mock;
const SIDE = 170;

/**
 * Each call builds a new object, so a rerender hands the cell a different identity even when the
 * values are equal. Overrides are spread last and win over the defaults.
 */
const piece = (init: Partial<WardrobeItemInit> = {}) =>
  WardrobeItem.create({
    id: 'w1',
    name: 'Рубашка',
    category: ItemCategory.top,
    imageUrl: 'https://api.example.test/img/w1.png',
    looksCount: 2,
    ...init,
  });

const itemActions = (): ItemCellActions => ({
  open: jest.fn(),
  select: jest.fn(),
  toggle: jest.fn(),
  doubleTap: jest.fn(),
  unpause: jest.fn(),
  boostMark: jest.fn(),
  blockMark: jest.fn(),
});
/**
 * One set of handlers is shared by all wardrobe cells here. Building it inside cell() would change
 * a prop's identity on each rerender and blur what the draw counts say about the item.
 */
const actions = itemActions();

function InGrid({ children }: { children: ReactNode }) {
  return <GridCellWidth value={SIDE}>{children}</GridCellWidth>;
}

/**
 * The elements carry no key, so rerendering with another item updates the mounted cell instead of
 * replacing it, which is how recycling is reproduced.
 */
function cell(item: WardrobeItem, selected = false) {
  return (
    <InGrid>
      <ItemCell
        item={item}
        selecting={selected}
        selected={selected}
        slice={null}
        profile={null}
        actions={actions}
      />
    </InGrid>
  );
}

/**
 * Counts the tone layers on screen: one for a settled tone, two while a new tone fades in over the
 * old.
 */
const gradients = () => screen.UNSAFE_queryAllByType(LinearGradient).length;

let values: ReturnType<typeof countAnimatedValues>;
beforeAll(() => {
  loadIconFonts();
  // Every picture is there at once.
  installCachedImageHook((url) => ({ uri: url ?? null, failed: false }));
});
// mockClear drops the recorded calls but keeps the call-through implementation. The isPaused mock
// is not cleared here, so its count runs on from test to test.
beforeEach(() => {
  jest.useFakeTimers();
  values = countAnimatedValues();
  sharedValues.mockClear();
  mockPictureMounts.count = 0;
});
afterEach(() => {
  // Pending timers run inside act and before the real ones return, so state updates they cause are
  // flushed within the test that started them.
  act(() => jest.runOnlyPendingTimers());
  values.restore();
  jest.useRealTimers();
});

describe('a cell at rest', () => {
  test.each([
    ['a wardrobe piece', () => cell(piece())],
    [
      'a piece to buy',
      () => (
        <InGrid>
          <ShoppingCell
            item={ShoppingItem.fromJson({
              id: 's1',
              name: 'Куртка',
              category: 'outerwear',
              image_url: 'https://api.example.test/img/s1.png',
            })}
            selecting={false}
            selected={false}
            actions={{} as ShoppingCellActions}
          />
        </InGrid>
      ),
    ],
  ])('%s measures nothing and makes no animation object', (_name, make) => {
    render(make());
    // Looks at host nodes alone, those whose type is a string: a composite component may be passed
    // onLayout without a native view receiving it.
    const measuring = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.onLayout !== undefined,
    );
    expect(measuring).toHaveLength(0);
    expect(values.made()).toBe(0);
    expect(sharedValues).not.toHaveBeenCalled();
    // One tap target per cell: the slot card inside takes no taps of its own.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('a press makes the press feedback, and only a selection makes the border move', () => {
    render(cell(piece()));
    fireEvent(screen.getByTestId('cell-w1'), 'pressIn', { nativeEvent: { pointerType: 'touch' } });
    // Press feedback is built from two animated values and no shared value, which lets the next
    // steps attribute the shared value to the selection alone.
    expect(values.made()).toBe(2);
    expect(sharedValues).not.toHaveBeenCalled();
    screen.rerender(cell(piece(), true));
    expect(sharedValues).toHaveBeenCalledWith(0);
  });

  test('the picture sits inside the margins of the size the grid handed down', () => {
    render(cell(piece()));
    const picture = screen.UNSAFE_getByType(Image);
    // 0.09 of 170 is 15.3 at the sides; top and bottom keep the floor of 20.
    const { left, right, top, bottom } = picture.props.style;
    // Rounding to hundredths keeps floating-point noise in 170 × 0.09 from failing an exact
    // comparison.
    expect([left, right, top, bottom].map((v: number) => Math.round(v * 100) / 100)).toEqual([
      15.3, 15.3, 20, 20,
    ]);
  });
});

describe('a recycled cell', () => {
  test('given another piece it keeps its picture element and shows the new one at once, in its tone', () => {
    render(cell(piece({ imageLuminance: 0.5 })));
    expect(mockPictureMounts.count).toBe(1);
    expect(gradients()).toBe(1);
    // A different id marks this as another piece, so the gradient count stays at 1 although the
    // luminance goes from 0.5 to 0.1.
    screen.rerender(
      cell(piece({ id: 'w2', imageUrl: 'https://api.example.test/img/w2.png', imageLuminance: 0.1 })),
    );
    expect(mockPictureMounts.count).toBe(1);
    // No cross-fade from the other piece's picture, no fade from its tone.
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toMatch(/\/img\/w2\.png\?/);
    expect(gradients()).toBe(1);
  });

  test("the same piece's new tone still fades in over the old one", () => {
    render(cell(piece({ imageLuminance: 0.5 })));
    // The id stays w1 and just the luminance changes, so the old tone's layer remains beneath the
    // new one and two gradients are found.
    screen.rerender(cell(piece({ imageLuminance: 0.1 })));
    expect(gradients()).toBe(2);
  });
});

describe('a re-read piece', () => {
  test.each([
    ['equal values', 0, {}],
    ['a changed name', 1, { name: 'Блузка' }],
    ['a changed looks count', 1, { looksCount: 3 }],
    ['changed occasions', 1, { boostOccasions: ['work'] }],
  ])('with %s draws the cell %i more times', (_name, renders, change) => {
    // The rerender below builds its own Date for the same moment, so the zero-draw row passes only
    // if dates are compared by value and not by identity.
    const at = { createdAt: new Date('2026-12-01T10:00:00Z'), boostOccasions: ['gala'] };
    render(cell(piece(at)));
    // The baseline is taken after the first draw; subtracting it leaves the draws caused by the
    // rerender, whatever earlier tests added.
    const before = (isPaused as jest.Mock).mock.calls.length;
    screen.rerender(cell(piece({ ...at, createdAt: new Date('2026-12-01T10:00:00Z'), ...change })));
    expect((isPaused as jest.Mock).mock.calls.length - before).toBe(renders);
  });
});

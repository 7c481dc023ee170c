/*
 * Checks how the shelf grid behaves while another page covers it: it must keep its scroll place,
 * its cells and its column width, then catch up once shown. The covered state is a notifier shared
 * through a mocked module, and the tests flip it between simulated scroll and layout events. Each
 * cell prints the width it was handed, which makes that value readable as text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ValueNotifier } from '@/core/observable';

import { ScrollController } from '../headers/scrollController';
import { ShelfGrid, useGridCellWidth } from './ShelfGrid';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@shopify/flash-list/jestSetup');

// Jest hoists this call above the imports, so the factory loads the observable module itself
// instead of using the imported ValueNotifier.
jest.mock('@/core/router/pageCovered', () => {
  const { ValueNotifier: Notifier, useValue } =
    jest.requireActual<typeof import('@/core/observable')>('@/core/observable');
  const covered = new Notifier(false);
  return { coveredForTests: covered, usePageCovered: () => useValue(covered) };
});
/**
 * Fetches the very notifier the mocked hook listens to, so setting its value re-renders the grid.
 */
const { coveredForTests: covered } = jest.requireMock<{ coveredForTests: ValueNotifier<boolean> }>(
  '@/core/router/pageCovered',
);

type Entry = { key: string; kind: 'cell' };
const entries = (n: number): Entry[] => Array.from({ length: n }, (_, i) => ({ key: `c${i}`, kind: 'cell' }));

/**
 * Prints key and width together, such as c0:174, or c0:none before a width is known.
 */
function Cell({ entry }: { entry: Entry }) {
  const width = useGridCellWidth();
  return <Text testID={`entry-${entry.key}`}>{`${entry.key}:${width ?? 'none'}`}</Text>;
}

function Grid({ controller, data }: { controller: ScrollController; data: readonly Entry[] }) {
  return (
    <ShelfGrid
      controller={controller}
      data={data}
      renderItem={({ item }) => <Cell entry={item} />}
      extraData={null}
      topInset={0}
      bottomInset={0}
      onRefresh={() => {}}
      onScrollOffset={() => {}}
      cellGap={10}
      onScrollSettled={() => {}}
      testID="grid"
    />
  );
}

const scrolledTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 4000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });

// The notifier outlives each test, so it is reset to keep the next grid from starting covered.
afterEach(() => {
  covered.value = false;
});

test('a covered grid is put back at her scroll place once shown, though the hidden page forgot it', () => {
  const controller = new ScrollController();
  const jumps = jest.spyOn(controller, 'jumpTo');
  render(<Grid controller={controller} data={entries(6)} />);
  scrolledTo(480);
  act(() => {
    covered.value = true;
  });
  // The browser drops a hidden list's scroll position.
  scrolledTo(0);
  expect(jumps).not.toHaveBeenCalled();
  act(() => {
    covered.value = false;
  });
  // Exactly one jump, to 480: the 0 reported while covered must not replace the remembered place.
  expect(jumps.mock.calls).toEqual([[480]]);
  expect(controller.offset).toBe(480);
});

test('covered, the grid keeps the cells it had; shown again it takes the pieces of now', () => {
  const controller = new ScrollController();
  const { rerender } = render(<Grid controller={controller} data={entries(6)} />);
  act(() => {
    covered.value = true;
  });
  // The data shrinks from six pieces to two while covered, so c5 must survive until the grid is
  // shown again.
  rerender(<Grid controller={controller} data={entries(2)} />);
  expect(screen.queryByTestId('entry-c5', { includeHiddenElements: true })).not.toBeNull();
  act(() => {
    covered.value = false;
  });
  expect(screen.queryByTestId('entry-c5')).toBeNull();
  expect(screen.getByTestId('entry-c1')).toBeTruthy();
});

/**
 * A width of 0 comes with a height of 0, imitating a grid that is not displayed.
 */
const laidOut = (width: number) =>
  fireEvent(screen.getByTestId('grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: width === 0 ? 0 : 700 } },
  });

test('cells are handed the width of a column, and keep it while a page over the grid reports it 0 wide', () => {
  const controller = new ScrollController();
  render(<Grid controller={controller} data={entries(2)} />);
  expect(screen.getByTestId('entry-c0')).toHaveTextContent('c0:none');
  // 390 wide, 16 at each side and 10 between the columns.
  laidOut(390);
  expect(screen.getByTestId('entry-c1')).toHaveTextContent('c1:174');
  act(() => {
    covered.value = true;
  });
  laidOut(0);
  act(() => {
    covered.value = false;
  });
  // The zero width arrives once covered and once just after, and neither may replace the 174,
  // which is (390 − 32 − 10) / 2. A real new width does: (600 − 32 − 10) / 2 is 279.
  laidOut(0);
  expect(screen.getByTestId('entry-c0')).toHaveTextContent('c0:174');
  laidOut(600);
  expect(screen.getByTestId('entry-c0')).toHaveTextContent('c0:279');
});

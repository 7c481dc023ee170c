import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { FakeGallery } from '@/platform/gallery.fake';

import type { ScrubberGrid, ScrubberHandle } from './GalleryScrubber';
import { PickerGrid } from './PickerGrid';
import { gridMetrics } from './pickerGrid';
import { ToviraPickerProvider } from './pickerProvider';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

// The scrubber is driven by hand here: the grid it was given, and what it hears of the grid's moves.
const mockScrubber: { grid: ScrubberGrid | null; heard: [number, boolean][] } = { grid: null, heard: [] };
jest.mock('./GalleryScrubber', () => {
  const React = jest.requireActual('react');
  return {
    GalleryScrubber({ grid, ref }: { grid: ScrubberGrid; ref: React.Ref<ScrubberHandle> }) {
      mockScrubber.grid = grid;
      React.useImperativeHandle(ref, () => ({
        onScroll: (offset: number, byHand: boolean) => mockScrubber.heard.push([offset, byHand]),
        onLaidOut: () => {},
      }));
      return null;
    },
  };
});

// Every draw of a row of tiles, by the id of its first photo.
const mockRowDraws: string[] = [];
jest.mock('./PickerTiles', () => {
  const React = jest.requireActual('react');
  const actual = jest.requireActual('./PickerTiles');
  return {
    ...actual,
    GridRow: React.memo(function CountedRow(props: { row: { id: string }[] }) {
      mockRowDraws.push(props.row[0].id);
      return React.createElement(actual.GridRow, props);
    }),
  };
});

const WIDTH = 390;
const VIEWPORT = 600;
const { stride } = gridMetrics(WIDTH);

beforeEach(() => {
  jest.useFakeTimers();
  mockScrubber.heard = [];
  mockRowDraws.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function heldGrid() {
  const provider = new ToviraPickerProvider(new FakeGallery(900), 10);
  await provider.loadAlbums();
  await provider.ensureLoaded(900);
  const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  render(<PickerGrid provider={provider} width={WIDTH} viewportHeight={VIEWPORT} onOpen={() => {}} />);
  const grid = mockScrubber.grid!;
  const list = screen.getByTestId('picker-grid');
  /** The list reports a scroll to y, as the browser does after a jump. */
  const listScrolled = (y: number) =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: WIDTH, height: 300 * stride },
        layoutMeasurement: { width: WIDTH, height: VIEWPORT },
      },
    });
  const pageTiles = () =>
    within(screen.getByTestId('picker-scrub-page'))
      .queryAllByTestId(/^picker-tile-/)
      .map((t) => t.props.testID as string);
  return { provider, grid, scrolls, listScrolled, pageTiles };
}

test('while the handle is held the grid’s jumps move the page alone: no row is drawn again, the list stays put', async () => {
  const { provider, grid, scrolls, pageTiles } = await heldGrid();
  act(() => grid.scrubbing!(true));
  act(() => grid.jumpTo(100 * stride));
  // Rows 100 to 104 are in view (600 px over 130 px rows).
  expect(pageTiles()[0]).toBe(`picker-tile-${provider.assets[300].id}`);
  mockRowDraws.length = 0;

  // Half a row down: the same rows stay in view, one more comes in at the bottom.
  act(() => grid.jumpTo(100.5 * stride));
  expect(mockRowDraws).toEqual([provider.assets[105 * 3].id]);
  expect(pageTiles()[0]).toBe(`picker-tile-${provider.assets[300].id}`);
  expect(pageTiles()).toContain(`picker-tile-${provider.assets[105 * 3].id}`);

  // The list under the page was never moved, yet the scrubber heard each move as the grid's scroll.
  expect(scrolls).not.toHaveBeenCalled();
  expect(mockScrubber.heard).toEqual([
    [100 * stride, false],
    [100.5 * stride, false],
  ]);
  expect(grid.offset()).toBe(100.5 * stride);
});

test('on release the list goes to the handle’s place, and the page stays until the list reports it is there', async () => {
  const { grid, scrolls, listScrolled, pageTiles } = await heldGrid();
  act(() => grid.scrubbing!(true));
  act(() => grid.jumpTo(40 * stride));
  act(() => grid.scrubbing!(false));
  expect(scrolls).toHaveBeenCalledTimes(1);
  expect(scrolls).toHaveBeenCalledWith({ offset: 40 * stride, animated: false });
  expect(pageTiles().length).toBeGreaterThanOrEqual(9);

  // A scroll event from before the jump neither drops the page nor moves the grid's place.
  listScrolled(0);
  act(() => jest.advanceTimersByTime(50));
  expect(pageTiles().length).toBeGreaterThanOrEqual(9);
  expect(grid.offset()).toBe(40 * stride);

  // The list is there: it draws its rows in that event, the page goes in the next frame.
  listScrolled(40 * stride);
  expect(screen.queryByTestId('picker-scrub-page')).not.toBeNull();
  act(() => jest.advanceTimersByTime(20));
  expect(screen.queryByTestId('picker-scrub-page')).toBeNull();
  // The jump's own scroll is not taken for her hand.
  expect(mockScrubber.heard[mockScrubber.heard.length - 1]).toEqual([40 * stride, false]);
});

test('a list that never reports the place drops the page after half a second', async () => {
  const { grid } = await heldGrid();
  act(() => grid.scrubbing!(true));
  act(() => grid.jumpTo(40 * stride));
  act(() => grid.scrubbing!(false));
  act(() => jest.advanceTimersByTime(499));
  expect(screen.queryByTestId('picker-scrub-page')).not.toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('picker-scrub-page')).toBeNull();
});

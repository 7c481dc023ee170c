import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { FakeGallery } from '@/platform/gallery.fake';
import { thumbMounts } from '@/testing/thumbPictureMock';

import { thumbs } from './FastThumb';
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

// Each picture element that mounts is counted (`thumbMounts`); it shows its address as text.
jest.mock('./ThumbPicture', () => ({
  ThumbPicture: jest.requireActual('@/testing/thumbPictureMock').CountedThumbPicture,
}));

const WIDTH = 390;
const VIEWPORT = 600;
const { stride } = gridMetrics(WIDTH);

beforeEach(() => {
  jest.useFakeTimers();
  mockScrubber.heard = [];
  mockRowDraws.length = 0;
  thumbs.memory.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The tiles of rows from to before to, in order. */
const rowTiles = (provider: ToviraPickerProvider, from: number, to: number) =>
  provider.assets.slice(from * 3, to * 3).map((a) => `picker-tile-${a.id}`);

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
  // The page's tiles, in the order of the photos.
  const place = new Map(provider.assets.map((a, i) => [`picker-tile-${a.id}`, i]));
  const pageTiles = () =>
    within(screen.getByTestId('picker-scrub-page'))
      .queryAllByTestId(/^picker-tile-/)
      .map((t) => t.props.testID as string)
      .sort((a, b) => place.get(a)! - place.get(b)!);
  return { provider, grid, scrolls, listScrolled, pageTiles };
}

test('while the handle is held the grid’s jumps move the page alone: no row is drawn again, the list stays put', async () => {
  const { provider, grid, scrolls, pageTiles } = await heldGrid();
  act(() => grid.scrubbing!(true));
  act(() => grid.jumpTo(100 * stride));
  // Rows 100 to 105: as many as can be in view at once (600 px over 127 px rows).
  expect(pageTiles()).toEqual(rowTiles(provider, 100, 106));
  mockRowDraws.length = 0;

  // Half a row down the same rows are in view; a row further, row 100 leaves and row 106 comes.
  act(() => grid.jumpTo(100.5 * stride));
  expect(mockRowDraws).toEqual([]);
  act(() => grid.jumpTo(101.5 * stride));
  expect(mockRowDraws).toEqual([provider.assets[106 * 3].id]);
  expect(pageTiles()).toEqual(rowTiles(provider, 101, 107));

  // The list under the page was never moved, yet the scrubber heard each move as the grid's scroll.
  expect(scrolls).not.toHaveBeenCalled();
  expect(mockScrubber.heard).toEqual([
    [100 * stride, false],
    [100.5 * stride, false],
    [101.5 * stride, false],
  ]);
  expect(grid.offset()).toBe(101.5 * stride);
});

test('a held jump many screens away shows that place’s photos in the tiles the page has', async () => {
  const { provider, grid, pageTiles } = await heldGrid();
  for (const a of provider.assets) thumbs._remember(thumbs.keyOf(a), `data:${a.id}`);
  act(() => grid.scrubbing!(true));
  act(() => grid.jumpTo(10 * stride));
  const page = () => within(screen.getByTestId('picker-scrub-page'));
  const mounted = thumbMounts.count;
  const tiles = pageTiles().length;

  act(() => grid.jumpTo(203.4 * stride));
  expect(pageTiles()).toEqual(rowTiles(provider, 203, 209));
  expect(pageTiles()).toHaveLength(tiles);
  const pictures = page()
    .getAllByTestId('thumb')
    .map((t) => t.props.children as string);
  const wanted = rowTiles(provider, 203, 209).map((t) => t.replace('picker-tile-', 'data:'));
  expect(pictures.sort()).toEqual(wanted.sort());
  expect(thumbMounts.count).toBe(mounted);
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

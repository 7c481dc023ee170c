import { render, screen } from '@testing-library/react-native';

import type { GalleryAsset } from '@/platform/gallery';
import { thumbMounts } from '@/testing/thumbPictureMock';

import { thumbs } from './FastThumb';
import { GridRow, type TileActions } from './PickerTiles';

// Each picture element that mounts is counted (`thumbMounts`); it shows its address as text.
jest.mock('./ThumbPicture', () => ({
  ThumbPicture: jest.requireActual('@/testing/thumbPictureMock').CountedThumbPicture,
}));

const asset = (id: string): GalleryAsset => ({
  id,
  title: `${id}.jpg`,
  uri: `file:///photos/${id}.jpg`,
  width: 1200,
  height: 1600,
  createdAt: 0,
});
const actions: TileActions = { tap: () => {}, open: () => {}, onScreen: () => true };

function row(assets: GalleryAsset[]) {
  return <GridRow row={assets} index={0} stride={130} tile={124} order={new Map()} actions={actions} />;
}

const shown = () => screen.queryAllByTestId('thumb').map((t) => (t.props.children as string) ?? '');

beforeEach(() => {
  jest.useFakeTimers();
  thumbs.memory.clear();
  thumbMounts.count = 0;
});
afterEach(() => jest.useRealTimers());

test('a recycled row shows its new photos in the tiles it has, and never a photo it had before', () => {
  for (const id of ['a1', 'a2', 'a4']) thumbs._remember(thumbs.keyOf(asset(id)), `data:${id}`);
  render(row([asset('a1'), asset('a2')]));
  expect(shown()).toEqual(['data:a1', 'data:a2']);
  expect(thumbMounts.count).toBe(2);

  // The first tile's new photo has no thumbnail in memory yet: the tile's fill shows, not a1.
  screen.rerender(row([asset('a3'), asset('a4')]));
  expect(shown()).toEqual(['data:a4']);
  expect(screen.getByTestId('picker-tile-a4')).toBeTruthy();
  // The second tile drew a4 in the picture element it had.
  expect(thumbMounts.count).toBe(2);
});

/*
 * Renders ItemVisual over a real ImageCacheManager and checks when its picture is drawn and which
 * addresses are requested for it. The manager stores into a fake store and downloads from a host
 * that records each URL. It is also installed as the shared cache, so the useCachedImage hook
 * inside the view and the test's own calls see the same entries. A test stores a picture first or
 * leaves it missing, renders, lets pending promises run, then compares the drawn URIs with the
 * cache's.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Profiler } from 'react';

import { AppConfig, thumbUrl } from '@/core/appConfig';
import { ItemVisual } from '@/core/widgets/photos/ItemVisual';
import { installCachedImageHook } from '@/core/widgets/photos/networkPicture';
import type { HttpClient, HttpRequest, HttpResponse } from '@/data/http/httpClient';
import { ItemCategory } from '@/domain/models/enums';
import { WardrobeItem } from '@/domain/models/shelfItems';
import { FakeImageCacheStore } from '@/platform/imageCacheStore.fake';

import { ImageCacheManager, setImageCacheForTests, useCachedImage } from './imageCache';

const API = 'https://api.tovira.test';
const PICTURE = `${API}/media/shirt.png`;
// The shelves ask for their pictures 400 px wide.
const SHELF_PICTURE = thumbUrl(PICTURE, 400);

/** A picture host that answers at once and keeps what was asked. */
class PictureHost implements HttpClient {
  readonly asked: string[] = [];

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.asked.push(request.url);
    // The body must not be empty: the cache rejects a 200 answer with no bytes.
    const body = new TextEncoder().encode(`picture of ${request.url}`);
    return {
      status: 200,
      statusText: '',
      headers: {},
      request,
      bytes: async () => body,
      text: async () => `picture of ${request.url}`,
    };
  }

  close(): void {}
}

let host: PictureHost;
let cache: ImageCacheManager;

beforeAll(() => installCachedImageHook(useCachedImage));
afterAll(() => {
  installCachedImageHook(() => ({ uri: null, failed: false }));
  setImageCacheForTests(null);
});

beforeEach(() => {
  AppConfig.apiBase = API;
  host = new PictureHost();
  cache = new ImageCacheManager({ store: new FakeImageCacheStore(), client: host });
  setImageCacheForTests(cache);
});

/**
 * Twenty microtask turns carry a lookup, download and store write through their chained awaits;
 * act() applies the state updates they cause. A longer promise chain in the cache may need more
 * turns.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

const shirt = WardrobeItem.create({
  id: 'w1',
  name: 'Рубашка',
  category: ItemCategory.top,
  imageUrl: PICTURE,
});

function shownUris(): string[] {
  // The query form gives an empty list when no Image is mounted, so "nothing drawn yet" can be
  // compared with [].
  return screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);
}

/** Renders a shelf cell's picture, counting the commits of its tree. */
function renderCell(): { commits: () => number } {
  let commits = 0;
  render(
    <Profiler id="cell" onRender={() => (commits += 1)}>
      <ItemVisual item={shirt} emojiSize={40} />
    </Profiler>,
  );
  return { commits: () => commits };
}

test('a picture already stored in this run is drawn in the first render, with no second one', async () => {
  // downloadFile leaves the URI among the manager's known ones, which the hook reads synchronously
  // while rendering.
  const stored = await cache.downloadFile(SHELF_PICTURE);
  const cell = renderCell();
  expect(shownUris()).toEqual([stored.uri]);
  expect(cell.commits()).toBe(1);
  await settle();
  expect(shownUris()).toEqual([stored.uri]);
  // A known picture only has its use noted in the effect. A setState there would show up here as a
  // second commit.
  expect(cell.commits()).toBe(1);
  expect(host.asked).toEqual([SHELF_PICTURE]);
});

test('a picture not stored yet is drawn once it has loaded', async () => {
  renderCell();
  expect(shownUris()).toEqual([]);
  await settle();
  expect(shownUris()).toEqual([(await cache.getFileFromCache(SHELF_PICTURE))?.uri]);
  expect(host.asked).toEqual([SHELF_PICTURE]);
});

test('a drawn picture the cache has since let go of loads again rather than wait for ever', async () => {
  await cache.downloadFile(SHELF_PICTURE);
  const view = render(<ItemVisual item={shirt} emojiSize={40} />);
  // Emptying clears the known URIs but notifies no view. The rerender below makes the hook see
  // isKnown turn false, which reruns its effect and downloads again.
  await act(() => cache.emptyCache());
  view.rerender(<ItemVisual item={shirt} emojiSize={40} />);
  await settle();
  expect(host.asked).toEqual([SHELF_PICTURE, SHELF_PICTURE]);
  expect(shownUris()).toEqual([(await cache.getFileFromCache(SHELF_PICTURE))?.uri]);
});

// Asked lists are in request order: the 640 px picture first, then the 400 px one if the large one
// is missing.
test.each([
  ['stored', true, [thumbUrl(PICTURE, 640)]],
  ['not stored yet', false, [thumbUrl(PICTURE, 640), SHELF_PICTURE]],
])('a 640 picture %s asks for its 400 stand-in only while it is missing', async (_, stored, asked) => {
  if (stored) await cache.downloadFile(thumbUrl(PICTURE, 640));
  render(<ItemVisual item={shirt} emojiSize={40} cacheWidth={640} />);
  await settle();
  expect(host.asked).toEqual(asked);
  // The whole list is compared, so the 400 px picture must be gone once the large one is drawn.
  expect(shownUris()).toEqual([(await cache.getFileFromCache(thumbUrl(PICTURE, 640)))?.uri]);
});

/*
 * Exercises the picker's state against a fake gallery: the selection and its limit, the queue of
 * page loads, and reloading after the library changes. Loading tests can hold the fake's requests
 * and settle them by hand, which makes the order of loads visible. What was asked for is read from
 * `gallery.loads` and `gallery.held`, what came of it from the provider.
 */
import { FakeGallery } from '@/platform/gallery.fake';

import { ToviraPickerProvider } from './pickerProvider';

/**
 * A queued load reaches the gallery a few microtasks after the one before it settles; ten turns
 * leave room for that without timers.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * The first page is already loaded on return, so `gallery.loads` starts with that request.
 */
async function opened(count: number, max = 10) {
  const gallery = new FakeGallery(count);
  const provider = new ToviraPickerProvider(gallery, max);
  await provider.loadAlbums();
  return { gallery, provider };
}

describe('selection', () => {
  test('numbers follow the order of selection and close up when one leaves', async () => {
    const { provider } = await opened(5);
    const [first, , third] = provider.assets;
    provider.toggle(third);
    provider.toggle(first);
    expect(provider.selected.map((a) => a.id)).toEqual([third.id, first.id]);
    provider.toggle(third);
    expect(provider.selected.map((a) => a.id)).toEqual([first.id]);
  });

  test('with a maximum of 1 a second photo replaces the first', async () => {
    const { provider } = await opened(5, 1);
    provider.toggle(provider.assets[0]);
    // With a maximum of 1 the replacement is decided before the check for a full selection, which
    // would otherwise refuse the second photo.
    expect(provider.toggle(provider.assets[1])).toBe('replaced');
    expect(provider.selected.map((a) => a.id)).toEqual([provider.assets[1].id]);
  });

  test('a full selection ignores another photo, and links take places like photos', async () => {
    const { provider } = await opened(12, 10);
    provider.setLinks([
      'https://www.ozon.ru/product/a-1',
      'https://www.ozon.ru/product/b-2',
      'https://www.ozon.ru/product/c-3',
    ]);
    const outcomes = provider.assets.slice(0, 8).map((a) => provider.toggle(a));
    // Three links leave 10 − 3 = 7 places, so the eighth photo is refused.
    expect(outcomes.filter((o) => o === 'added')).toHaveLength(7);
    expect(outcomes.at(-1)).toBe('full');
    expect(provider.selected.length + provider.links.length).toBe(10);
  });
});

describe('loading', () => {
  test('pages of 40; two load-more calls while one runs share it, and after a failure the next call loads again', async () => {
    const { gallery, provider } = await opened(200);
    expect(provider.assets).toHaveLength(40);
    // Set after `opened`, whose own first page would otherwise never arrive.
    gallery.holdLoads = true;
    const a = provider.loadMoreAssets();
    const b = provider.loadMoreAssets();
    expect(b).toBe(a);
    await flush();
    expect(gallery.held).toHaveLength(1);
    // 40 loaded photos make ceil(40 / 40) = page 1, which starts at offset 40.
    expect(gallery.held[0]).toMatchObject({ offset: 40, limit: 40 });
    gallery.held[0].reject(new Error('library busy'));
    await expect(a).rejects.toThrow('library busy');
    // The shared promise is cleared before its rejection reaches the caller, so this call starts a
    // fresh load of the same page.
    const c = provider.loadMoreAssets();
    expect(c).not.toBe(a);
    await flush();
    // Settled requests stay in `held`, so the retry is at index 1.
    expect(gallery.held).toHaveLength(2);
    gallery.held[1].resolve();
    await c;
    expect(provider.assets).toHaveLength(80);
  });

  test('an empty list counts as one photo, so the next page is page 1', async () => {
    const gallery = new FakeGallery(100);
    const provider = new ToviraPickerProvider(gallery, 10);
    gallery.holdLoads = true;
    // Not awaited, since the load is held. The list is emptied at once, so the next call sees 0
    // photos; counted as 1, they give ceil(1 / 40) = page 1, where a plain 0 would ask for page 0
    // twice.
    void provider.switchAlbum({ id: 'all', name: 'Recent', count: 100 });
    void provider.loadMoreAssets();
    await flush();
    gallery.held[0].resolve();
    await flush();
    expect(gallery.loads.map((l) => l.offset)).toEqual([0, 40]);
  });

  test('loads run one after another, and a failed one does not block the next', async () => {
    const { gallery, provider } = await opened(200);
    gallery.holdLoads = true;
    const first = provider.getAssetsFromPath(1);
    const second = provider.getAssetsFromPath(2);
    await flush();
    // Both loads were asked for, but the second waits in the queue until the first settles, even
    // by failing.
    expect(gallery.held).toHaveLength(1);
    gallery.held[0].reject(new Error('gone'));
    await expect(first).rejects.toThrow('gone');
    await flush();
    expect(gallery.held).toHaveLength(2);
    gallery.held[1].resolve();
    await second;
  });

  test('catching up loads the album to the next multiple of 40 in requests of at most 1200', async () => {
    const { gallery, provider } = await opened(3000);
    // 2500 / 40 = 62.5 rounds up to 63 pages, or 2520 photos, within the album's 3000.
    await provider.ensureLoaded(2500);
    expect(provider.assets).toHaveLength(2520);
    // The first request, made by `opened`, is left out. From 40 the steps reach 1240 and 2440, and
    // the last asks for just the 80 still wanted.
    expect(gallery.loads.slice(1).map((l) => [l.offset, l.limit])).toEqual([
      [40, 1200],
      [1240, 1200],
      [2440, 80],
    ]);
  });

  test('catching up stops at the end of the album', async () => {
    const { provider } = await opened(130);
    // The goal is capped at the album's 130, so the loop ends on the count without needing an
    // empty answer.
    await provider.ensureLoaded(1000);
    expect(provider.assets).toHaveLength(130);
  });
});

describe('a change of the library', () => {
  test('deleted photos leave the selection; the others keep their order', async () => {
    const { gallery, provider } = await opened(10);
    const [a, b, c] = provider.assets;
    provider.toggle(c);
    provider.toggle(a);
    provider.toggle(b);
    gallery.delete([a.id]);
    // The reload itself drops `a`, which was loaded and is now gone; the picks from before, less
    // the deleted ones, then match what is left, so the order c, b stands.
    await provider.onAssetsChanged({ deleted: [a.id] });
    expect(provider.selected.map((x) => x.id)).toEqual([c.id, b.id]);
    expect(provider.assets.some((x) => x.id === a.id)).toBe(false);
  });

  test('a new photo shows at the top and nothing selected is lost', async () => {
    const { gallery, provider } = await opened(10);
    const picked = provider.assets[4];
    provider.toggle(picked);
    const [added] = gallery.add(1);
    // The reload asks for a full page of 40 from the top, so 11 photos fit. The pick moves from
    // position 4 to 5 but is matched by id, so it stays.
    await provider.onAssetsChanged({ deleted: [] });
    expect(provider.assets[0].id).toBe(added.id);
    expect(provider.selected.map((x) => x.id)).toEqual([picked.id]);
  });
});

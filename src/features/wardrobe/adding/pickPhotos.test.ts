/*
 * Runs the whole photo pick against a fake gallery and a scripted picker, from the access check to
 * the bytes and names handed back. Both are put in through `setPickingForTests`, and the typed
 * links are read afterwards from the module's own state. Tables at the end cover the pure helpers
 * for file names, marketplace links and album names.
 */
import { showToast } from '@/core/ui';
import { FakeGallery } from '@/platform/gallery.fake';

import { uploadFileName } from './fileNames';
import { marketplaceLinkIn } from './marketplaceLink';
import { albumName, pickWardrobePhotos, setPickingForTests, takePickedLinks } from './pickPhotos';

// Jest hoists this above the imports, so `pickPhotos` gets the mocked toast while the rest of the
// UI module stays real.
jest.mock('@/core/ui', () => ({ ...jest.requireActual('@/core/ui'), showToast: jest.fn() }));

// The gallery and opener live in module state and would otherwise carry over into the next test.
afterEach(() => setPickingForTests(null));

function pickingFrom(
  gallery: FakeGallery,
  pick: (assets: FakeGallery['all']) => FakeGallery['all'] | null,
  links: string[] = [],
) {
  setPickingForTests({
    gallery,
    // Plays the user: the links are set on the provider before the promise settles, because the
    // pick copies them from there as soon as the opener returns.
    openPicker: async (provider) => {
      provider.setLinks(links);
      const chosen = pick(gallery.all);
      return chosen === null ? null : [...chosen];
    },
  });
}

test('photos are read as 2048 px JPEGs at quality 92, else from the full-size file; unreadable ones are counted', async () => {
  const gallery = new FakeGallery(3, { titles: (i) => (i === 2 ? '' : `IMG_${i}.jpg`) });
  const [a, b, c] = gallery.all;
  // Three paths: `a` has a rendition, `b` falls back to its original file, and `c` gives neither
  // and is counted.
  gallery.noRendition.add(b.id);
  gallery.unreadable.add(c.id);
  pickingFrom(gallery, () => [a, b, c]);
  const pick = await pickWardrobePhotos();
  expect(pick?.unreadable).toBe(1);
  // The fake writes the call into the bytes it returns, so the decoded text shows which method
  // ran, with what side and quality.
  expect(pick?.photos.map((p) => new TextDecoder().decode(p.bytes))).toEqual([
    `jpeg:${a.id}:2048:92`,
    `original:${b.id}`,
  ]);
  // The fake's list starts at the highest number, so `a` is number 3 and `b` is number 2, the one
  // with the empty title that gets the fallback name.
  expect(pick?.photos.map((p) => p.name)).toEqual(['IMG_3.jpg', 'photo.jpg']);
});

test('previews of 240 px at quality 80 go to onPicked before the photos are read', async () => {
  const gallery = new FakeGallery(2);
  pickingFrom(gallery, (all) => all);
  const previews: string[] = [];
  await pickWardrobePhotos({ onPicked: (p) => previews.push(...p.map((b) => new TextDecoder().decode(b))) });
  expect(previews).toEqual(gallery.all.map((a) => `jpeg:${a.id}:240:80`));
});

test('closing the picker gives nothing and drops the typed links; a result keeps them for one take', async () => {
  const gallery = new FakeGallery(2);
  pickingFrom(gallery, () => null, ['https://www.ozon.ru/product/x-1']);
  await expect(pickWardrobePhotos()).resolves.toBeNull();
  expect(takePickedLinks()).toEqual([]);
  pickingFrom(gallery, () => [], ['https://www.ozon.ru/product/x-1']);
  // An empty choice is a result, unlike null: the pick finishes with no photos and its links are
  // kept.
  await expect(pickWardrobePhotos()).resolves.toEqual({ photos: [], unreadable: 0 });
  expect(takePickedLinks()).toEqual(['https://www.ozon.ru/product/x-1']);
  expect(takePickedLinks()).toEqual([]);
});

test('refused access: the toast with its settings action, and no picker', async () => {
  const gallery = new FakeGallery(2);
  gallery.access = 'denied';
  const opened = jest.fn();
  setPickingForTests({ gallery, openPicker: opened });
  await expect(pickWardrobePhotos()).resolves.toBeNull();
  expect(opened).not.toHaveBeenCalled();
  // The first toast the mock recorded; the tests above cause none.
  const [text, options] = jest.mocked(showToast).mock.calls[0];
  expect(text).toBe('Нет доступа к фото — разреши в настройках');
  expect(options?.actionLabel).toBe('Открыть');
  options?.onAction?.();
  // The toast's action does not hand back the promise of `openSettings`, so a microtask turn
  // passes before the fake is checked.
  await Promise.resolve();
  expect(gallery.settingsOpened).toHaveLength(1);
});

// The last part after either kind of slash is kept, then stripped of control characters and
// trimmed. `dir/` leaves an empty last part, so it ends at the fallback just like `..`.
test.each([
  ['a plain title', ' IMG_1.jpg ', 'IMG_1.jpg'],
  ['a path', '../../etc/passwd', 'passwd'],
  ['a Windows path', 'C:\\Users\\me\\coat.png', 'coat.png'],
  ['control characters', 'co\u0000at\n.jpg', 'coat.jpg'],
  ['dots only', '..', 'photo.jpg'],
  ['a trailing separator', 'dir/', 'photo.jpg'],
  ['nothing', '', 'photo.jpg'],
])('the file name from %s', (_name, title, name) => {
  expect(uploadFileName(title)).toBe(name);
});

test.each([
  [
    'Wildberries in a text',
    'смотри https://www.wildberries.ru/catalog/123456/detail.aspx?size=2.',
    'https://www.wildberries.ru/catalog/123456/detail.aspx',
  ],
  ['a bare Ozon address', 'ozon.ru/product/plate-123', 'https://ozon.ru/product/plate-123'],
  [
    'Lamoda',
    'https://www.lamoda.ru/p/mp002xw0abcd/clothes/',
    'https://www.lamoda.ru/p/mp002xw0abcd/',
  ],
  ['another shop', 'https://example.com/catalog/1/detail.aspx', null],
  ['a marketplace page that is no product', 'https://www.wildberries.ru/brands/x', null],
  ['no link', 'просто текст', null],
])('marketplace link: %s', (_name, text, link) => {
  expect(marketplaceLinkIn(text)).toBe(link);
});

// A name missing from the table, such as a user's own album, passes through unchanged.
test.each([
  ['Screenshots', 'Снимки экрана'],
  ['Recents', 'Недавние'],
  ['Camera Roll', 'Плёнка'],
  ['Моя поездка', 'Моя поездка'],
])('album %s shows as %s', (system, shown) => {
  expect(albumName(system)).toBe(shown);
});

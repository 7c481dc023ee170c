/*
 * Checks the stage height worked out from a picture's ratio, and the reading of that ratio from a
 * stored thumbnail. The cache is replaced by a function that records what it is asked, so the
 * tests can tell a repeated read from a remembered one. `aspectOf` answers at once and reads in
 * the background, which is why `settle` stands between a question and its result.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CachedImageFile } from '@/data/images/imageCache';

import { centerFitHeight, PictureAspects } from './pictureAspects';

const png = new Uint8Array(readFileSync(join(__dirname, '../../../../assets/brand/wordmark_gold.png')));
const settle = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

// At 390 wide, six pieces leave 390 - 50 - 56 - 24 = 260 for the slot and seven leave 390 - 106 -
// 80 = 204. At 130 the slot is 0, which gives no height.
test.each([
  ['six pieces', 390, 6, 0.75, 260 / 0.75 + 22],
  ['seven pieces: two columns take more', 390, 7, 0.75, 204 / 0.75 + 22],
  ['no room', 130, 6, 0.75, null],
  ['no ratio', 390, 6, null, null],
])('%s', (_case, width, pieces, aspect, height) => {
  const fit = centerFitHeight(width, pieces, aspect);
  if (height === null) expect(fit).toBeNull();
  else expect(fit).toBeCloseTo(height, 6);
});

test('without a stored thumbnail nothing is known and it is asked again; once stored, read once', async () => {
  let file: CachedImageFile | null = null;
  const asked: string[] = [];
  let changes = 0;
  const aspects = new PictureAspects(
    () => (changes += 1),
    () => true,
    async (url) => {
      asked.push(url);
      return file;
    },
  );
  const url = 'http://127.0.0.1:8787/api/app/media/pic-item-s1';
  expect(aspects.aspectOf(url)).toBeNull();
  await settle();
  expect(aspects.aspectOf(url)).toBeNull();
  await settle();
  // Two questions, because a missing file clears the mark that a read was begun. The 200-pixel
  // request becomes `w=192` in the address.
  expect(asked).toEqual([`${url}?w=192`, `${url}?w=192`]);

  file = { url, uri: 'mem://thumb', bytes: async () => png };
  aspects.aspectOf(url);
  await settle();
  expect(changes).toBe(1);
  expect(aspects.aspectOf(url)).toBeCloseTo(1000 / 260, 6);
  expect(centerFitHeight(390, 6, aspects.aspectOf(url))).toBeCloseTo(260 / (1000 / 260) + 22, 6);
  expect(asked).toHaveLength(3);
});

test('a header that cannot be read is not asked again, and a screen gone takes nothing', async () => {
  let shown = true;
  let reads = 0;
  const aspects = new PictureAspects(
    () => {},
    () => shown,
    async (url) => {
      reads += 1;
      // By the time the second address is read the screen is gone, so it gets a readable picture:
      // its null comes from the `shown` check and not from a bad header.
      return { url, uri: 'mem://x', bytes: async () => (shown ? Uint8Array.from([1, 2, 3]) : png) };
    },
  );
  aspects.aspectOf('http://x/a');
  await settle();
  aspects.aspectOf('http://x/a');
  shown = false;
  aspects.aspectOf('http://x/b');
  await settle();
  expect([reads, aspects.aspectOf('http://x/a'), aspects.aspectOf('http://x/b')]).toEqual([2, null, null]);
});

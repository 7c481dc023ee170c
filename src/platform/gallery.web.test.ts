/*
 * Checks that thumbnails follow each picture's own entry across a large generated set, and that an
 * unknown id yields null.
 */
import { addGeneratedPictures, gallery } from './gallery.web';

test('each generated picture gives its own thumbnail, and a photo the gallery does not hold gives none', async () => {
  addGeneratedPictures(2000);
  const assets = await gallery.assets('all', 0, 2000);
  expect(assets).toHaveLength(2000);
  const [first, last] = [assets[0], assets[1999]];
  const thumbs = await Promise.all([first, last].map((a) => gallery.thumbnail(a, 160, 80)));
  expect(thumbs[0]).toContain(encodeURIComponent('hsl(0,45%,70%)'));
  // The last picture has index 1999, so its hue is 73963 % 360 = 163.
  expect(thumbs[1]).toContain(encodeURIComponent(`hsl(${(1999 * 37) % 360},45%,70%)`));
  // Generated ids start at w-1, so this one matches no entry.
  const stranger = { ...first, id: 'w-0' };
  expect(await gallery.thumbnail(stranger, 160, 80)).toBeNull();
  expect(await gallery.originalBytes(stranger)).toBeNull();
});

/*
 * Checks the thumbnail memory and its shared loads against a fake gallery. With holdThumbs set,
 * loads stay open until a test answers them, which lets a test release, replace or cancel a job in
 * mid-flight. The gallery's own lists then show which loads were started and which were aborted.
 */
import { FakeGallery } from '@/platform/gallery.fake';

import { Thumbs } from './thumbCache';

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

test('keys name the asset and the 160 px size', () => {
  const gallery = new FakeGallery(1);
  expect(new Thumbs(() => gallery).keyOf({ ...gallery.all[0], id: '42' })).toBe('42@160');
});

test('the 901st thumbnail drops the least recently used one; recalling one makes it the newest', () => {
  const thumbs = new Thumbs(() => new FakeGallery());
  // Fills memory exactly to its limit. Recalling k0 next moves it to the end, so k1 becomes the
  // oldest and is the one k900 pushes out.
  for (let i = 0; i < 900; i++) thumbs._remember(`k${i}`, `img${i}`);
  expect(thumbs.recall('k0')).toBe('img0');
  thumbs._remember('k900', 'img900');
  expect(thumbs.memory.size).toBe(900);
  expect(thumbs.recall('k1')).toBeNull();
  expect(thumbs.recall('k0')).toBe('img0');
  thumbs._remember('k901', 'img901');
  expect(thumbs.recall('k2')).toBeNull();
  // The peak is measured after the eviction, so the brief 901st entry does not show.
  expect(thumbs.peak).toBe(900);
});

test('two tiles share one job; releasing one does not cancel it while the other still watches', async () => {
  const gallery = new FakeGallery(3);
  gallery.holdThumbs = true;
  const thumbs = new Thumbs(() => gallery);
  const asset = gallery.all[0];
  const a = thumbs.order(asset);
  const b = thumbs.order(asset);
  expect(b).toBe(a);
  // order() does not count its caller; whoever shows the image raises watchers itself and later
  // calls release() once.
  a.watchers += 2;
  thumbs.release(a);
  expect(a.cancelled).toBe(false);
  thumbs.release(a);
  expect(a.cancelled).toBe(true);
  expect(gallery.aborted).toEqual([asset.id]);
  expect(gallery.thumbnails).toEqual([asset.id]);
});

test('an order ahead not renewed by the next call is cancelled, unless a tile watches it', async () => {
  const gallery = new FakeGallery(4);
  gallery.holdThumbs = true;
  const thumbs = new Thumbs(() => gallery);
  const [a, b, c] = gallery.all;
  thumbs.ahead([a, b]);
  // Without this watcher the next ahead() would abort b together with a, since neither is in the
  // new list.
  thumbs.jobs.get(thumbs.keyOf(b))!.watchers += 1;
  thumbs.ahead([c]);
  expect(gallery.aborted).toEqual([a.id]);
  expect(thumbs.jobs.has(thumbs.keyOf(b))).toBe(true);
});

test('a late answer to a cancelled job reaches nobody and is not remembered', async () => {
  const gallery = new FakeGallery(2);
  gallery.holdThumbs = true;
  const thumbs = new Thumbs(() => gallery);
  const asset = gallery.all[0];
  const job = thumbs.order(asset);
  job.watchers += 1;
  thumbs.release(job);
  // The job has already left the jobs map, but its promise is still open: cancelling does not
  // settle it, this answer does, with null.
  gallery.heldThumbs[0].answer('fake://late');
  await expect(job.done).resolves.toBeNull();
  expect(thumbs.recall(thumbs.keyOf(asset))).toBeNull();
  // The next order starts a new load.
  const again = thumbs.order(asset);
  expect(again).not.toBe(job);
  gallery.heldThumbs[1].answer('fake://fresh');
  await expect(again.done).resolves.toBe('fake://fresh');
  await flush();
  expect(thumbs.recall(thumbs.keyOf(asset))).toBe('fake://fresh');
});

/*
 * Checks when ScrubberController lets the handle glide and when it must move at once. scrubber()
 * builds a controller over a fake gallery and a grid that never moves, and keeps the last
 * published view. The tests then feed it scrolls and drags and advance a fake clock.
 */
import { FakeGallery } from '@/platform/gallery.fake';

import { ScrubberController, type ScrubberView } from './GalleryScrubber';
import { ToviraPickerProvider } from './pickerProvider';

// The controller calls catch on what these return, so the mocks must give promises.
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function scrubber() {
  const provider = new ToviraPickerProvider(new FakeGallery(600), 10);
  await provider.loadAlbums();
  let last: ScrubberView | null = null;
  const grid = { offset: () => 0, maxExtent: () => 20_000, viewport: () => 800, jumpTo: () => {} };
  const controller = new ScrubberController(provider, grid, 130, 0, (view) => (last = view));
  controller.setTrackHeight(600);
  // False also before the first view is published.
  return { controller, glide: () => last?.glide ?? false };
}

test('after her own scrolling the handle glides for 350 ms, a jump of the grid does not start it', async () => {
  const { controller, glide } = await scrubber();
  controller.onScroll(400, false);
  expect(glide()).toBe(false);
  controller.onScroll(500, true);
  expect(glide()).toBe(true);
  // The second scroll restarts the window: 349 ms after it, 549 ms after the first, the glide
  // still holds.
  jest.advanceTimersByTime(200);
  controller.onScroll(600, true);
  jest.advanceTimersByTime(349);
  expect(glide()).toBe(true);
  jest.advanceTimersByTime(1);
  expect(glide()).toBe(false);
  controller.dispose();
});

test('a finger on the handle moves it at once, also within the glide window', async () => {
  const { controller, glide } = await scrubber();
  controller.onScroll(500, true);
  controller.dragBegin();
  expect(glide()).toBe(false);
  controller.dragUpdate(40);
  controller.dragEnd();
  expect(glide()).toBe(false);
  // The drag cancelled the timer of the scroll before it, so nothing changes when that window
  // would have ended.
  jest.advanceTimersByTime(350);
  expect(glide()).toBe(false);
  controller.dispose();
});

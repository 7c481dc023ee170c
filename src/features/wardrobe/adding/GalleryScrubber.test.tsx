/*
 * Drives ScrubberController directly against a fake gallery and a stub grid, and renders
 * GalleryScrubber to see when its handle takes touches. Time is faked, so frames, timers and the
 * age of drag samples advance only as a test says. scrubber() keeps just the latest view for the
 * glide tests. heldScrubber() records jumps, views and handle places over a fully loaded album, so
 * the expected offsets follow from simple proportions.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FakeGallery } from '@/platform/gallery.fake';

import { GalleryScrubber, ScrubberController, type ScrubberView } from './GalleryScrubber';
import { ToviraPickerProvider } from './pickerProvider';

// The controller chains catch onto both calls, so each mock has to return a promise.
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

// Must come before a controller is built: its timers and the times of its drag samples both come
// from this clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function scrubber() {
  const provider = new ToviraPickerProvider(new FakeGallery(600), 10);
  await provider.loadAlbums();
  let last: ScrubberView | null = null;
  const grid = { offset: () => 0, maxExtent: () => 20_000, viewport: () => 800, jumpTo: () => {} };
  const controller = new ScrubberController(provider, grid, 130, 0, (view) => (last = view));
  controller.setTrackHeight(600);
  // Reads the latest published view on each call, and gives false while none has come.
  return { controller, glide: () => last?.glide ?? false };
}

test('after her own scrolling the handle glides for 350 ms, a jump of the grid does not start it', async () => {
  const { controller, glide } = await scrubber();
  controller.onScroll(400, false);
  expect(glide()).toBe(false);
  controller.onScroll(500, true);
  expect(glide()).toBe(true);
  jest.advanceTimersByTime(200);
  // Scrolling again restarts the 350 ms, so the glide ends 550 ms after the first scroll by hand.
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
  // Passes the end of the window the scroll opened: its timer was cancelled when the drag began.
  jest.advanceTimersByTime(350);
  expect(glide()).toBe(false);
  controller.dispose();
});

/** All 600 photos loaded over a 20,000 px grid on a 600 px track: its 70 px touch area leaves 530 px of travel over 20,000 px. */
async function heldScrubber() {
  const provider = new ToviraPickerProvider(new FakeGallery(600), 10);
  await provider.loadAlbums();
  // With everything loaded, starting a drag asks the provider for no more photos.
  await provider.ensureLoaded(600);
  let offset = 0;
  const jumps: number[] = [];
  // The offset follows each jump, because the controller skips a jump to within 0.5 px of where
  // the grid already stands.
  const grid = {
    offset: () => offset,
    maxExtent: () => 20_000,
    viewport: () => 800,
    jumpTo: (y: number) => {
      offset = y;
      jumps.push(y);
    },
  };
  // Two records, as the controller reports in two ways: views get what needs a redraw, places get
  // each move of the handle.
  const views: ScrubberView[] = [];
  const places: [number, boolean][] = [];
  const controller = new ScrubberController(
    provider,
    grid,
    130,
    0,
    (view) => views.push(view),
    (top, glide) => places.push([top, glide]),
  );
  controller.setTrackHeight(600);
  return { controller, jumps, views, places };
}

test('under the finger the grid jumps once a frame, to where the handle was last, and at once on release', async () => {
  const { controller, jumps } = await heldScrubber();
  controller.dragBegin();
  controller.dragUpdate(100);
  controller.dragUpdate(200);
  controller.dragUpdate(265);
  // Three updates within one frame leave only the last offset waiting: 265 / 530 * 20,000 =
  // 10,000.
  expect(jumps).toEqual([]);
  jest.advanceTimersByTime(16);
  expect(jumps).toEqual([10_000]);
  jest.advanceTimersByTime(100);
  expect(jumps).toEqual([10_000]);
  controller.dragUpdate(132.5);
  // Releasing makes the waiting jump without a frame, to 132.5 / 530 * 20,000 = 5,000, and cancels
  // the frame that was booked for it. The later wait proves it is not made twice.
  controller.dragEnd();
  expect(jumps).toEqual([10_000, 5_000]);
  jest.advanceTimersByTime(100);
  expect(jumps).toEqual([10_000, 5_000]);
  controller.dispose();
});

test('the handle follows the finger without redrawing the scrubber while the month stays', async () => {
  const { controller, views, places } = await heldScrubber();
  controller.dragBegin();
  // Counted after the drag has begun, since that publishes a view of its own for the finger.
  const drawn = views.length;
  controller.dragUpdate(1);
  controller.dragUpdate(2);
  // 2.5 on the track stands for about 94 px of the grid, less than one row of 130, so the month
  // cannot change here.
  controller.dragUpdate(2.5);
  expect(places.slice(-3)).toEqual([
    [1, false],
    [2, false],
    [2.5, false],
  ]);
  // Only the first update redraws: it shows the month.
  expect(views.length).toBe(drawn + 1);
  expect(views[views.length - 1]).toMatchObject({ visible: true, finger: true, label: 'Июль 2028' });
  controller.dragEnd();
  controller.dispose();
});

describe('lifting the finger', () => {
  /** Time steps (ms) and handle moves as the finger goes; then it lifts. */
  async function lift(moves: readonly (readonly [number, number])[]) {
    // Each case gets its own controller with the handle at 0, so a translation is also the
    // handle's top.
    const s = await heldScrubber();
    s.controller.dragBegin();
    for (const [ms, translation] of moves) {
      jest.advanceTimersByTime(ms);
      s.controller.dragUpdate(translation);
    }
    s.controller.dragEnd();
    // The last place and the last jump are read after lifting, so they include a return to the
    // standing place when there is one.
    const handle = s.places[s.places.length - 1][0];
    const grid = s.jumps[s.jumps.length - 1];
    s.controller.dispose();
    return { handle, grid };
  }
  // Held at 200 for half a second (a sample every 50 ms), then the last 100 ms before lifting.
  const held = Array.from({ length: 10 }, () => [50, 200] as const);
  // The grid offset that belongs to a handle top: 200 gives about 7,547.
  const atTop = (top: number) => (top / 530) * 20_000;

  // Samples older than 150 ms decide whether the finger stood, and later ones may drift by up to
  // 14. In the first case the newest old sample is 200 and the last is 210, so the handle returns
  // to 200. In the fourth, 200 and 206 both fall between 400 and 150 ms before lifting, more than
  // 4 apart, so it counts as moving. The flick lasts 40 ms and has no old sample to return to.
  it.each([
    ['held still, then 10 on lifting: back where it stood', [...held, [50, 205], [50, 210]], 200],
    ['held still, then 14 on lifting: back where it stood', [...held, [50, 207], [50, 214]], 200],
    ['held still, then 15 on lifting: stays where let go', [...held, [50, 208], [50, 215]], 215],
    [
      'moving 6 between 400 and 150 ms before lifting: stays',
      [...held, [50, 203], [50, 206], [50, 208], [50, 210], [50, 210], [50, 210]],
      210,
    ],
    ['moving all along: stays', Array.from({ length: 12 }, (_, i) => [50, 100 + 10 * i] as const), 210],
    [
      'a quick flick with no older sample: stays',
      [
        [20, 100],
        [20, 110],
      ],
      110,
    ],
  ] as const)('%s', async (_case, moves, top) => {
    const { handle, grid } = await lift(moves);
    expect(handle).toBe(top);
    expect(grid).toBeCloseTo(atTop(top), 3);
  });
});

/** A picker opened again over an album it has loaded before: no new data comes. */
async function reopened(photos: number, extent: number) {
  const provider = new ToviraPickerProvider(new FakeGallery(photos), 10);
  await provider.loadAlbums();
  // Loading ends before the render, so the introduction can only come from the component's own
  // first frame.
  await provider.ensureLoaded(photos);
  const grid = { offset: () => 0, maxExtent: () => extent, viewport: () => 800, jumpTo: () => {} };
  render(<GalleryScrubber provider={provider} grid={grid} contentWidth={358} topInset={0} ref={null} />);
}

// The handle is introduced when the album is longer than two viewports of 800: 20,000 passes 1,600
// and 1,200 does not.
test.each([
  ['a long album shows the handle for 2500 ms after the first frame', 600, 20_000, true],
  ['an album under two screens shows none', 30, 1_200, false],
])('%s', async (_case, photos, extent, shows) => {
  await reopened(photos, extent);
  // The thumb fades rather than leaving: while hidden it takes no touches.
  const takesTouches = () => screen.getByTestId('gallery-scrubber').props.pointerEvents === 'auto';
  act(() => jest.advanceTimersByTime(20));
  expect(takesTouches()).toBe(shows);
  // At 2,490 ms in all the introduction still runs, and 20 ms later it is over. With no scroll or
  // drag, nothing else keeps the handle shown.
  act(() => jest.advanceTimersByTime(2_470));
  expect(takesTouches()).toBe(shows);
  act(() => jest.advanceTimersByTime(20));
  expect(takesTouches()).toBe(false);
});

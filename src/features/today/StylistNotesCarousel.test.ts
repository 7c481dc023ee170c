/*
 * Tests the carousel's clock alone, without rendering anything. A rig supplies the clock's four
 * inputs and notes the time at which each turn starts, and fake time is then moved forward step by
 * step. Because that time begins at zero, the expected turns read as plain milliseconds since the
 * start of the test.
 */
import { NotesAdvance } from './StylistNotesCarousel';

/**
 * Count and reduced motion are fixed per rig, while detach flips the attached answer later, as
 * unmounting would.
 */
function rig(count = 3, reduced = false) {
  const turns: number[] = [];
  let attached = true;
  const advance = new NotesAdvance({
    count: () => count,
    attached: () => attached,
    reducedMotion: () => reduced,
    turn: async () => {
      turns.push(Date.now());
      // Stands in for the slide: the turn settles 450 ms after it starts, and the clock counts as
      // advancing until then.
      await new Promise<void>((resolve) => setTimeout(resolve, 450));
    },
  });
  return { advance, turns, detach: () => (attached = false) };
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

it('turns every 15 s, counting from the end of each 450 ms slide', async () => {
  const { advance, turns } = rig();
  advance.schedule();
  await jest.advanceTimersByTimeAsync(14_999);
  expect(turns).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(turns).toEqual([15_000]);
  // 15 000 for the first turn, 450 for its slide and 15 000 of waiting make 30 450.
  await jest.advanceTimersByTimeAsync(15_450);
  expect(turns).toEqual([15_000, 30_450]);
  advance.cancel();
});

it('stops for good once a page is turned by hand', async () => {
  const { advance, turns } = rig();
  advance.schedule();
  await jest.advanceTimersByTimeAsync(5_000);
  advance.pointerDown();
  advance.pageChanged();
  advance.pointerUp();
  await jest.advanceTimersByTimeAsync(120_000);
  expect(turns).toEqual([]);
  expect(advance.pagedByHand).toBe(true);
});

it('a drag that turns a page during the 450 ms slide still stops it for good', async () => {
  const { advance, turns } = rig();
  advance.schedule();
  // 100 ms into the slide, which runs from 15 000 to 15 450.
  await jest.advanceTimersByTimeAsync(15_100);
  expect(turns).toEqual([15_000]);
  advance.pointerDown();
  // Without the argument this change would be put down to the slide in progress and ignored.
  advance.pageChanged(true);
  advance.pointerUp();
  await jest.advanceTimersByTimeAsync(120_000);
  expect(turns).toEqual([15_000]);
  expect(advance.pagedByHand).toBe(true);
});

it('a change the slide itself makes is not taken for her hand', async () => {
  const { advance, turns } = rig();
  advance.schedule();
  await jest.advanceTimersByTimeAsync(15_100);
  advance.pageChanged();
  // 15 100 + 15 350 = 30 450, exactly when the second turn is due.
  await jest.advanceTimersByTimeAsync(15_350);
  expect(turns).toEqual([15_000, 30_450]);
  expect(advance.pagedByHand).toBe(false);
  advance.cancel();
});

it('a press and its release without paging restart the wait', async () => {
  const { advance, turns } = rig();
  advance.schedule();
  await jest.advanceTimersByTimeAsync(10_000);
  advance.pointerDown();
  await jest.advanceTimersByTimeAsync(10_000);
  expect(turns).toEqual([]);
  advance.pointerUp();
  await jest.advanceTimersByTimeAsync(15_000);
  // 10 s of waiting, 10 s held down and a full new 15 s: the time waited before the press is not
  // credited.
  expect(turns).toEqual([35_000]);
  advance.cancel();
});

it('under reduced motion it never turns but keeps rescheduling', async () => {
  const { advance, turns } = rig(3, true);
  // The clock calls schedule on itself through the instance, so the spy sees those calls too: one
  // made here, then one each at 15, 30 and 45 s.
  const spy = jest.spyOn(advance, 'schedule');
  advance.schedule();
  await jest.advanceTimersByTimeAsync(45_000);
  expect(turns).toEqual([]);
  expect(spy).toHaveBeenCalledTimes(4);
  advance.cancel();
});

it('one note has no timer; a detached carousel stops without rescheduling', async () => {
  const single = rig(1);
  single.advance.schedule();
  await jest.advanceTimersByTimeAsync(60_000);
  expect(single.turns).toEqual([]);
  const gone = rig();
  gone.advance.schedule();
  // The timer is left pending; it fires at 15 s, finds the carousel detached and ends there.
  gone.detach();
  await jest.advanceTimersByTimeAsync(60_000);
  expect(gone.turns).toEqual([]);
});

/*
 * Drives PeekFlow without any screen, through a host that queues frames and keeps flights in the
 * air until the test lands them. That makes the moments between a tap, its frame and its landing
 * observable, including flights that overlap or land late. One `frame()` call stands for one drawn
 * frame, and an opening from nothing needs two: one to open, one to start the flights. The state
 * is read directly from the flow's public fields and its flight tags.
 */
import { PeekFlow, type PeekHost } from './peekFlow';

/** A host whose frames and flights the test lets go by hand. */
function host() {
  const frames: (() => void)[] = [];
  const landings: { to: string; id: string; land: () => void }[] = [];
  const events: string[] = [];
  let mounted = true;
  // The promise stays open until `land` is called, and the record keeps which side the flight went
  // to and whose it was.
  const fly = (to: string) => (id: string) => new Promise<void>((land) => landings.push({ to, id, land }));
  const h: PeekHost = {
    mounted: () => mounted,
    afterFrame: (run) => void frames.push(run),
    flyToBlock: fly('block'),
    flyToRow: fly('row'),
    changed: () => {},
    track: (action) => void events.push(action),
  };
  return {
    flow: new PeekFlow(h),
    events,
    landings,
    // The queue is emptied before its callbacks run, so a callback that asks for another frame
    // waits for the next `frame()` call.
    frame: () => frames.splice(0).forEach((run) => run()),
    landAll: async () => {
      for (const l of landings.splice(0)) l.land();
      // Two turns: the first settles the `Promise.all` around the flights, the second runs the
      // code after it.
      await Promise.resolve();
      await Promise.resolve();
    },
    leave: () => (mounted = false),
  };
}

test('the first tap focuses the thumbnail for one frame, then opens while the parts fly in', async () => {
  const t = host();
  t.flow.toggle('s1');
  expect([t.flow.focusId, t.flow.peekId, t.flow.isFlying('block')]).toEqual(['s1', null, false]);
  t.frame();
  expect([t.flow.peekId, t.flow.isFlying('block'), t.flow.imageHeld]).toEqual(['s1', true, true]);
  t.frame();
  expect(t.landings.map((l) => `${l.to} ${l.id}`)).toEqual(['block s1']);
  await t.landAll();
  expect([t.flow.isFlying('block'), t.flow.imageHeld]).toEqual([false, false]);
});

test('a tap on a second row while a peek is open switches at once, the first one flying home', async () => {
  const t = host();
  t.flow.toggle('s1');
  t.frame();
  t.frame();
  await t.landAll();
  // The thumbnail's focus frame is skipped because a peek is open already, so both flight tags are
  // set within the tap itself.
  t.flow.toggle('s2');
  expect([t.flow.peekId, t.flow.focusId, t.flow.isFlying('block'), t.flow.isFlying('row-s1')]).toEqual([
    's2',
    's2',
    true,
    true,
  ]);
  t.frame();
  expect(t.landings.map((l) => `${l.to} ${l.id}`)).toEqual(['block s2', 'row s1']);
  await t.landAll();
  expect([t.flow.isFlying('block'), t.flow.isFlying('row-s1'), t.flow.imageHeld]).toEqual([
    false,
    false,
    false,
  ]);
});

test('a close while the opening flight is in the air: the late landing leaves the picture alone', async () => {
  const t = host();
  t.flow.toggle('s1');
  t.frame();
  t.frame();
  t.flow.close();
  expect([t.flow.peekId, t.flow.imageHeld, t.flow.isFlying('row-s1')]).toEqual([null, false, true]);
  t.flow.toggle('s1');
  // Focused already: it opens at once, and holds the picture for its own flight.
  expect([t.flow.peekId, t.flow.imageHeld]).toEqual(['s1', true]);
  // The frames of the close and of the second opening have not run yet, so the one landing on
  // record is the first opening's. It carries sequence 1, while the close and the reopening have
  // moved the counter to 3, so it may not release the picture.
  t.landings.shift()?.land(); // the first opening lands late
  await Promise.resolve();
  await Promise.resolve();
  expect(t.flow.imageHeld).toBe(true);
  // Two openings counted: the block stays hidden until the second lands too.
  expect(t.flow.isFlying('block')).toBe(true);
  t.frame();
  await t.landAll();
  expect([t.flow.isFlying('block'), t.flow.isFlying('row-s1'), t.flow.imageHeld]).toEqual([
    false,
    false,
    false,
  ]);
});

test('a tap on the open thing closes it; flights that end after leaving change nothing', async () => {
  const t = host();
  t.flow.toggle('s1');
  t.frame();
  t.frame();
  await t.landAll();
  t.flow.toggle('s1');
  expect([t.flow.peekId, t.flow.focusId]).toEqual([null, 's1']);
  // The flight home must have started before leaving, or there would be no late landing to ignore.
  t.frame();
  t.leave();
  await t.landAll();
  // The tag stays set because the landing returns before clearing it once the host is unmounted.
  expect(t.flow.isFlying('row-s1')).toBe(true);
  expect(t.events).toEqual(['peek', 'peek']);
});

// The threshold includes 150 itself, and the sign flips: a swipe to the left has negative velocity
// and asks for step 1, the dearer offer.
test.each([
  [-149, []],
  [-150, [1]],
  [150, [-1]],
  [0, []],
])('a swipe at %d px/s steps %j', (velocity, steps) => {
  const t = host();
  t.flow.toggle('s1');
  t.frame();
  const asked: number[] = [];
  t.flow.swipe(velocity, (d) => {
    asked.push(d);
    return true;
  });
  expect(asked).toEqual(steps);
});

test('a step past the cheapest or the dearest offer does nothing and tells nothing', () => {
  const t = host();
  t.flow.toggle('s1');
  t.frame();
  t.flow.swipe(400, () => false);
  t.flow.swipe(-400, () => true);
  expect(t.events).toEqual(['peek', 'peek_up']);
});

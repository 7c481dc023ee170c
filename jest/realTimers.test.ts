/*
 * Checks which timers the tracker counts as left running, what it reports about them and what it
 * stops. Most tests wrap a stub clock whose callbacks run only when called by hand, so nothing
 * waits for real time; the last wraps Node's own functions to check what a stub cannot show. In
 * each, the tracker is installed before any timer is armed, because it sees only calls made
 * through the functions it has replaced.
 */
import { promisify } from 'node:util';
import * as nodeTimers from 'node:timers';

import { leftTimersMessage, trackRealTimers, type TimerGlobals } from './realTimers';

/** Timer functions that only record, so a test fires and unrefs them by hand. */
function stubTimers() {
  let next = 1;
  const made: { id: number; fn: () => void; ms: number; refd: boolean; cleared: boolean }[] = [];
  const arm = (fn: () => void, ms?: number) => {
    const t = {
      id: next++,
      fn,
      ms: ms ?? 0,
      refd: true,
      cleared: false,
      // Read at call time, so setting `refd` to false on the returned handle acts like `unref()`.
      hasRef: () => t.refd,
      // Makes `Number(handle)` give the id, as with Node's timers; clearing by number depends on
      // it.
      [Symbol.toPrimitive]: () => t.id,
    };
    made.push(t);
    return t;
  };
  const clear = (handle: unknown) => {
    for (const t of made) if (t === handle || t.id === Number(handle)) t.cleared = true;
  };
  // One `clear` serves both kinds, since Node lets either function clear either timer.
  const g = {
    setTimeout: arm,
    setInterval: arm,
    clearTimeout: clear,
    clearInterval: clear,
  } as unknown as TimerGlobals;
  return { g, made };
}

type Handle = ReturnType<TimerGlobals['setTimeout']>;
const noop = () => {};

// The bounds are 500 and 2147483647 inclusive: 499 and 2 ** 31 fall outside, and a missing delay
// becomes NaN, which fails both comparisons. Intervals have no lower bound.
test.each<[string, (g: TimerGlobals, fire: () => void) => void, string[]]>([
  ['a long timeout still armed', (g) => void g.setTimeout(noop, 20_000), ['timeout 20000']],
  ['one of exactly half a second', (g) => void g.setTimeout(noop, 500), ['timeout 500']],
  ['one just under it', (g) => void g.setTimeout(noop, 499), []],
  ['one over the longest delay, which runs at once', (g) => void g.setTimeout(noop, 2 ** 31), []],
  ['one without a delay', (g) => void g.setTimeout(noop), []],
  ['a cleared one', (g) => g.clearTimeout(g.setTimeout(noop, 20_000)), []],
  ['one cleared by its number', (g) => g.clearTimeout(Number(g.setTimeout(noop, 20_000))), []],
  ['one that fired', (g, fire) => (g.setTimeout(noop, 20_000), fire()), []],
  [
    'one that does not hold the process',
    (g) => {
      (g.setTimeout(noop, 20_000) as unknown as { refd: boolean }).refd = false;
    },
    [],
  ],
  ['a short interval', (g) => void g.setInterval(noop, 16), ['interval 16']],
  [
    'an interval cleared either way',
    (g) => (g.clearInterval(g.setInterval(noop, 16)), g.clearTimeout(g.setInterval(noop, 16))),
    [],
  ],
])('%s', (_name, arm, want) => {
  const { g, made } = stubTimers();
  const tracker = trackRealTimers(g);
  arm(g, () => made[made.length - 1].fn());
  // Rows that clear their own timers are counted first: the two-interval row starts at 2 and must
  // stay there.
  const clearedBefore = made.filter((t) => t.cleared).length;
  const left = tracker.takeLeftRunning();
  expect(left.map((t) => `${t.kind} ${t.ms}`)).toEqual(want);
  // What is answered is stopped, nothing else is, and it is answered once.
  expect(made.filter((t) => t.cleared).length - clearedBefore).toBe(want.length);
  expect(tracker.takeLeftRunning()).toEqual([]);
});

test('a timer left running says where it was armed', () => {
  const { g } = stubTimers();
  const tracker = trackRealTimers(g);
  g.setTimeout(noop, 20_000);
  const message = leftTimersMessage(tracker.takeLeftRunning());
  expect(message).toContain('a real timeout of 20000 ms');
  expect(message.split('\n')[2]).toContain('realTimers.test.ts');
});

test('the callback gets its arguments and a fired timer is forgotten', () => {
  const { g, made } = stubTimers();
  const tracker = trackRealTimers(g);
  const got: unknown[] = [];
  g.setTimeout((...args: unknown[]) => got.push(...args), 1000, 'a', 2);
  // The stub drops extra arguments, so they are passed here as a real timer would.
  (made[0].fn as (...args: unknown[]) => void)('a', 2);
  expect(got).toEqual(['a', 2]);
  expect(tracker.takeLeftRunning()).toEqual([]);
});

test('after closing, a long timer goes to the late listener and is not followed', () => {
  const { g } = stubTimers();
  const tracker = trackRealTimers(g);
  const late: string[] = [];
  tracker.close((t) => late.push(`${t.kind} ${t.ms}`));
  g.setTimeout(noop, 20_000);
  g.setTimeout(noop, 10);
  g.setInterval(noop, 50);
  // The 10 ms timeout is under the limit and never reaches the listener.
  expect(late).toEqual(['timeout 20000', 'interval 50']);
  expect(tracker.takeLeftRunning()).toEqual([]);
});

test("Node's own timers keep their promisified form and the timer handle", async () => {
  const g: TimerGlobals = {
    setTimeout: nodeTimers.setTimeout,
    setInterval: nodeTimers.setInterval,
    clearTimeout: nodeTimers.clearTimeout,
    clearInterval: nodeTimers.clearInterval,
  } as unknown as TimerGlobals;
  const tracker = trackRealTimers(g);
  // Without the copied promisify property, the callback would be passed last, where `setTimeout`
  // expects it first.
  await expect(promisify(g.setTimeout as typeof nodeTimers.setTimeout)(1, 'done')).resolves.toBe('done');
  const handle = g.setTimeout(noop, 60_000) as Handle & { hasRef(): boolean };
  expect(handle.hasRef()).toBe(true);
  // This also stops the real one-minute timer, so the test leaves none behind.
  expect(tracker.takeLeftRunning().map((t) => t.ms)).toEqual([60_000]);
});

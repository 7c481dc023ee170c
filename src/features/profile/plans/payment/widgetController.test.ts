/*
 * Drives the payment controller on a fake clock and checks when it polls, what view it reports and
 * how it ends. The open helper starts a controller whose poller takes scripted answers, and shared
 * arrays collect poll times, views and outcomes. Times are milliseconds since the start of the
 * test, so the expected lists read as a timeline. Two tests build their own controller instead, to
 * hold a request open and choose when it is answered.
 */
import { PaymentWidgetController, type PaymentWidgetOutcome, type WidgetView } from './widgetController';

let start = 0;
let polls: number[];
let answers: (string | Error)[];
let outcomes: PaymentWidgetOutcome[];
let views: WidgetView[];
let controller: PaymentWidgetController;

function open(): void {
  controller = new PaymentWidgetController({
    paymentId: 'pay_1',
    statusPoller: async (id) => {
      expect(id).toBe('pay_1');
      // The time is noted before the answer is chosen, so polls that fail are counted too.
      polls.push(Date.now() - start);
      // Once the script runs out each answer is "pending", which keeps the controller polling.
      const next = answers.shift() ?? 'pending';
      if (next instanceof Error) throw next;
      return next;
    },
    onView: (view) => views.push(view),
    onFinish: (outcome) => outcomes.push(outcome),
  });
  controller.start();
}

/**
 * Takes a moment on the test's timeline, not a duration: at(3000) after at(2999) moves the clock
 * by 1 ms. The async form lets the poll promises settle, without which the next poll would not be
 * scheduled.
 */
const at = (ms: number) => jest.advanceTimersByTimeAsync(ms - (Date.now() - start));

beforeEach(() => {
  jest.useFakeTimers();
  start = Date.now();
  polls = [];
  answers = [];
  outcomes = [];
  views = [];
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so that clearTimeout reaches the clock that
  // issued the timers.
  controller.dispose();
  jest.useRealTimers();
});

test('"succeeded" on the first poll, at 3 s, ends the sheet as paid even before the form shows', async () => {
  answers = ['succeeded'];
  open();
  await at(2999);
  expect(polls).toEqual([]);
  await at(3000);
  expect(polls).toEqual([3000]);
  expect(outcomes).toEqual(['paid']);
  await at(20_000);
  expect(polls).toEqual([3000]);
  expect(outcomes).toEqual(['paid']);
});

test('without "shown" the 12 s watchdog gives fallback; after "shown" it stays quiet', async () => {
  open();
  await at(11_999);
  expect(outcomes).toEqual([]);
  await at(12_000);
  expect(outcomes).toEqual(['fallback']);

  outcomes = [];
  controller.dispose();
  // This controller starts at 12 s, so its own watchdog would fire at 24 s. Waiting until 30 s
  // goes past that.
  open();
  controller.event('shown');
  expect(controller.state.shown).toBe(true);
  await at(30_000);
  expect(outcomes).toEqual([]);
});

test('after "success" polls come every second for 10 s, then every 3 s; a second "success" opens a new window', async () => {
  open();
  controller.event('shown');
  await at(3000);
  expect(polls).toEqual([3000]);
  await at(4000);
  // The signal at 4 s sets the fast window to end at 14 s. The poll at 13 s still schedules one
  // second ahead, but at 14 s the window is over, so the next comes at 17 s.
  controller.event('success');
  expect(controller.state.checking).toBe(true);
  await at(20_000);
  // At once on the signal, then a second apart until 14 s, then 3 s apart.
  expect(polls).toEqual([
    3000, 4000, 5000, 6000, 7000, 8000, 9000, 10_000, 11_000, 12_000, 13_000, 14_000, 17_000, 20_000,
  ]);
  expect(controller.state.checking).toBe(false);

  polls = [];
  controller.event('success');
  await at(21_000);
  // The scheduled poll at 21 s has just run, and the signal adds one of its own, hence 21_000
  // twice. The window now ends at 31 s instead of 30 s, and the next poll is at 34 s.
  controller.event('success');
  await at(34_000);
  expect(polls).toEqual([
    20_000, 21_000, 21_000, 22_000, 23_000, 24_000, 25_000, 26_000, 27_000, 28_000, 29_000, 30_000, 31_000,
    34_000,
  ]);
});

test('the cover falls after 10 s and on "canceled"; "fail" takes it down too, and polling goes on', async () => {
  open();
  controller.event('shown');
  controller.event('success');
  await at(9_999);
  expect(controller.state.checking).toBe(true);
  await at(10_000);
  expect(controller.state.checking).toBe(false);

  // "returned" raises the cover again and polls at once, and that poll takes this answer.
  // "canceled" lowers the cover but is no outcome, as the empty list at the end confirms.
  answers = ['canceled'];
  controller.event('returned');
  expect(controller.state.checking).toBe(true);
  await at(10_001);
  expect(controller.state.checking).toBe(false);

  controller.event('success');
  controller.event('fail');
  expect(controller.state.checking).toBe(false);
  expect(outcomes).toEqual([]);
});

test('"3ds_closed" raises the cover and polls at once; a "success" during 3-D Secure waits behind it', async () => {
  open();
  controller.event('shown');
  await at(1000);
  controller.event('3ds_open');
  expect(controller.state.threeDs).toBe(true);
  controller.event('success');
  // "checking" is kept even while a 3-D Secure modal is open, so the visible cover has to combine
  // both flags.
  const cover = () => controller.state.checking && !controller.state.threeDs;
  expect(controller.state.checking).toBe(true);
  expect(cover()).toBe(false);
  // Emptied so that the list shows only the poll made by "3ds_closed"; the one scheduled by
  // "success" is not due until 2 s.
  polls = [];
  await at(1500);
  controller.event('3ds_closed');
  expect(cover()).toBe(true);
  expect(polls).toEqual([1500]);
});

test('"fallback" after "shown" still gives fallback; other statuses and events change nothing', async () => {
  answers = ['pending', 'waiting_for_capture', new Error('HTTP 500')];
  open();
  controller.event('shown');
  // An event or answer that leaves the three flags as they were must not call onView, so the count
  // has to stay the same over three polls, one of them failing.
  const before = views.length;
  controller.event('unknown');
  await at(9000);
  expect(polls).toEqual([3000, 6000, 9000]);
  expect(views.length).toBe(before);
  controller.event('fallback');
  expect(outcomes).toEqual(['fallback']);
  // The first outcome is final, so neither a repeated event nor the close button may report
  // another.
  controller.event('fallback');
  controller.close();
  expect(outcomes).toEqual(['fallback']);
});

test('the close gives closed, and no poll runs after dispose', async () => {
  open();
  controller.close();
  expect(outcomes).toEqual(['closed']);
  await at(10_000);
  expect(polls).toEqual([]);
});

test('an answer that comes back after dispose schedules nothing and finishes nothing', async () => {
  // The poller below puts its resolve function here, so the test decides when the request is
  // answered. The empty default lets TypeScript accept the call to release.
  let release: (value: string) => void = () => {};
  controller = new PaymentWidgetController({
    paymentId: 'pay_1',
    statusPoller: () => {
      polls.push(Date.now() - start);
      return new Promise<string>((resolve) => (release = resolve));
    },
    onView: () => {},
    onFinish: (outcome) => outcomes.push(outcome),
  });
  controller.start();
  await at(3000);
  controller.dispose();
  // The request was sent before dispose, so no timer can stop it. The controller has to look at
  // its flags again after the await.
  release('succeeded');
  await at(30_000);
  expect(polls).toEqual([3000]);
  expect(outcomes).toEqual([]);
});

test('a check during a poll in flight makes two requests, and the later answer re-arms the one timer', async () => {
  const pending: ((value: string) => void)[] = [];
  controller = new PaymentWidgetController({
    paymentId: 'pay_1',
    statusPoller: () => {
      polls.push(Date.now() - start);
      return new Promise<string>((resolve) => pending.push(resolve));
    },
    onView: () => {},
    onFinish: (outcome) => outcomes.push(outcome),
  });
  controller.start();
  controller.event('shown');
  await at(3000);
  // The poll at 3 s is waiting for its answer and no timer is set, so this signal starts a second
  // request beside it.
  controller.event('success');
  expect(polls).toEqual([3000, 3000]);
  pending[0]('pending');
  await at(3500);
  // The first answer, at 3 s, set a timer for 4 s. This one, at 3.5 s, replaces it with one for
  // 4.5 s.
  pending[1]('pending');
  // Both answers armed the timer; only one poll follows, a second after the later answer.
  await at(4499);
  expect(polls).toEqual([3000, 3000]);
  await at(4500);
  expect(polls).toEqual([3000, 3000, 4500]);
});

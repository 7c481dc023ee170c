/*
 * Checks on Jest's fake clock that quick changes of one kind collapse into a single send while
 * different kinds wait apart. Sends are recorded in an array in the order they happen.
 */
import { GroupedSends } from './groupedSends';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('sends once, 600 ms after the last of three quick changes', () => {
  const sent: string[] = [];
  const sends = new GroupedSends<'boost' | 'block'>((k) => sent.push(k));
  sends.schedule('boost');
  jest.advanceTimersByTime(500);
  sends.schedule('boost');
  jest.advanceTimersByTime(500);
  sends.schedule('boost');
  // The third change came at 1000 ms and restarted the wait, so 599 ms later nothing has gone yet.
  jest.advanceTimersByTime(599);
  expect(sent).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(sent).toEqual(['boost']);
  jest.advanceTimersByTime(5_000);
  expect(sent).toEqual(['boost']);
});

it('keeps the kinds apart, sends at once on request and flushes what waits', () => {
  const sent: string[] = [];
  const sends = new GroupedSends<'boost' | 'block'>((k) => sent.push(k));
  sends.schedule('block');
  sends.schedule('boost');
  sends.now('boost');
  expect(sent).toEqual(['boost']);
  jest.advanceTimersByTime(100);
  sends.flush();
  expect(sent).toEqual(['boost', 'block']);
  // Sending by hand cancelled both timers, so the clock brings no repeats.
  jest.advanceTimersByTime(1_000);
  expect(sent).toEqual(['boost', 'block']);
});

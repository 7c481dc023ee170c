import { JobBoard } from './jobs';

beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-12-27T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

test('a paused job stays where it is while time passes, steps still move it, and it runs on once resumed', () => {
  const board = new JobBoard(3000);
  const job = board.add('generation', ['queued', 'stylist', 'render', 'completed'], {});
  jest.advanceTimersByTime(3000);
  expect(board.stage(job)).toBe('stylist');
  board.pause(job, true);
  jest.advanceTimersByTime(60_000);
  expect(board.stage(job)).toBe('stylist');
  board.advance(job.id, 1);
  expect(board.stage(job)).toBe('render');
  board.pause(job, false);
  jest.advanceTimersByTime(2999);
  expect(board.stage(job)).toBe('render');
  jest.advanceTimersByTime(1);
  expect(board.stage(job)).toBe('completed');
});

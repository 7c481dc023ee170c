/*
 * Drives a LookbookSearch on fake timers, with a search function whose promises the tests settle
 * by hand. Each request's text goes to `sent` and its resolve and reject pair to `answers`, so a
 * test decides when, and in which order, answers come. After settling one, a test advances by 0 ms
 * so that the promise callbacks run before the state is read.
 */
import { ApiError } from '@/domain/errors';

import { LookbookSearch, type SearchState } from './lookbookSearch';

let sent: string[];
let answers: Map<string, { resolve: (ids: string[]) => void; reject: (e: unknown) => void }>;
let states: SearchState[];
let search: LookbookSearch;

beforeEach(() => {
  jest.useFakeTimers();
  sent = [];
  answers = new Map();
  states = [];
  search = new LookbookSearch(
    (text) =>
      new Promise<string[]>((resolve, reject) => {
        sent.push(text);
        // Keyed by text: a second request for the same text would replace the first one's pair.
        answers.set(text, { resolve, reject });
      }),
    (s) => states.push(s),
  );
});

afterEach(() => {
  search.dispose();
  jest.useRealTimers();
});

// The state keeps the text exactly as typed, spaces included, even when it is too short to search.
it.each(['п', '   п ', ''])('"%s" sends nothing and shows the filtered list', async (text) => {
  search.query(text);
  await jest.advanceTimersByTimeAsync(1000);
  expect(sent).toEqual([]);
  expect(search.state).toEqual({ text, results: [], failed: false });
});

it('two characters and a third within 300 ms send one request, for the three', async () => {
  search.query('па');
  expect(search.state.results).toBeNull();
  await jest.advanceTimersByTimeAsync(299);
  search.query('пал');
  // By now 598 ms have passed since the first text but only 299 since the second, which restarted
  // the wait; one more millisecond reaches 300.
  await jest.advanceTimersByTimeAsync(299);
  expect(sent).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(sent).toEqual(['пал']);
  answers.get('пал')!.resolve(['l1', 'l4']);
  await jest.advanceTimersByTimeAsync(0);
  expect(search.state).toEqual({ text: 'пал', results: ['l1', 'l4'], failed: false });
});

it('a late answer for an older text is dropped, even when it comes last', async () => {
  search.query('пальто');
  await jest.advanceTimersByTimeAsync(300);
  search.query('платье');
  await jest.advanceTimersByTimeAsync(300);
  answers.get('платье')!.resolve(['l2']);
  await jest.advanceTimersByTimeAsync(0);
  // The state's text is already the newer one, so this answer no longer matches and is ignored.
  answers.get('пальто')!.resolve(['l1']);
  await jest.advanceTimersByTimeAsync(0);
  expect(search.state.results).toEqual(['l2']);
});

it('a failed request is told apart from an empty answer', async () => {
  search.query('пальто');
  await jest.advanceTimersByTimeAsync(300);
  answers.get('пальто')!.reject(new ApiError('Ошибка сервера', { status: 500 }));
  await jest.advanceTimersByTimeAsync(0);
  expect(search.state).toEqual({ text: 'пальто', results: [], failed: true });
});

it('nothing changes after dispose', async () => {
  search.query('пальто');
  search.dispose();
  await jest.advanceTimersByTimeAsync(1000);
  expect(sent).toEqual([]);
});

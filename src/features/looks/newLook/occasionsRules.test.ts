/*
 * Checks the occasions list edits and the save queue behind them, with no rendering and no real
 * backend. The list tests pass small arrays through the pure edit functions and compare order and
 * fields. The queue tests replace the send hook with promises settled by hand, so a save can be
 * held open while further edits arrive. One shared event log then shows the order of the busy,
 * saved, failed and idle reports.
 */
import { OccasionPreset } from '@/domain/models/profileRecords';

import { dropIndex } from './OccasionsSheet';
import { addCustom, moveEntry, OccasionSaveQueue, renamePreset, toggleHidden } from './occasionsRules';

const preset = (key: string, extra: Record<string, unknown> = {}) =>
  OccasionPreset.fromJson({ key, label: key.toUpperCase(), ...extra });
const keys = (list: readonly OccasionPreset[]) => list.map((p) => p.key);

test('moving the third row to the top puts it first and keeps the others in order', () => {
  expect(moveEntry(['a', 'b', 'c', 'd'], 2, 0)).toEqual(['c', 'a', 'b', 'd']);
  expect(moveEntry(['a', 'b', 'c'], 0, 2)).toEqual(['b', 'c', 'a']);
});

// With rows 60 high, a drag of 25 stays put while 35 moves one place, and 999 stops at the last
// index, 3.
test.each([
  { from: 2, dy: -70, to: 1 },
  { from: 2, dy: -130, to: 0 },
  { from: 0, dy: 25, to: 0 },
  { from: 0, dy: 35, to: 1 },
  { from: 0, dy: 999, to: 3 },
])('a row lifted at $from and moved $dy lands at $to', ({ from, dy, to }) => {
  expect(dropIndex([60, 60, 60, 60], from, dy)).toBe(to);
});

test('hiding keeps the place; a new occasion comes first; a cleared hint goes', () => {
  const list = [preset('work'), preset('own_1', { custom: true, hint: 'зал' })];
  expect(toggleHidden(list, 'work')[0].hidden).toBe(true);
  expect(keys(toggleHidden(list, 'work'))).toEqual(['work', 'own_1']);
  // The time is passed in, so the generated key is predictable.
  const added = addCustom(list, 'Тренировка', null, 1700000000000000);
  expect(added[0]).toMatchObject({
    key: 'own_1700000000000000',
    label: 'Тренировка',
    custom: true,
    hidden: false,
  });
  const renamed = renamePreset(list, 'own_1', 'Йога', null);
  expect(renamed[1]).toMatchObject({ key: 'own_1', label: 'Йога', hint: null, custom: true });
});

function deferred() {
  // The promise executor runs synchronously, so both are assigned before the return; the compiler
  // can't see that, hence the `!`.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('saves', () => {
  function queue() {
    const sent: string[][] = [];
    const answers: ReturnType<typeof deferred>[] = [];
    const events: string[] = [];
    const q = new OccasionSaveQueue({
      send: (list) => {
        sent.push(keys(list));
        const d = deferred();
        // One deferred per send, in order: `answers[0]` settles the first save.
        answers.push(d);
        return d.promise;
      },
      saved: () => events.push('saved'),
      failed: (e) => events.push(`failed ${String(e)}`),
      busy: (b) => events.push(b ? 'busy' : 'idle'),
    });
    return { q, sent, answers, events };
  }

  test('a second edit while the first is saving waits and goes after it; only the newest waiting list', async () => {
    const { q, sent, answers, events } = queue();
    const first = q.save([preset('a')]);
    void q.save([preset('a'), preset('b')]);
    void q.save([preset('a'), preset('b'), preset('c')]);
    expect(sent).toEqual([['a']]);
    // Settling only queues the continuation; the awaits below let the drain loop resume and send
    // the waiting list.
    answers[0].resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(sent).toEqual([['a'], ['a', 'b', 'c']]);
    answers[1].resolve();
    await first;
    expect(events).toEqual(['busy', 'saved', 'saved', 'idle']);
  });

  test('a refused save drops what waited on it and reports once', async () => {
    const { q, sent, answers, events } = queue();
    const first = q.save([preset('a')]);
    void q.save([preset('b')]);
    answers[0].reject('нет');
    // Resolves despite the refusal, because the drain loop catches the error and passes it to
    // `failed`.
    await first;
    expect(sent).toEqual([['a']]);
    expect(events).toEqual(['busy', 'failed нет', 'idle']);
  });
});

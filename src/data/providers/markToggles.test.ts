/*
 * Tests how the toggle queue merges quick changes per key, and what it reports once the requests
 * are over. The fake backend holds each request open until `answer` releases the oldest one, so a
 * test can place taps before, between or after answers. The sent values are then compared with the
 * values passed to `settled` and `failed`.
 */
import { ToggleQueue, type ToggleIo } from './markToggles';

/** A backend whose answers the test releases one by one. */
function backend<V>() {
  const sent: V[] = [];
  const pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const settled = jest.fn<void, [V]>();
  const failed = jest.fn<void, [unknown, V]>();
  const io: ToggleIo<V> = {
    send: (value) =>
      new Promise<void>((resolve, reject) => {
        // Recorded when the request starts, before its answer, so a test can see what is on its
        // way.
        sent.push(value);
        pending.push({ resolve, reject });
      }),
    settled,
    failed,
  };
  // A zero timeout fires after the promise callbacks already waiting, so by then the queue has
  // sent its follow-up or reported its outcome.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const answer = async (ok = true) => {
    // Requests are answered in the order they were sent; with none waiting, this just flushes.
    const next = pending.shift();
    if (ok) next?.resolve();
    else next?.reject(new Error('HTTP 500'));
    await flush();
  };
  return { io, sent, settled, failed, answer, flush };
}

describe('ToggleQueue', () => {
  test('taps while a request runs collapse into one follow-up carrying the last value', async () => {
    const queue = new ToggleQueue<boolean>();
    const b = backend<boolean>();
    queue.set('w1', false, true, b.io);
    queue.set('w1', true, false, b.io);
    queue.set('w1', false, true, b.io);
    queue.set('w1', true, false, b.io);
    // The first `set` sends before it returns, so no flush is needed. The three later taps only
    // replace the wanted value: true, then false, then whatever came last, here false.
    expect(b.sent).toEqual([true]);
    await b.answer();
    expect(b.sent).toEqual([true, false]);
    await b.answer();
    expect(b.settled).toHaveBeenCalledWith(false);
    expect(queue.busy('w1')).toBe(false);
  });

  test('a burst that ends where the running request leaves the server sends nothing more', async () => {
    const queue = new ToggleQueue<boolean>();
    const b = backend<boolean>();
    queue.set('w1', false, true, b.io);
    queue.set('w1', true, false, b.io);
    queue.set('w1', false, true, b.io);
    // The server now holds true and the last tap also wants true, so the loop ends without a
    // second request.
    await b.answer();
    expect(b.sent).toEqual([true]);
    expect(b.settled).toHaveBeenCalledWith(true);
  });

  test('a failure rolls back only its own change: a newer wish still goes out and nothing is rolled back', async () => {
    const queue = new ToggleQueue<string[]>();
    const b = backend<string[]>();
    queue.set('w1', [], ['work'], b.io);
    queue.set('w1', ['work'], ['work', 'party'], b.io);
    // The failed value ['work'] is no longer the wanted one, so the queue goes on to send ['work',
    // 'party'] and drops the earlier error when that succeeds.
    await b.answer(false);
    expect(b.sent).toEqual([['work'], ['work', 'party']]);
    await b.answer();
    expect(b.failed).not.toHaveBeenCalled();
    expect(b.settled).toHaveBeenCalledWith(['work', 'party']);
  });

  test('when the value still wanted fails, the screen hears what the server holds', async () => {
    const queue = new ToggleQueue<boolean>();
    const b = backend<boolean>();
    queue.set('w1', false, true, b.io);
    await b.answer();
    queue.set('w1', true, false, b.io);
    await b.answer(false);
    // The second toggle starts from a shown value of true, so that is what the failure reports as
    // still held. The single `settled` call belongs to the first toggle.
    expect(b.failed).toHaveBeenCalledWith(expect.any(Error), true);
    expect(b.settled).toHaveBeenCalledTimes(1);
  });

  test('a failed request whose change the user already took back reports nothing to roll back', async () => {
    const queue = new ToggleQueue<boolean>();
    const b = backend<boolean>();
    queue.set('w1', false, true, b.io);
    queue.set('w1', true, false, b.io);
    // The request for true fails, but the user already wants false, which the server still holds,
    // so the run ends as settled.
    await b.answer(false);
    expect(b.sent).toEqual([true]);
    expect(b.failed).not.toHaveBeenCalled();
    expect(b.settled).toHaveBeenCalledWith(false);
  });

  test('keys run side by side, and asking for the value on screen sends nothing', async () => {
    const queue = new ToggleQueue<boolean>();
    const b = backend<boolean>();
    queue.set('w1:paused', false, true, b.io);
    queue.set('w2:paused', false, true, b.io);
    // Shown and wanted are equal and nothing runs for this key, so no lane is created.
    queue.set('w3:paused', true, true, b.io);
    expect(b.sent).toEqual([true, true]);
    expect(queue.busy('w3:paused')).toBe(false);
  });
});

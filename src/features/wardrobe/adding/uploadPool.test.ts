/*
 * Checks the upload pool with a repository whose requests stay open until the test ends them, so
 * the order of sending, refusing and finishing is set by hand. The recorder keeps what the pool
 * sends, shows, reports as progress and hands back as failed. Each test starts a run, lets
 * promises settle, ends requests by their index in r.calls, and awaits the run before reading the
 * final state. The last group covers failed photos being kept and sent again.
 */
import { QueryClient } from '@tanstack/react-query';

import type { UploadShelf } from '@/domain/repositories/wardrobeRepository';

import type { KeptPhoto } from '@/data/activity/activityNotifier';

import { retryFailedPhotos, uploadWardrobePhotos, type PickedPhotos, type UploadDeps } from './uploadPool';

/**
 * One request held open. answer(null) means the photo was accepted, answer(text) is a refusal with
 * the text for the user, and fail() rejects as a broken connection would.
 */
interface Call {
  name: string;
  shelf: UploadShelf;
  tryOn: boolean;
  answer: (error: string | null) => void;
  fail: (reason: unknown) => void;
}

/** A repository whose every photo request waits until the test answers it. */
function recording() {
  const calls: Call[] = [];
  const messages: string[] = [];
  const progress: [number, number, number][] = [];
  const events: string[] = [];
  const client = new QueryClient();
  const invalidated: unknown[] = [];
  // Stands in for the notifier's store of failed photos: keepFailedPhotos appends to it and
  // takeFailedPhotos empties it, so a photo failing on a retry is added to a clean list.
  let kept: KeptPhoto[] = [];
  const reasons: string[] = [];
  // Records the query keys and refetches nothing, so tests can check which lists a run reloads.
  jest.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => {
    invalidated.push(filters?.queryKey);
  });
  const deps: UploadDeps = {
    queueItemPhoto: (_bytes, name, shelf, tryOn) =>
      new Promise((resolve, reject) => calls.push({ name, shelf, tryOn, answer: resolve, fail: reject })),
    activity: {
      startLocalUpload: () => {
        events.push('start');
        // The fixed task id, which comes back in the progress entries and in "clear 7".
        return 7;
      },
      setLocalUpload: (id, done, previews, total) => progress.push([id, done, total]),
      clearLocalUpload: (id) => events.push(`clear ${id}`),
      poke: async () => {
        events.push('poke');
      },
      keepFailedPhotos: (photos, reason) => {
        // An empty list leaves no reason behind, so `reasons` has entries only for runs that
        // really kept photos.
        if (photos.length === 0) return;
        kept = [...kept, ...photos];
        reasons.push(reason);
      },
      takeFailedPhotos: () => {
        const taken = kept;
        kept = [];
        return taken;
      },
    },
    client,
    showMessage: (text) => messages.push(text),
  };
  const keptNames = () => kept.map((p) => p.name);
  return { calls, messages, progress, events, deps, invalidated, keptNames, kept: () => kept, reasons };
}

function pick(n: number, unreadable = 0): PickedPhotos {
  // Names count from 1 and bytes from 0: p2.jpg holds the byte 1, which the checks on kept photos
  // rely on.
  return {
    photos: Array.from({ length: n }, (_, i) => ({ bytes: new Uint8Array([i]), name: `p${i + 1}.jpg` })),
    unreadable,
  };
}

/**
 * Lets chained promise callbacks run, five turns deep. Fake timers do not hold back native
 * promises, so this works while the clock stands still.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

// The clock moves only when a test advances it, so the poll 3 s after the start stays out of the
// other tests' events.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('ten photos: three requests at once, each next one when one of them ends, in pick order', async () => {
  const r = recording();
  const run = uploadWardrobePhotos(pick(10), {}, r.deps);
  await settle();
  expect(r.calls.map((c) => c.name)).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg']);
  r.calls[1].answer(null);
  await settle();
  expect(r.calls).toHaveLength(4);
  expect(r.calls[3].name).toBe('p4.jpg');
  for (let i = 0; i < 10; i++) {
    // Requests answered in an earlier round are answered again, which does nothing: a settled
    // promise ignores later calls. Each round thus ends whatever is newly in flight.
    r.calls.filter((c) => c.answer !== undefined).forEach((c) => c.answer(null));
    await settle();
  }
  await run;
  expect(r.calls).toHaveLength(10);
  expect(r.calls.every((c) => c.shelf === 'wardrobe' && !c.tryOn)).toBe(true);
  expect(r.progress[0]).toEqual([7, 0, 10]);
  expect(r.progress.at(-1)).toEqual([7, 10, 10]);
  expect(r.messages).toEqual([]);
  expect(r.events).toEqual(['start', 'clear 7', 'poke']);
  expect(r.invalidated).toContainEqual(['wardrobeItems']);
});

test('a "заполнен" answer drops the queue: the requests in flight finish, the rest are never sent', async () => {
  const r = recording();
  const full = 'Гардероб заполнен — освободи место';
  const run = uploadWardrobePhotos(pick(10), {}, r.deps);
  await settle();
  r.calls[0].answer(null);
  await settle();
  // Photo 4 is refused while 2 and 3 are in flight; 5 starts when 2 ends before the refusal is read.
  r.calls[1].answer(null);
  await settle();
  expect(r.calls.map((c) => c.name)).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg']);
  // p3, p4 and p5 are in flight here. The refusal frees a slot, yet p6 to p10 are not sent, so the
  // count of calls stays at 5.
  r.calls[3].answer(full);
  await settle();
  r.calls[2].answer(full);
  r.calls[4].answer(null);
  await settle();
  await run;
  expect(r.calls).toHaveLength(5);
  // p4 and p3 were refused with the same text, which is shown once with the count; p5, accepted
  // after the refusal, adds nothing.
  expect(r.messages).toEqual([`${full} (×2)`]);
});

test('five photos lost to the connection give one message counting them', async () => {
  const r = recording();
  const run = uploadWardrobePhotos(pick(5), {}, r.deps);
  for (let i = 0; i < 5; i++) {
    // p4 and p5 are sent only after earlier requests end, so without this wait r.calls[3] would
    // not exist yet.
    await settle();
    r.calls[i].fail(new TypeError('Network request failed'));
  }
  await run;
  expect(r.messages).toEqual(['Одно фото не загрузилось — проверь интернет. (×5)']);
});

test('a failure that is not an error object counts as a lost photo and is not passed on', async () => {
  const r = recording();
  const run = uploadWardrobePhotos(pick(2), {}, r.deps);
  await settle();
  r.calls[0].fail('socket closed');
  r.calls[1].fail(undefined);
  // The run must resolve even when the rejection reason is undefined, so callers need no catch for
  // lost photos.
  await expect(run).resolves.toBeUndefined();
  expect(r.messages).toEqual(['Одно фото не загрузилось — проверь интернет. (×2)']);
  expect(r.events).toContain('clear 7');
});

test('unreadable photos are named once, before the upload failures', async () => {
  const r = recording();
  const run = uploadWardrobePhotos(pick(1, 2), {}, r.deps);
  await settle();
  r.calls[0].answer('Не получилось отправить фото (HTTP 500).');
  await run;
  // Two unreadable photos and one refusal share a single message, with the reading note in front.
  expect(r.messages).toEqual([
    'Не получилось прочитать фото из галереи (2 шт.). Не получилось отправить фото (HTTP 500).',
  ]);
});

test('no readable photo: only the note to pick again, and no local task', async () => {
  const r = recording();
  // Awaited directly: with nothing to send, there is no request to answer first.
  await uploadWardrobePhotos(pick(0, 3), {}, r.deps);
  expect(r.messages).toEqual(['Не получилось прочитать фото из галереи (3 шт.) — попробуй выбрать заново']);
  expect(r.events).toEqual([]);
  expect(r.calls).toEqual([]);
});

test('try-on photos carry the mark, go to their shelf and reload the shopping list too', async () => {
  const r = recording();
  const run = uploadWardrobePhotos(pick(1), { shelf: 'shopping', tryOn: true }, r.deps);
  await settle();
  expect(r.calls[0]).toMatchObject({ shelf: 'shopping', tryOn: true });
  r.calls[0].answer(null);
  await run;
  expect(r.invalidated).toContainEqual(['shoppingItems']);
});

test('the feed is polled 3 s after the upload starts', async () => {
  const r = recording();
  // Left unfinished on purpose: its request is never answered, so the poke seen below comes from
  // the timer and not from the end of the run.
  void uploadWardrobePhotos(pick(1), {}, r.deps);
  await settle();
  jest.advanceTimersByTime(2_999);
  expect(r.events).toEqual(['start']);
  jest.advanceTimersByTime(1);
  expect(r.events).toEqual(['start', 'poke']);
});

describe('photos that did not go up stay for another try', () => {
  // The three rows cover both ways a request can end badly: resolving with a refusal text, and
  // rejecting with whatever error.
  test.each([
    ['a refusal with status 500', (c: Call) => c.answer('Не получилось отправить фото (HTTP 500).')],
    ['a lost connection', (c: Call) => c.fail(new TypeError('Network request failed'))],
    ['an answer that is not the upload record', (c: Call) => c.fail(new SyntaxError('not JSON'))],
  ])('%s keeps that photo with its shelf and mark; the one that went is not kept', async (_what, failIt) => {
    const r = recording();
    const run = uploadWardrobePhotos(pick(3), { shelf: 'shopping', tryOn: true }, r.deps);
    await settle();
    r.calls[0].answer(null);
    failIt(r.calls[1]);
    r.calls[2].answer(null);
    await run;
    expect(r.kept()).toEqual([{ bytes: new Uint8Array([1]), name: 'p2.jpg', shelf: 'shopping', tryOn: true }]);
    expect(r.messages).toHaveLength(1);
    // With no unreadable photos, the reason stored with the kept photo is exactly the message
    // shown.
    expect(r.reasons).toEqual(r.messages);
  });

  test('a full wardrobe keeps the refused photos and the ones never sent, in pick order', async () => {
    const r = recording();
    const run = uploadWardrobePhotos(pick(5), {}, r.deps);
    await settle();
    // The refusal arrives while p1 and p3 still hold their slots, so p4 and p5 are never sent.
    // They are kept along with p2, while p1 and p3 still succeed and are not.
    r.calls[1].answer('Гардероб заполнен — освободи место');
    await settle();
    r.calls[0].answer(null);
    r.calls[2].answer(null);
    await run;
    expect(r.calls).toHaveLength(3);
    expect(r.keptNames()).toEqual(['p2.jpg', 'p4.jpg', 'p5.jpg']);
  });

  test('all sent: nothing is kept; the unreadable note is not the kept photos’ reason', async () => {
    const r = recording();
    const run = uploadWardrobePhotos(pick(2, 1), {}, r.deps);
    await settle();
    r.calls[0].answer(null);
    r.calls[1].answer('Это не похоже на фото');
    await run;
    expect(r.keptNames()).toEqual(['p2.jpg']);
    // The message shown also counts the unreadable photo, but that one has no bytes to send again,
    // so the stored reason covers the refusal alone.
    expect(r.reasons).toEqual(['Это не похоже на фото']);
  });

  test('a retry sends each kept photo again with what it first went with; one failing again stays', async () => {
    const r = recording();
    const first = uploadWardrobePhotos(pick(1), { shelf: 'shopping', tryOn: true }, r.deps);
    await settle();
    r.calls[0].answer('Не получилось отправить фото (HTTP 503).');
    await first;
    const second = uploadWardrobePhotos(pick(2), {}, r.deps);
    await settle();
    // r.calls grows across runs: index 0 belongs to the first run, 1 and 2 to this one.
    r.calls[1].fail(new TypeError('offline'));
    r.calls[2].fail(new TypeError('offline'));
    await second;
    // Photos are not merged by name: the two p1.jpg come from different runs and have different
    // shelves.
    expect(r.keptNames()).toEqual(['p1.jpg', 'p1.jpg', 'p2.jpg']);

    const retry = retryFailedPhotos(r.deps);
    await settle();
    // The store is emptied before any answer arrives, so what it holds after the retry is what
    // failed again.
    expect(r.kept()).toEqual([]);
    // The retry's requests start at index 3. All three are in flight at once, since that is as
    // many as the pool sends together.
    const again = r.calls.slice(3);
    expect(again.map((c) => [c.name, c.shelf, c.tryOn])).toEqual([
      ['p1.jpg', 'shopping', true],
      ['p1.jpg', 'wardrobe', false],
      ['p2.jpg', 'wardrobe', false],
    ]);
    again[0].answer(null);
    again[1].answer(null);
    again[2].answer('Не получилось отправить фото (HTTP 500).');
    await retry;
    expect(r.kept()).toEqual([{ bytes: new Uint8Array([1]), name: 'p2.jpg', shelf: 'wardrobe', tryOn: false }]);
  });
});

import { ParseError } from '@/domain/json';
import { Shelf } from '@/domain/models/enums';
import { ScriptedHttpClient } from '@/testing/providers';
import { standinForTests } from '@/testing/standin';
import { ApiClient } from '../http/api';
import { OfflineException } from '../http/offlineStatus';
import {
  ApiWardrobeRepository,
  PHOTO_FAILED_TEXT,
  PHOTO_PERSON_TEXT,
  PHOTO_SLOW_TEXT,
  PHOTO_UNCLEAR_TEXT,
} from './ApiWardrobeRepository';

const kit = standinForTests();
let repo: ApiWardrobeRepository;

// Starts like a JPEG: the stand-in refuses bytes that are no picture.
const photo = Uint8Array.from([0xff, 0xd8, 0xff, ...new Array<number>(61).fill(7)]);

beforeEach(() => {
  // Five milliseconds replace the default two seconds, so even the test that runs through all 45
  // polls waits only about 225 ms.
  repo = new ApiWardrobeRepository(kit.api, { pollIntervalMs: 5 });
});

/**
 * The job's data is untyped, which is why the tests pass data.uploadId through String before using
 * it as an id.
 */
type JobView = { id: string; kind: string; stage: string; data: Record<string, unknown> };

async function uploadJobs(): Promise<JobView[]> {
  const { jobs } = await kit.standin.control<{ jobs: JobView[] }>('GET', '/__standin/jobs');
  return jobs.filter((j) => j.kind === 'upload');
}

/** Asks the stand-in until its upload job is there, however long a busy machine takes. */
async function waitForUploadJob(): Promise<JobView> {
  // The loop has no limit of its own, so if no upload job appears, it is the test timeout that
  // reports it.
  for (;;) {
    // Takes the first upload job in the list, so a test that uses this helper should have one
    // upload under way at a time.
    const [job] = await uploadJobs();
    if (job) return job;
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Matches by the start of the path, so one call can cover a single upload or a whole group of
 * them. The query is recorded separately and plays no part in the match.
 */
const requestsTo = async (method: string, prefix: string) =>
  (await kit.standin.requests()).filter((r) => r.method === method && r.path.startsWith(prefix));

describe('sending photos', () => {
  test.each([
    [false, { shelf: 'wardrobe' }],
    [true, { shelf: 'wardrobe', intent: 'try' }],
  ])('with tryOn %s the upload carries %j and the photo file', async (tryOn, fields) => {
    await expect(repo.queueItemPhoto(photo, 'look.jpg', Shelf.wardrobe, tryOn)).resolves.toBeNull();
    const seen = await kit.standin.lastRequest('POST', '/api/app/wardrobe');
    // The parts are compared as a whole, so an intent sent without tryOn would fail the first row.
    // The size of 64 is the 3 leading bytes plus 61 filler bytes.
    expect(seen?.parts).toEqual({
      ...fields,
      photo: { filename: 'look.jpg', type: 'application/octet-stream', size: 64 },
    });
  });

  test('the cut-out appears on the chosen shelf when its job finishes', async () => {
    const before = (await repo.shoppingItems()).length;
    // Resolves as soon as the photo is accepted, before a piece exists. That is why the job has to
    // be finished by hand before the shelf is counted again.
    await repo.queueItemPhoto(photo, 'jacket.jpg', 'shopping', false);
    const job = await waitForUploadJob();
    await kit.standin.finishJob(job.id, 'completed');
    expect((await repo.shoppingItems()).length).toBe(before + 1);
  });

  test('a refused photo returns the server text instead of raising', async () => {
    // The method is given because reading the wardrobe and uploading to it share this path.
    await kit.standin.fault({
      method: 'POST',
      path: '/api/app/wardrobe',
      status: 413,
      body: '{"message":"Фото слишком большое — до 15 МБ."}',
    });
    await expect(repo.queueItemPhoto(photo, 'big.jpg', Shelf.wardrobe, false)).resolves.toBe(
      'Фото слишком большое — до 15 МБ.',
    );
  });
});

describe('an upload answered with a body that is not its record', () => {
  // All three statuses mean success, so the refusal branch is passed by and the body alone
  // decides. Reporting such an upload as sent could lose the photo unnoticed.
  test.each([
    ['cut off', 201, '{"upload_id":'],
    ['an HTML page', 200, '<html>Bad gateway</html>'],
    ['empty', 201, ''],
  ])('%s (HTTP %i) raises a format error, not a success', async (_what, status, body) => {
    await kit.standin.fault({ method: 'POST', path: '/api/app/wardrobe', status, body });
    await expect(repo.queueItemPhoto(photo, 'coat.jpg', Shelf.wardrobe, false)).rejects.toBeInstanceOf(
      ParseError,
    );
  });
});

describe('replacing a piece photo', () => {
  test('the new picture is polled until its job completes, and then the piece shows it', async () => {
    const oldUrl = (await repo.items()).find((i) => i.id === 'w2')?.imageUrl;
    // Deliberately not awaited: the promise settles after the job completes, and the lines below
    // are what complete it. Awaiting here would poll until the slow text came back.
    const replacing = repo.replaceItemPhoto('w2', photo, 'new.jpg');
    const job = await waitForUploadJob();
    await kit.standin.advanceJobs(job.id, 1);
    await kit.standin.finishJob(job.id, 'completed');
    await expect(replacing).resolves.toBeNull();
    const parts = (await kit.standin.lastRequest('POST', '/api/app/wardrobe/w2/photo'))?.parts;
    expect(parts).toEqual({ photo: { filename: 'new.jpg', type: 'application/octet-stream', size: 64 } });
    const piece = (await repo.items()).find((i) => i.id === 'w2');
    // The picture gets a new address, so comparing with the address read before the replacement
    // shows that the piece really changed.
    expect(piece?.imageUrl).not.toBe(oldUrl);
    expect(piece?.photoUpdating).toBe(false);
  });

  test.each([
    ['a message', '{"message":"Не больше 15 МБ"}', 'Не больше 15 МБ'],
    ['an empty body', '', 'Не получилось отправить фото (HTTP 413).'],
  ])('an upload refused with %s returns its text without polling', async (_, text, expected) => {
    await kit.standin.fault({ path: '/api/app/wardrobe/w2/photo', status: 413, body: text });
    await expect(repo.replaceItemPhoto('w2', photo, 'a.jpg')).resolves.toBe(expected);
    // No upload id was issued, so a status read at this point could only be a mistake.
    expect(await requestsTo('GET', '/api/app/wardrobe/uploads/')).toEqual([]);
  });

  // The first two rows differ in the rejection message alone: with text it overrides outcome
  // "item", and when empty it is ignored and the result is null. The last two show that an
  // unexpected outcome and a missing one get the same text.
  test.each([
    ['a rejection message', { rejected_message: 'Снимок размыт', outcome: 'item' }, 'Снимок размыт'],
    ['an empty rejection and one piece', { rejected_message: '', outcome: 'item' }, null],
    ['a person', { outcome: 'person' }, PHOTO_PERSON_TEXT],
    ['another outcome', { outcome: 'duplicate' }, PHOTO_UNCLEAR_TEXT],
    ['no outcome', {}, PHOTO_UNCLEAR_TEXT],
  ])('a completed replacement with %s gives its result', async (_, answer, expected) => {
    // The two faults on the r1 path answer in turn: the first poll sees "processing" and the
    // second "completed".
    await kit.standin.fault([
      { path: '/api/app/wardrobe/w2/photo', status: 201, body: '{"upload_id":"r1"}' },
      { path: '/api/app/wardrobe/uploads/r1', status: 200, body: '{"status":"processing"}' },
      {
        path: '/api/app/wardrobe/uploads/r1',
        status: 200,
        body: JSON.stringify({ status: 'completed', ...answer }),
      },
    ]);
    await expect(repo.replaceItemPhoto('w2', photo, 'a.jpg')).resolves.toBe(expected);
    // Exactly two reads: the loop goes on after an unfinished status and stops at the completed
    // one.
    expect(await requestsTo('GET', '/api/app/wardrobe/uploads/r1')).toHaveLength(2);
  });

  test('a failed replacement says so', async () => {
    await kit.standin.fault([
      { path: '/api/app/wardrobe/w2/photo', status: 201, body: '{"upload_id":"r1"}' },
      { path: '/api/app/wardrobe/uploads/r1', status: 200, body: '{"status":"failed"}' },
    ]);
    await expect(repo.replaceItemPhoto('w2', photo, 'a.jpg')).resolves.toBe(PHOTO_FAILED_TEXT);
  });

  test('after 45 unfinished polls the call gives up with the slow text', async () => {
    // The unfinished answer is prepared 46 times, one more than the limit, so a poll too many
    // would still be answered and show up in the count below.
    await kit.standin.fault([
      { path: '/api/app/wardrobe/w2/photo', status: 201, body: '{"upload_id":"r1"}' },
      {
        path: '/api/app/wardrobe/uploads/r1',
        status: 200,
        body: '{"status":"processing"}',
        times: 46,
      },
    ]);
    await expect(repo.replaceItemPhoto('w2', photo, 'a.jpg')).resolves.toBe(PHOTO_SLOW_TEXT);
    expect(await requestsTo('GET', '/api/app/wardrobe/uploads/r1')).toHaveLength(45);
  });

  test('the upload is asked about 2 s after the photo went, then every 2 s', async () => {
    // Must be switched on before the call, or its waits would run on real timers that the test
    // cannot advance.
    jest.useFakeTimers();
    try {
      // The answers are used in order: one for the upload, one for the first poll and one for the
      // second.
      const http = new ScriptedHttpClient([
        { status: 201, body: '{"upload_id":"r1"}' },
        { status: 200, body: '{"status":"processing"}' },
        { status: 200, body: '{"status":"completed","outcome":"item"}' },
      ]);
      const polls = () => http.requests.filter((r) => r.method === 'GET').length;
      // Built without options, so this measures the default interval and not the 5 ms used
      // elsewhere in these tests.
      const replaced = new ApiWardrobeRepository(new ApiClient(http)).replaceItemPhoto('w2', photo, 'a.jpg');
      // Stopping at 1,999 ms and then adding 1 ms pins the first poll to exactly 2,000 ms. The
      // next pair does the same for the second one. The async form also lets pending promises run
      // between timers.
      await jest.advanceTimersByTimeAsync(1_999);
      expect(polls()).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(polls()).toBe(1);
      await jest.advanceTimersByTimeAsync(1_999);
      expect(polls()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(polls()).toBe(2);
      await expect(replaced).resolves.toBeNull();
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait on timers that
      // nobody advances.
      jest.useRealTimers();
    }
  });

  test('a failing poll ends the call with that failure', async () => {
    await kit.standin.fault([
      { path: '/api/app/wardrobe/w2/photo', status: 201, body: '{"upload_id":"r1"}' },
      { path: '/api/app/wardrobe/uploads/r1', status: 500, body: '{}' },
    ]);
    // A failed status read is neither retried nor turned into one of the photo texts: the API
    // client's own error reaches the caller.
    await expect(repo.replaceItemPhoto('w2', photo, 'a.jpg')).rejects.toThrow(
      'API /api/app/wardrobe/uploads/r1: HTTP 500',
    );
  });
});

describe('pending pieces, duplicates and advice', () => {
  test('pending pieces come capitalised with their match; confirming moves one to the wardrobe', async () => {
    const [first, second] = await repo.pendingItems();
    expect([first.name, first.matchedName]).toEqual(['Светлая джинсовая рубашка', 'Белая хлопковая рубашка']);
    expect(first.matchedPhotoUrl).not.toBeNull();
    // The second piece has no match, and both fields say so with null instead of an empty string.
    expect([second.matchedName, second.matchedPhotoUrl]).toEqual([null, null]);
    await expect(repo.confirmPendingItem('p1')).resolves.toBeNull();
    expect((await repo.items()).some((i) => i.name === 'Светлая джинсовая рубашка')).toBe(true);
    // The piece has left the pending list, so the repeated confirmation is refused. The refusal
    // comes back as the server's text and does not raise.
    await expect(repo.confirmPendingItem('p1')).resolves.toBe('Эта вещь уже разобрана.');
  });

  test('dismissing a pending piece says whether to keep the photo', async () => {
    await expect(repo.dismissPendingItem('p2', true)).resolves.toBeNull();
    expect((await kit.standin.lastRequest('POST', '/api/app/wardrobe/pending/p2/dismiss'))?.body).toBe(
      '{"keep_photo":true}',
    );
    // The dismissed piece is gone from the list, and the other one is untouched.
    expect((await repo.pendingItems()).map((p) => p.id)).toEqual(['p1']);
  });

  test('duplicates come as groups; merging keeps the target and sends it first', async () => {
    const [group] = await repo.duplicateGroups();
    expect(group.items.map((i) => [i.id, i.name])).toEqual([
      ['w3', 'Базовая белая футболка'],
      ['w15', 'Белая футболка оверсайз'],
    ]);
    // The target is the one the server suggested, and it stays in the list of ids too: the
    // repository does not take it out.
    await repo.mergeItems(['w3', 'w15'], group.suggestedTargetId);
    expect((await kit.standin.lastRequest('POST', '/api/app/wardrobe/merge'))?.body).toBe(
      '{"target_id":"w3","item_ids":["w3","w15"]}',
    );
    expect(await repo.duplicateGroups()).toEqual([]);
    expect((await repo.items()).find((i) => i.id === 'w3')?.looksCount).toBe(5);
  });

  test('dismissed duplicates are sent by id and stay apart; a refusal raises its text', async () => {
    await repo.dismissDuplicates(['w3', 'w15']);
    expect((await kit.standin.lastRequest('POST', '/api/app/wardrobe/duplicates/dismiss'))?.body).toBe(
      '{"item_ids":["w3","w15"]}',
    );
    expect(await repo.duplicateGroups()).toEqual([]);
    await kit.standin.fault({ path: '/api/app/wardrobe/duplicates/dismiss', status: 500, body: '' });
    // With an empty body there is no server message, so the shared fallback is raised, although no
    // photo is involved here.
    await expect(repo.dismissDuplicates(['w1'])).rejects.toThrow('Не получилось отправить фото (HTTP 500).');
  });

  test('advice keeps the server order and drops suggestions without an item; hiding sends the signature', async () => {
    const advice = await repo.advice();
    // The third suggestion has no reason and is kept with an empty one. A suggestion without an
    // item is dropped, since there would be nothing to show.
    expect(advice?.suggestions.map((s) => [s.item, s.reason])).toEqual([
      ['Тёплые ботинки на толстой подошве', 'к пальто и джинсам, когда похолодает'],
      ['Платье-футляр тёмного цвета', 'для ужина и вечеринок'],
      ['Объёмный шарф', ''],
    ]);
    expect([advice?.outfits, advice?.hidden]).toEqual([38, false]);
    await repo.hideWardrobeAdvice(advice!.signature);
    expect((await kit.standin.lastRequest('POST', '/api/app/wardrobe/advice/hide'))?.body).toBe(
      '{"signature":"adv-2026-10-14"}',
    );
    // Read again after hiding: the advice still comes back, now marked as hidden, so callers have
    // to look at the flag and not just for null.
    expect((await repo.advice())?.hidden).toBe(true);
  });

  test('no advice reads as none', async () => {
    // An explicit null is a normal answer, so it must read as no advice and not as a format error.
    await kit.standin.fault({ path: '/api/app/wardrobe/advice', status: 200, body: '{"advice":null}' });
    await expect(repo.advice()).resolves.toBeNull();
  });

  test('hiding advice and dismissing a report ignore refusals but not a lost connection', async () => {
    await kit.standin.fault([
      { path: '/api/app/wardrobe/advice/hide', status: 500, body: '' },
      { path: '/api/app/wardrobe/report/dismiss', status: 404, body: '' },
    ]);
    await expect(repo.hideWardrobeAdvice(null)).resolves.toBeUndefined();
    await expect(repo.dismissWardrobeReport(7)).resolves.toBeUndefined();
    expect((await kit.standin.lastRequest('POST', '/api/app/wardrobe/report/dismiss'))?.body).toBe(
      '{"series":7}',
    );
    // Offline there is no answer whose status could be ignored, so the request itself rejects and
    // the caller learns that nothing was sent.
    await kit.offline(async () => {
      await expect(repo.dismissWardrobeReport(7)).rejects.toBeInstanceOf(OfflineException);
    });
  });

  test('photos keep valid areas with an item and read an absent story as empty', async () => {
    await kit.standin.fault({
      path: '/api/app/wardrobe/photos',
      status: 200,
      body: JSON.stringify({
        photos: [
          {
            id: 'ph1',
            areas: [
              { box_2d: [100, 200, 500, 800], item_id: 'w1' },
              { box_2d: [500, 200, 100, 800], item_id: 'w2' },
              { box_2d: [0, 0, 10, 10] },
            ],
          },
        ],
      }),
    });
    const [photoRecord] = await repo.photos();
    // One of three areas remains. In the second the first box value, 500, is greater than the
    // third, 100, and the last area names no item.
    expect(photoRecord.areas).toEqual([{ box: [100, 200, 500, 800], itemId: 'w1' }]);
    expect([photoRecord.taken, photoRecord.skipped]).toEqual([[], []]);
    const demo = await repo.photos();
    expect(demo[0].taken.map((t) => t.name)).toEqual(['Белая хлопковая рубашка', 'Прямые голубые джинсы']);
  });
});

describe('upload history and upload actions', () => {
  test('the history pages back through its cursor, each page under its own path', async () => {
    const first = await repo.uploadHistory();
    expect(first.batches.map((b) => b.photos.map((p) => p.id))).toEqual([
      ['u31', 'u32'],
      ['u21', 'u22'],
    ]);
    expect(first.nextCursor).toBe(2);
    // The cursor is handed back just as it came: 2 turns into ?before=2, and the null that follows
    // marks the last page.
    const second = await repo.uploadHistory({ before: first.nextCursor });
    expect(second.batches.map((b) => b.photos.length)).toEqual([3, 15]);
    expect(second.nextCursor).toBeNull();
    const asked = (await requestsTo('GET', '/api/app/wardrobe/uploads/history')).map((r) => r.query);
    expect(asked).toEqual(['', '?before=2']);
  });

  test('an upload shows in the history and on its card, which is never answered from the cache', async () => {
    await repo.queueItemPhoto(photo, 'coat.jpg', Shelf.wardrobe, false);
    const job = await waitForUploadJob();
    const uploadId = String(job.data.uploadId);
    const [latest] = (await repo.uploadHistory()).batches;
    // Checked before the job is finished, because parsing has to be true here and false on the
    // card further down.
    expect(latest.photos.map((p) => [p.id, p.parsing])).toEqual([[uploadId, true]]);
    await kit.standin.finishJob(job.id, 'completed');
    const card = await repo.uploadCard(uploadId);
    expect([card.outcome, card.items.length, card.parsing]).toEqual(['item', 1, false]);
    // The card was read successfully just before, so a cached copy would be able to answer here.
    // The rejection shows that none is used.
    await kit.offline(async () => {
      await expect(repo.uploadCard(uploadId)).rejects.toBeInstanceOf(OfflineException);
    });
  });

  test('a missing card fails with its status', async () => {
    // A missing card is an error for the caller, unlike deleting a wardrobe piece, where a 404
    // counts as done.
    await expect(repo.uploadCard('nope')).rejects.toThrow('upload card failed: 404');
  });

  test('cancelling a running upload takes it away; a finished one is refused with the status text', async () => {
    await repo.queueItemPhoto(photo, 'coat.jpg', Shelf.wardrobe, false);
    const job = await waitForUploadJob();
    const uploadId = String(job.data.uploadId);
    // Zero pieces, because the job was still running and had produced none.
    await expect(repo.cancelUpload(uploadId)).resolves.toBe(0);
    expect(await uploadJobs()).toEqual([]);
    await expect(repo.cancelUpload(uploadId)).rejects.toThrow(/^Не получилось отменить \(HTTP 409\)\.$/);
  });

  // The first row leaves the count out, which reads as 0 and does not fail a cancel that went
  // through.
  test.each([
    ['{}', 0],
    ['{"removed_items":2}', 2],
  ])('a cancel answered %s removes %i pieces', async (text, removed) => {
    await kit.standin.fault({ path: '/api/app/wardrobe/uploads/u1/cancel', status: 200, body: text });
    await expect(repo.cancelUpload('u1')).resolves.toBe(removed);
  });

  test('moving an upload to the other shelf moves its pieces', async () => {
    await repo.queueItemPhoto(photo, 'scarf.jpg', Shelf.wardrobe, false);
    const job = await waitForUploadJob();
    await kit.standin.finishJob(job.id, 'completed');
    // Counted after the job has finished, so the new piece is included and its move shows as
    // exactly one fewer.
    const wardrobeBefore = (await repo.items()).length;
    await repo.moveUploadShelf(String(job.data.uploadId), Shelf.shopping);
    expect(
      (await kit.standin.lastRequest('POST', `/api/app/wardrobe/uploads/${String(job.data.uploadId)}/shelf`))
        ?.body,
    ).toBe('{"shelf":"shopping"}');
    expect((await repo.items()).length).toBe(wardrobeBefore - 1);
  });

  test('deleting an upload photo twice is refused the second time with the server text', async () => {
    await repo.queueItemPhoto(photo, 'scarf.jpg', Shelf.wardrobe, false);
    const uploadId = String((await waitForUploadJob()).data.uploadId);
    await repo.deleteUploadPhoto(uploadId);
    // The first deletion succeeded without an error. The repeat is raised with the server's
    // message, so a refusal here is not swallowed the way deleteItem swallows a 404.
    await expect(repo.deleteUploadPhoto(uploadId)).rejects.toThrow('Фото уже удалено.');
  });

  test('cleaning up returns how many uploads went away', async () => {
    // The demo's refused photos: one in the newest batch, two in the oldest.
    await expect(repo.cleanupUploads()).resolves.toBe(3);
    await kit.standin.fault({
      path: '/api/app/wardrobe/uploads/cleanup',
      status: 200,
      body: '{"removed":3}',
    });
    await expect(repo.cleanupUploads()).resolves.toBe(3);
    // An answer without the count reads as nothing removed.
    await kit.standin.fault({ path: '/api/app/wardrobe/uploads/cleanup', status: 200, body: '{}' });
    await expect(repo.cleanupUploads()).resolves.toBe(0);
  });
});

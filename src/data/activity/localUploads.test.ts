/*
 * Checks how the notifier shows uploads the feed has not reported yet, and photos that failed to
 * go up. An upload takes an id from startLocalUpload, gets its progress through setLocalUpload and
 * becomes awaited at clearLocalUpload; a server batch, three polls without one or 40 s then end
 * the wait. Failed photos take a separate path: keepFailedPhotos gathers them into one task, which
 * lasts until they are taken, dismissed or the account changes.
 */
import { busy, type NotifierSetup, start, withNotifierKit } from '@/testing/activityNotifier';

withNotifierKit();

describe('local uploads', () => {
  const previews = [new Uint8Array([1]), new Uint8Array([2]), new Uint8Array([3])];

  test('an upload shows its photos while they are sent, then that they are being sorted', async () => {
    const s = start();
    s.feed.serve([busy('g1')]);
    await s.notifier.poke();
    const id = s.notifier.startLocalUpload();
    // Taking an id only advances the counter. The second id never gets progress, so it adds
    // nothing to the task checked below.
    expect([id, s.notifier.startLocalUpload()]).toEqual([1, 2]);

    // One photo of three is done: only index 0 lies below done, so only the first detail gets the
    // label of a loaded photo.
    s.notifier.setLocalUpload(id, 1, previews, 3);
    expect(s.ids()).toEqual(['local-wardrobe-upload', 'g1']);
    const sending = s.notifier.state[0];
    expect(sending).toMatchObject({ type: 'wardrobe', title: 'Загружаю фото', message: '1 из 3', count: 3 });
    expect(sending.details.map((d) => d.label)).toEqual(['Загружено — распознаю…', 'Загружаю…', 'Загружаю…']);
    expect(sending.details.map((d) => d.previewBytes)).toEqual(previews);

    // The upload moves from in flight to awaited, where only its total of 3 is kept. The previews
    // go with the in-flight record, hence the empty details.
    s.notifier.clearLocalUpload(id);
    expect(s.notifier.state[0]).toMatchObject({
      title: 'Разбираю фото',
      message: 'фото: 3',
      count: 3,
      details: [],
    });
  });

  test.each<[string, (s: NotifierSetup) => Promise<void>]>([
    [
      'the server reports its batch',
      async (s) => {
        s.feed.serve([busy('wardrobe-uploads-9', { type: 'wardrobe' })]);
        await s.notifier.poke();
      },
    ],
    [
      'a third poll goes by without a batch',
      async (s) => {
        // An awaited upload is given up at the third miss in a row, so it must survive two polls
        // and go with the next.
        await s.notifier.poke();
        await s.notifier.poke();
        expect(s.ids()).toContain('local-wardrobe-upload');
        await s.notifier.poke();
      },
    ],
    [
      '40 s have passed',
      async (s) => {
        s.feed.serve(null);
        // One millisecond short of the 40,000 ms wait the task must still stand; the last
        // millisecond fires the timer.
        await jest.advanceTimersByTimeAsync(39_999);
        expect(s.ids()).toContain('local-wardrobe-upload');
        await jest.advanceTimersByTimeAsync(1);
      },
    ],
  ])('an awaited 1-photo upload goes when %s', async (_, end) => {
    const s = start();
    const id = s.notifier.startLocalUpload();
    // A total below 2 uses the fixed text both while sending and while awaited, not a progress
    // such as 0 из 1.
    s.notifier.setLocalUpload(id, 0, [], 1);
    expect(s.notifier.state[0].message).toBe('1 фото');
    s.notifier.setLocalUpload(id, 1, [], 1);
    s.notifier.clearLocalUpload(id);
    expect(s.notifier.state[0]).toMatchObject({ title: 'Разбираю фото', message: '1 фото' });
    await end(s);
    expect(s.ids()).not.toContain('local-wardrobe-upload');
  });

  test('a second upload sending while the first is awaited shows through its progress and the polls that end the first', async () => {
    const s = start();
    const first = s.notifier.startLocalUpload();
    s.notifier.setLocalUpload(first, 1, [], 1);
    s.notifier.clearLocalUpload(first);
    const second = s.notifier.startLocalUpload();
    const shown: (string | undefined)[] = [];
    // Photos in flight take precedence over awaited ones when the task is built, so the title must
    // stay the same at each step from 0 to 3 sent.
    for (let sent = 0; sent < 4; sent++) {
      s.notifier.setLocalUpload(second, sent, [], 4);
      shown.push(s.notifier.state.find((t) => t.id === 'local-wardrobe-upload')?.title);
    }
    expect(shown).toEqual(['Загружаю фото', 'Загружаю фото', 'Загружаю фото', 'Загружаю фото']);

    for (let poll = 0; poll < 3; poll++) await s.notifier.poke();
    expect(s.notifier.state[0]).toMatchObject({ title: 'Загружаю фото', message: '3 из 4' });
    // The first upload was forgotten at the third poll: only the second's 4 photos are awaited.
    s.notifier.clearLocalUpload(second);
    expect(s.notifier.state[0]).toMatchObject({ title: 'Разбираю фото', message: 'фото: 4' });
  });
});

describe('photos that did not go up', () => {
  const photo = (name: string, byte: number) => ({
    bytes: new Uint8Array([byte]),
    name,
    shelf: 'wardrobe' as const,
    tryOn: false,
  });

  test('stay as one failed task with their previews through polls and other uploads, until taken', async () => {
    const s = start();
    s.feed.serve([busy('g1')]);
    await s.notifier.poke();
    s.notifier.keepFailedPhotos([photo('a.jpg', 1)], 'Не получилось отправить фото (HTTP 500).');
    // The second call appends its photo and replaces the reason, so the shared task counts 2 and
    // shows the later text.
    s.notifier.keepFailedPhotos([photo('b.jpg', 2)], 'Одно фото не загрузилось — проверь интернет.');
    const id = s.notifier.startLocalUpload();
    s.notifier.setLocalUpload(id, 0, [], 1);
    // Four polls go past the limit of three misses, which must touch neither the upload in flight
    // nor the kept photos.
    for (let poll = 0; poll < 4; poll++) await s.notifier.poke();
    expect(s.ids()).toEqual(['local-wardrobe-upload', 'local-failed-upload', 'g1']);
    const failed = s.notifier.state[1];
    expect(failed).toMatchObject({
      type: 'upload',
      stage: 'failed',
      isTerminal: true,
      title: 'Фото не загрузились · 2',
      message: 'Одно фото не загрузилось — проверь интернет.',
      count: 2,
    });
    expect(failed.details.map((d) => d.previewBytes)).toEqual([new Uint8Array([1]), new Uint8Array([2])]);

    expect(s.notifier.takeFailedPhotos().map((p) => p.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(s.ids()).toEqual(['local-wardrobe-upload', 'g1']);
    // Taking hands the list over and empties it in one step, so a second taker cannot send the
    // same photos again.
    expect(s.notifier.takeFailedPhotos()).toEqual([]);
  });

  test.each<[string, (s: NotifierSetup) => void]>([
    ['she drops them', (s) => s.notifier.dismiss('local-failed-upload')],
    [
      'another account signs in',
      (s) => {
        s.signOut();
        s.signIn('token-b');
      },
    ],
  ])('go for good when %s', async (_, end) => {
    const s = start();
    await s.notifier.poke();
    s.notifier.keepFailedPhotos([photo('a.jpg', 1)], 'Не получилось отправить фото (HTTP 500).');
    expect(s.notifier.state[0].title).toBe('Фото не загрузилось');
    end(s);
    await s.notifier.poke();
    expect(s.ids()).toEqual([]);
    expect(s.notifier.takeFailedPhotos()).toEqual([]);
    // Dropping them leaves no mark that would hide the next failed photos.
    s.notifier.keepFailedPhotos([photo('c.jpg', 3)], 'Не получилось отправить фото (HTTP 502).');
    expect(s.ids()).toEqual(['local-failed-upload']);
  });
});

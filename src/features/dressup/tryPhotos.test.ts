/*
 * Follows uploads from activity tasks to what the waiting user sees. tryPhotosFrom turns task
 * lines into sorted slots, tryStatus sums those slots up as seconds, a fraction and a label, and
 * planEnd, statusFill and secondsLeft turn such figures into an end time, a fill and a countdown.
 * Time is passed in as plain numbers, so no fake timers are needed.
 */
import { ActivityTask } from '@/domain/activityTask';
import { UploadDetail, UploadThing } from '@/domain/models/uploads';

import {
  PLACEHOLDER_PHOTO,
  pickedPhotos,
  planEnd,
  secondsLeft,
  sortKey,
  statusFill,
  tryPhotosFrom,
  tryStatus,
  type TryPhoto,
  type TryWait,
} from './tryPhotos';

const thing = (state: string, id: string | null = null) => UploadThing.fromJson({ state, id });
/**
 * The extra fields are spread last, so a test can override the busy stage or even the image
 * address.
 */
const line = (uploadId: string | null, extra: Parameters<typeof UploadDetail.create>[0] = {}) =>
  UploadDetail.create({ uploadId, stage: 'busy', imageUrl: `http://127.0.0.1/${uploadId}.jpg`, ...extra });
const task = (details: UploadDetail[], stage = 'render') =>
  ActivityTask.create({ id: 't', type: 'wardrobe', stage, details });

/**
 * By default u0 belongs to the baseline and u1 appears only in the later set, which matters once
 * picked photos are showing.
 */
const wait = (over: Partial<TryWait> = {}): TryWait => ({
  waiting: true,
  picked: [],
  firstAddUploadIds: new Set(['u0']),
  lastAddUploadIds: new Set(['u0', 'u1']),
  // Only the id "ready" is awaited, so a done thing called "old" earns no slot.
  awaited: (id) => id === 'ready',
  ...over,
});

/**
 * The placeholder is recognised by identity, because its sort key is the same empty string as that
 * of a line without an upload id.
 */
const shape = (photos: TryPhoto[]) =>
  photos.map((p) => (p === PLACEHOLDER_PHOTO ? 'placeholder' : `${sortKey(p)}:${p.thing?.state ?? '-'}`));

describe('tryPhotosFrom', () => {
  test.each<[string, ActivityTask[], Partial<TryWait>, string[]]>([
    ['not waiting: only her picked photos', [task([line('u2')])], { waiting: false }, []],
    ['a task without lines yet shows the placeholder', [task([])], {}, ['placeholder']],
    ['…but not once it has finished', [task([], 'completed')], {}, []],
    [
      'the baseline upload is skipped; a busy line without things is one slot',
      [task([line('u0'), line('u2')])],
      {},
      ['u2:-'],
    ],
    [
      'one slot per queued, drawing or awaited thing; a thing finished long ago none',
      [
        task([
          line('u2', {
            things: [thing('queued'), thing('drawing'), thing('done', 'old'), thing('done', 'ready')],
          }),
        ]),
      ],
      {},
      ['u2:queued', 'u2:drawing', 'u2:done'],
    ],
    ['a finished line without awaited things is gone', [task([line('u2', { stage: 'done' })])], {}, []],
    [
      'sorted by upload id, a line without one first',
      [task([line('u3'), line(null), line('u2')])],
      {},
      [':-', 'u2:-', 'u3:-'],
    ],
  ])('%s', (_name, tasks, over, expected) => {
    expect(shape(tryPhotosFrom(tasks, wait(over)))).toEqual(expected);
  });

  // Only u1 joins the picked photos: it is in the last set but not in the first. u2, the line
  // without an id and the empty task's placeholder are held back. An empty byte array becomes a
  // null preview.
  test('while her picked photos show, the new uploads stay behind them, and "~" sorts them last', () => {
    const picked = pickedPhotos([new Uint8Array([1]), new Uint8Array()]);
    const photos = tryPhotosFrom([task([]), task([line('u2'), line('u1'), line(null)])], wait({ picked }));
    expect(shape(photos)).toEqual(['u1:-', '~:-', '~:-']);
    expect(photos[1].upload?.previewBytes).toEqual(new Uint8Array([1]));
    expect(photos[2].upload?.previewBytes).toBeNull();
    expect(sortKey(PLACEHOLDER_PHOTO)).toBe('');
  });
});

describe('tryStatus', () => {
  const photo = (upload: UploadDetail | null, t: UploadThing | null = null): TryPhoto => ({
    local: false,
    upload,
    thing: t,
    label: null,
    expiry: null,
  });
  const none = { newPieceCutting: false, awaitingPutOn: false };

  // The second upload is passed twice, as two slots would share it, yet counts once: (20 + 60) / 2
  // gives 0.4, where counting it twice would give about 0.47. The seconds are the longest
  // estimate, not the sum.
  test('uploads of 40 s and 90 s at 20 % and 60 % give 90 s and 0.4', () => {
    const a = line('u1', { etaSeconds: 40, progress: 20 });
    const b = line('u2', { etaSeconds: 90, progress: 60 });
    expect(tryStatus([photo(a), photo(b), photo(b)], none)).toEqual({
      seconds: 90,
      fraction: 0.4,
      label: 'Ищу вещь на фото',
    });
  });

  test('her picked photos give 60 s, 0.05 and "Ищу вещь на фото"', () => {
    expect(tryStatus(pickedPhotos([new Uint8Array([1])]), none)).toEqual({
      seconds: 60,
      fraction: 0.05,
      label: 'Ищу вещь на фото',
    });
  });

  // A queued thing counts along with the one being drawn, hence 2; a single thing gets wording
  // without a number.
  test.each([
    [[thing('drawing')], 'Рисую вещь с фото'],
    [[thing('queued'), thing('drawing')], 'Рисую вещи с фото: 2'],
  ])('things drawn: %#', (things, label) => {
    const upload = line('u1', { etaSeconds: 30 });
    expect(
      tryStatus(
        things.map((t) => photo(upload, t)),
        none,
      )?.label,
    ).toBe(label);
  });

  // The finished thing outweighs the upload's own 30 s estimate, and full progress is held at
  // 0.95.
  test('all finished gives 0 s, 0.95 and "Почти готово"', () => {
    const upload = line('u1', { etaSeconds: 30, progress: 100 });
    expect(tryStatus([photo(upload, thing('done', 'ready'))], none)).toEqual({
      seconds: 0,
      fraction: 0.95,
      label: 'Почти готово',
    });
  });

  // Without slots, either flag alone is enough for a status; with neither there is none at all.
  test.each([
    [none, null],
    [{ newPieceCutting: true, awaitingPutOn: false }, 'Почти готово'],
    [{ newPieceCutting: false, awaitingPutOn: true }, 'Почти готово'],
  ])('no try photos: %j', (still, label) => {
    expect(tryStatus([], still)?.label ?? null).toBe(label);
  });
});

describe('the status button and the failed slot, as numbers', () => {
  const T0 = 1_000_000;

  // Estimates are in seconds, times in milliseconds. Against an end at 30 s, an estimate of 40 is
  // exactly 10 s later and changes nothing, while 41 moves the end. Earlier ends, zero included,
  // are ignored.
  test('an estimate of 30 s that drops to 10 s keeps its end; a later end moves it only past 10 s', () => {
    const end = planEnd(null, 30, T0);
    expect(end).toBe(T0 + 30_000);
    expect(planEnd(end, 10, T0 + 1_000)).toBe(end);
    expect(planEnd(end, 40, T0)).toBe(end);
    expect(planEnd(end, 41, T0)).toBe(T0 + 41_000);
    expect(planEnd(end, 0, T0)).toBe(end);
  });

  // The fill is the larger of the work fraction and the share of time gone, kept between 0.05 and
  // 0.95. With half the time gone, 0.3 rises to 0.5 but 0.6 stays.
  test.each([
    [0.0, 0, 0.05],
    [1.0, 0, 0.95],
    [0.3, 0.5, 0.5],
    [0.6, 0.5, 0.6],
  ])('fill of %d with %d of the time gone: %d', (fraction, gone, fill) => {
    expect(statusFill(fraction, T0, T0 + 10_000, T0 + gone * 10_000)).toBeCloseTo(fill, 5);
  });

  // Part seconds round up, so 5,200 ms reads 6, and the count stops at 1 even 300 ms too late. A
  // slot that has not failed has no countdown.
  test('a failed slot with 5.2 s left shows 6, and 1 once past its expiry', () => {
    expect(secondsLeft(true, T0 + 5_200, T0)).toBe(6);
    expect(secondsLeft(true, T0, T0 + 300)).toBe(1);
    expect(secondsLeft(false, T0 + 5_200, T0)).toBeNull();
  });
});

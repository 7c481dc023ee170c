/*
 * Follows clothes added from the fitting room until they are worn or given up on, driving
 * DressUpScreenState with fake services and a fake clock. Most tests call addThings first, because
 * that sets the start of the waiting against which later pieces and uploads are judged. From there
 * they feed in shelf pieces or activity tasks and read back the outfit, the notice and the
 * thumbnails. Time moves only when a test advances it, so expected times are exact offsets from
 * START.
 */
import type { QueryClient } from '@tanstack/react-query';

import type { DressUpArgs } from '@/core/router/dressUp';
import { ActivityTask } from '@/domain/activityTask';
import { Shelf } from '@/domain/models/enums';
import { UploadDetail, UploadThing } from '@/domain/models/uploads';
import { ShoppingItem, WardrobeItem } from '@/domain/models/shelfItems';

import { resetDressUpIn } from './outfitStores';
import { DressUpScreenState, type ScreenServices } from './screenState';

const args: DressUpArgs = {
  origin: null,
  shelf: Shelf.wardrobe,
  firstItem: null,
  furtherItems: [],
  editLook: null,
};
/**
 * The query cache answers as if empty. The cast hides that this is the only method here, so a
 * screen calling another one on it would throw.
 */
const client = { getQueryData: () => undefined } as unknown as QueryClient;
const START = Date.parse('2026-12-27T10:00:00Z');

/**
 * A shopping piece that wearAdded accepts as it stands: it comes from a photo and is dated one
 * second after START. The extras are spread last, so a case can also replace a field with null.
 */
const buy = (id: string, category: string, extra: Record<string, unknown> = {}) =>
  ShoppingItem.fromJson({
    id,
    name: `Вещь ${id}`,
    category,
    image_url: `http://127.0.0.1/${id}.png`,
    source_photo_url: 'http://127.0.0.1/photo.jpg',
    created_at: new Date(START + 1_000).toISOString(),
    ...extra,
  });

/**
 * What the picker answers about sending; null stands for a plain yes. It is read when the picker
 * runs, so a test must set it before calling addThings.
 */
let picked: (() => Promise<boolean>) | null;
function make(over: Partial<ScreenServices> = {}) {
  // The outfits are app-wide and outlive a screen, so pieces put on by an earlier test would still
  // be worn without this.
  resetDressUpIn(client);
  const tried: string[][] = [];
  const guides: string[] = [];
  const screen = new DressUpScreenState(args, client, {
    markGuide: (k) => guides.push(k),
    snack: () => {},
    selectionClick: () => {},
    // Read anew at each call, so the screen's clock moves together with the advanced timers.
    now: () => Date.now(),
    pickThingsToTry: async (_shown, onPicked) => {
      // The chosen pictures are reported before the answer whether they were sent, so the
      // thumbnails can exist before the outcome is known.
      onPicked([new Uint8Array([1])]);
      return picked ? picked() : true;
    },
    tasks: () => [],
    preload: async () => {},
    markTried: (ids) => tried.push([...ids]),
    ...over,
  });
  screen.mount();
  return { screen, tried, guides };
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  picked = null;
});
afterEach(() => jest.useRealTimers());

/**
 * Lets chained promise steps settle without moving the fake clock. Five turns cover the chains
 * used here; a longer chain in the screen would need more.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

test('an add waits from 120 s before it, on «Докупить»; the thumbnails go after 30 s', async () => {
  const { screen } = make();
  await screen.addThings();
  // The clock has not moved since START, so the waiting start lies exactly two minutes before it.
  expect(screen.addedSince).toBe(START - 120_000);
  expect(screen.shelf).toBe(Shelf.shopping);
  expect(screen.awaitedPicks).toHaveLength(1);
  // One millisecond short of the limit the thumbnail must still be there; the next one removes it.
  jest.advanceTimersByTime(29_999);
  expect(screen.awaitedPicks).toHaveLength(1);
  jest.advanceTimersByTime(1);
  expect(screen.awaitedPicks).toEqual([]);
});

test('nothing sent: the thumbnails go at once and nothing waits', async () => {
  picked = async () => false;
  const { screen } = make();
  await screen.addThings();
  expect(screen.awaitedPicks).toEqual([]);
  expect(screen.addedSince).toBeNull();
});

// Each case changes only what it names in an otherwise acceptable piece. The early one is dated
// START − 200 s, before the waiting start at START − 120 s, so it is refused.
test.each([
  ['a piece from her photo, made after the start', {}, true],
  [
    'a piece from a link',
    { source_photo_url: null, product_url: 'https://www.wildberries.ru/catalog/1/detail.aspx' },
    true,
  ],
  ['a piece from neither', { source_photo_url: null }, false],
  ['a piece made before the waiting start', { created_at: new Date(START - 200_000).toISOString() }, false],
  ['a piece still being cut out', { cutout_pending: true }, false],
  ['a piece set aside', { dismissed: true }, false],
])('wearAdded: %s', async (_n, extra, on) => {
  const { screen } = make();
  await screen.addThings();
  screen.wearAdded([buy('s1', 'top', extra)]);
  // wearAdded is not awaited, so the pieces are on the mannequin only after its pending steps have
  // run.
  await flush();
  expect(screen.state.items.map((w) => w.item.id)).toEqual(on ? ['s1'] : []);
});

test('wearAdded reads the server times on the device clock, so a clock 5 minutes slow still takes new pieces', async () => {
  // The server is 5 minutes ahead of the device: a piece made just now carries a time 5 minutes later.
  const { screen } = make({ toDevice: (t) => new Date(t.getTime() - 300_000) });
  await screen.addThings();
  // On the device clock the first piece falls at START − 200 s, before the waiting start, and the
  // second at START + 1 s. Compared without the conversion, the first would read START + 100 s and
  // wrongly go on.
  screen.wearAdded([
    buy('old', 'top', { created_at: new Date(START + 300_000 - 200_000).toISOString() }),
    buy('new', 'bottom', { created_at: new Date(START + 300_000 + 1_000).toISOString() }),
  ]);
  await flush();
  expect(screen.state.items.map((w) => w.item.id)).toEqual(['new']);
});

test('what does not fit stays on the shelf with a notice for 6 s; two overlapping calls put a piece on once', async () => {
  const { screen, guides } = make();
  // All three are bottoms of differing subtypes, so the limit of one per category stops the last
  // two, not the subtype rule.
  const pieces = [
    buy('a', 'bottom'),
    buy('b', 'bottom', { subtype: 'юбки' }),
    buy('c', 'bottom', { subtype: 'брюки' }),
  ];
  await screen.addThings();
  screen.wearAdded(pieces);
  // Called again before the first call has settled, so both see the same pieces; the piece must
  // still go on once and the count stay 1 of 3.
  screen.wearAdded(pieces);
  await flush();
  expect(screen.state.items.map((w) => w.item.id)).toEqual(['a']);
  expect(screen.notice).toBe('Надел 1 из 3, остальное — в «Докупить»');
  expect(guides).toContain('tried_on');
  jest.advanceTimersByTime(5_999);
  expect(screen.notice).not.toBeNull();
  jest.advanceTimersByTime(1);
  expect(screen.notice).toBeNull();
});

test('when nothing went on, the notice names what was found, where it is, and why', async () => {
  const { screen } = make();
  // Worn beforehand, the jeans fill the single place for bottoms. The trousers have another
  // subtype, so the notice ends with the category text of wearBlock.
  screen.state.toggle(
    WardrobeItem.fromJson({ id: 'w', name: 'Джинсы', category: 'bottom', subtype: 'джинсы' }),
  );
  await screen.putOn([buy('x', 'bottom', { subtype: 'брюки' })]);
  expect(screen.notice).toBe(
    'Нашёл 1 вещь — в «Докупить». Из категории «низ» можно надеть только одну вещь — сними её, чтобы надеть другую.',
  );
});

describe('following the feed', () => {
  // A finished shopping upload with one item unless the extras say otherwise.
  const upload = (id: string, extra: Partial<Parameters<typeof UploadDetail.create>[0]> = {}) =>
    UploadDetail.create({ uploadId: id, stage: 'done', shelf: 'shopping', itemsCount: 1, ...extra });
  const task = (details: UploadDetail[]) =>
    ActivityTask.create({ id: 't', type: 'wardrobe', stage: 'render', details });
  const thing = (id: string, state = 'done') => UploadThing.fromJson({ id, state });

  // Adds things while the given uploads are already in the feed. These form the baseline, and
  // uploads appearing later count as the result of this add.
  async function waiting(before: UploadDetail[] = []) {
    const env = make({ tasks: () => [task(before)], tried: () => new Set(['u0']) });
    await env.screen.addThings();
    return env;
  }

  test('a ready time is set once and counts for less than 120 s; the baseline upload is not ours', async () => {
    const { screen } = await waiting([upload('u0', { things: [thing('old')] })]);
    const tasks = [
      task([
        upload('u0', { things: [thing('old')] }),
        upload('u1', { things: [thing('s9'), thing('s8', 'drawing')] }),
      ]),
    ];
    // Only s9 is collected: the thing of u0 was in the feed before the add, and s8 is still being
    // drawn.
    screen.collectAwaited(tasks);
    expect([...screen.awaitedIds.keys()]).toEqual(['s9']);
    jest.advanceTimersByTime(60_000);
    // Seeing the same thing again a minute later must not restart its two minutes, so the stored
    // time stays START.
    screen.collectAwaited(tasks);
    expect(screen.awaitedIds.get('s9')).toBe(START);
    // This reaches 119,999 ms after START, the last moment at which the piece is still awaited.
    jest.advanceTimersByTime(59_999);
    expect(screen.awaited('s9')).toBe(true);
    jest.advanceTimersByTime(1);
    expect(screen.awaited('s9')).toBe(false);
  });

  test.each([
    ['female', 'На фото женская одежда — на твой портрет не надену'],
    ['male', 'На фото мужская одежда — на твой портрет не надену'],
    [null, 'На фото одежда другого пола — на твой портрет не надену'],
  ])('clothes for another body (%s) give "не надену" and their notice', async (gender, notice) => {
    // The baseline is empty here, so u1 counts as new.
    const { screen } = await waiting();
    screen.reportEmptyUploads([
      task([upload('u1', { reason: 'other_gender', personGender: gender, itemsCount: 0 })]),
    ]);
    expect(screen.failedTryPhotos.map((p) => p.label)).toEqual(['не надену']);
    expect(screen.notice).toBe(notice);
  });

  test('"нет вещи" comes without a notice, each upload is judged once, and a failed photo leaves after 6 s + 350 ms', async () => {
    const { screen } = await waiting();
    const tasks = [
      task([upload('u1', { stage: 'skip', itemsCount: 0 }), upload('u2', { stage: 'busy', itemsCount: 0 })]),
    ];
    screen.reportEmptyUploads(tasks);
    // The repeated feed must not add u1 a second time. The busy upload u2 has no outcome yet and
    // is left alone.
    screen.reportEmptyUploads(tasks);
    expect(screen.failedTryPhotos.map((p) => [p.upload.uploadId, p.label])).toEqual([['u1', 'нет вещи']]);
    expect(screen.notice).toBeNull();
    // The same object is kept for the lookup below, since the leaving photos are found by the
    // object and not by its upload id.
    const [photo] = screen.failedTryPhotos;
    // After 6 s the photo is only marked as leaving and stays listed for another 350 ms, so it
    // goes at 6,350 ms in all.
    jest.advanceTimersByTime(6_000);
    expect(screen.leavingTryPhotos.has(photo)).toBe(true);
    jest.advanceTimersByTime(349);
    expect(screen.failedTryPhotos).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(screen.failedTryPhotos).toEqual([]);
  });

  test('our uploads are marked tried on, all together, once some are new to the set', async () => {
    const { screen, tried } = await waiting();
    screen.markOursTried([task([upload('u0'), upload('u1')])]);
    // The upload u0 was already in the tried set, yet it is passed along with the new u1 in a
    // single call.
    expect(tried).toEqual([['u0', 'u1']]);
  });

  test('the thumbnails give way once as many new uploads show, each with its photo loaded at 640 px', async () => {
    const warmed: string[] = [];
    // Holds the resolver of the last photo asked for, so the test itself decides when the loading
    // ends.
    let loaded: () => void = () => {};
    let now: ActivityTask[] = [task([upload('u0')])];
    const env = make({
      tasks: () => now,
      tried: () => new Set(),
      warm: (url) => {
        warmed.push(url);
        return new Promise<void>((resolve) => (loaded = resolve));
      },
      pickThingsToTry: async (_shown, onPicked) => {
        // Two pictures are picked, so two uploads beyond the baseline u0 are needed before the
        // thumbnails may go.
        onPicked([new Uint8Array([1]), new Uint8Array([2])]);
        return true;
      },
    });
    const { screen } = env;
    await screen.addThings();
    const one = [task([upload('u0'), upload('u1', { imageUrl: 'http://127.0.0.1/u1.jpg' })])];
    // One new upload for two pictures is too few, and its photo is not even requested yet.
    expect(screen.serverCaughtUp(one)).toBe(false);
    expect(warmed).toEqual([]);

    now = [task([upload('u0'), upload('u1', { imageUrl: 'http://127.0.0.1/u1.jpg' }), upload('u2')])];
    screen.tasksChanged(now, {});
    screen.tasksChanged(now, {});
    // The photo not yet loaded holds them back and is asked for once; the line without a photo does not.
    expect(screen.awaitedPicks).toHaveLength(2);
    expect(warmed).toEqual(['http://127.0.0.1/u1.jpg?w=640']);
    // With the only photo loaded, nothing holds the thumbnails back any more.
    loaded();
    await flush();
    expect(screen.awaitedPicks).toEqual([]);
  });

  test('an awaited piece that reached the shelf with its picture goes on', async () => {
    const { screen } = await waiting();
    screen.collectAwaited([task([upload('u1', { things: [thing('s9')] })])]);
    // With neither a source photo nor a date, this piece would not pass as a newly added one; it
    // goes on because its id was collected from the feed.
    screen.wearReady({ shopping: [buy('s9', 'top', { source_photo_url: null, created_at: null })] });
    await flush();
    expect(screen.state.items.map((w) => w.item.id)).toEqual(['s9']);
    // Once worn, the id is dropped from the awaited ones.
    expect(screen.awaitedIds.has('s9')).toBe(false);
  });
});

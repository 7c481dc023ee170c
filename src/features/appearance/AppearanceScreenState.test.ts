/*
 * Tests the appearance page's state class without rendering anything: which catalogue is applied,
 * which pictures are fetched ahead, what becomes of drafts, and how making main and deleting end.
 * `fakes` supplies the services; its catalogue requests stay open until a test answers them, so
 * the tests decide the order in which answers arrive. A test drives the page with calls such as
 * `update`, `pickBase` or `loadCatalog`, then compares the page's fields and the recorded calls.
 * The studio memory and the session outlive a single page, so both are reset before each test.
 */
import { AppConfig, headersForUrl } from '@/core/appConfig';
import { AuthSession } from '@/core/authSession';
import { ProfileUpdateException } from '@/domain/errors';
import { AppearanceCatalog } from '@/domain/models/appearanceStudio';
import { Portrait } from '@/domain/models/portraits';
import { FakeSecureStore } from '@/platform/secureStore.fake';

import { AppearanceScreenState, type StudioServices } from './AppearanceScreenState';
import { freshSticker, studioMemory } from './studioMemory';

const API = AppConfig.apiBase;

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs at once, so both functions are assigned before the return, which the
 * `!` declarations rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise run its continuations. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * `json` is spread last, so a test can replace any field. The default address lies on the API's
 * own origin, which matters to the header test.
 */
const portrait = (id: string, json: Record<string, unknown> = {}) =>
  Portrait.fromJson({ id, image_url: `${API}/api/app/media/${id}`, ...json });

/**
 * A category's own `label` wins over `name`, because the category is spread after it. The default
 * is one hair category, enough to make the catalogue non-empty.
 */
function catalog(
  name: string,
  categories: Record<string, unknown>[] = [{ key: 'hair', presets: [{ key: 'bob' }] }],
) {
  return AppearanceCatalog.fromJson({ categories: categories.map((c) => ({ label: name, ...c })) });
}

/** Services whose catalogue answers the test gives by hand, one deferred per request. */
function fakes() {
  // Holds open requests: `answer` removes what it resolves, so an assertion on this list shows
  // what is still waiting, not everything that was asked. Total calls are counted on the
  // `fetchCatalog` mock.
  const requests: { portraitId: string | null; answer: Deferred<AppearanceCatalog> }[] = [];
  const toasts: string[] = [];
  const downloads: { url: string; headers: Record<string, string> }[] = [];
  const services: StudioServices = {
    fetchCatalog: jest.fn((portraitId: string | null) => {
      const answer = deferred<AppearanceCatalog>();
      requests.push({ portraitId, answer });
      return answer.promise;
    }),
    activatePortrait: jest.fn(async () => {}),
    deletePortrait: jest.fn(async () => {}),
    confirmDelete: jest.fn(async () => true),
    reloadAll: jest.fn(),
    toast: (message) => void toasts.push(message),
    images: {
      getFileFromCache: jest.fn(async () => null),
      downloadFile: jest.fn(async (url: string, { headers }: { headers?: Record<string, string> }) => {
        downloads.push({ url, headers: headers ?? {} });
      }),
    },
    headersFor: headersForUrl,
  };
  /** Answers the oldest open request for that portrait. */
  const answer = async (portraitId: string | null, value: AppearanceCatalog) => {
    const open = requests.find((r) => r.portraitId === portraitId);
    if (!open) throw new Error(`no request for ${portraitId}`);
    requests.splice(requests.indexOf(open), 1);
    open.answer.resolve(value);
    // Waiting here lets the page apply the catalogue before the test's next line.
    await settle();
  };
  return { services, requests, toasts, downloads, answer };
}

beforeEach(async () => {
  AuthSession.resetForTests(new FakeSecureStore());
  await AuthSession.save('tok');
  studioMemory().clear();
});

describe('catalogues', () => {
  test('A → B → A: A is applied at once from the cache, and B’s late answer is kept but not applied', async () => {
    const f = fakes();
    const page = new AppearanceScreenState(f.services);
    const [catA, catB] = [catalog('A'), catalog('B')];
    void page.loadCatalog('A');
    await f.answer('A', catA);
    expect(page.catalog).toBe(catA);

    // B's request is left open while A is loaded again. A's catalogue is checked with no wait in
    // between, so the cached one has to be applied synchronously.
    void page.loadCatalog('B');
    void page.loadCatalog('A');
    expect(page.catalog).toBe(catA);
    expect(page.catalogPortraitId).toBe('A');

    await f.answer('B', catB);
    expect(page.catalog).toBe(catA);
    expect(page.catalogCache.get('B')).toBe(catB);
    expect(f.services.fetchCatalog).toHaveBeenCalledTimes(2);
  });

  test('applying takes the first style tab and drops chosen keys the new catalogue lacks; stickers stay', async () => {
    const f = fakes();
    const page = new AppearanceScreenState(f.services);
    page.selected = new Map([
      ['hair', 'bob'],
      ['beard', 'full'],
      ['lips', 'red'],
    ]);
    page.stickers = new Map([['beard', freshSticker()]]);
    void page.loadCatalog(null);
    await f.answer(
      null,
      catalog('x', [
        { key: 'hair_color', kind: 'color' },
        { key: 'lips', kind: 'style' },
        { key: 'hair', kind: 'style' },
      ]),
    );
    // `hair_color` comes first in the catalogue but is of kind `color`, so the first style
    // category, `lips`, is opened.
    expect(page.activeCategoryKey).toBe('lips');
    // `beard` went because no category has that key. The entries that remain keep the selection's
    // order, hair before lips, though the catalogue lists lips first.
    expect([...page.selected.keys()]).toEqual(['hair', 'lips']);
    expect([...page.stickers.keys()]).toEqual(['beard']);
  });

  test('an empty catalogue is not kept: a later switch to that portrait asks again', async () => {
    const f = fakes();
    const page = new AppearanceScreenState(f.services);
    const [a, m] = [portrait('a', { active: true }), portrait('m')];
    page.update([a, m], null);
    // Once the base's catalogue is in, the background fetch moves on to m, and that is the request
    // answered next.
    await f.answer('a', catalog('A'));
    await f.answer('m', AppearanceCatalog.empty);
    expect(page.catalogCache.has('m')).toBe(false);

    page.pickBase(m);
    await f.answer('m', AppearanceCatalog.empty);
    expect(page.catalog?.categories).toEqual([]);
    page.pickBase(a);
    expect(page.catalogPortraitId).toBe('a');
    page.pickBase(m);
    // This is the third request for m: one in the background, one on the first pick and one now.
    // The list shows a single entry because the earlier two were answered.
    expect(f.requests.map((r) => r.portraitId)).toEqual(['m']);
    // The background fetch does not ask again on later updates.
    page.update([a, m], null);
    expect(f.requests.map((r) => r.portraitId)).toEqual(['m']);
  });

  test('other portraits are fetched nearest first, each once, and a switch shares the request on its way', async () => {
    const f = fakes();
    const page = new AppearanceScreenState(f.services);
    // The base p2 is at index 2. p1 and p3 are one step away, p0 and p4 two, and the earlier
    // portrait goes first in a tie.
    const list = ['p0', 'p1', 'p2', 'p3', 'p4'].map((id) => portrait(id, { active: id === 'p2' }));
    page.update(list, null);
    const order: (string | null)[] = [];
    for (let i = 0; i < 5; i++) {
      const next = f.requests[0];
      order.push(next.portraitId);
      // Here p3's background request is still open, so the pick must join it; a request of its own
      // would make a sixth call.
      if (next.portraitId === 'p3') page.pickBase(list[3]);
      await f.answer(next.portraitId, catalog(String(next.portraitId)));
    }
    // p0 still precedes p4 although p4 is nearer to the new base p3: the queue keeps the order
    // worked out around p2.
    expect(order).toEqual(['p2', 'p1', 'p3', 'p0', 'p4']);
    expect(page.catalogPortraitId).toBe('p3');
    page.update(list, null);
    expect(f.requests).toEqual([]);
    expect(f.services.fetchCatalog).toHaveBeenCalledTimes(5);
  });

  test('with one portrait no catalogue is fetched in the background', async () => {
    const f = fakes();
    const page = new AppearanceScreenState(f.services);
    page.init();
    page.update([portrait('only', { active: true })], null);
    // The null request comes from `init`. The lone portrait adds none of its own.
    expect(f.requests.map((r) => r.portraitId)).toEqual([null]);
  });

  test('an answer that comes after the page closed changes nothing', async () => {
    const f = fakes();
    const page = new AppearanceScreenState(f.services);
    void page.loadCatalog(null);
    page.dispose();
    // The fake service still answers; it is the page that has to ignore the result after
    // `dispose`.
    await f.answer(null, catalog('late'));
    expect(page.catalog).toBeNull();
  });
});

describe('picture pre-loading', () => {
  // `pixie` has no layer picture, and `lips` is the middle category, so putting the active tab
  // first gives a different order from the catalogue's.
  function bigCatalog() {
    const preset = (cat: string, k: string, layer = true) => ({
      key: k,
      overlay_url: `https://cdn.example/${cat}/${k}/overlay`,
      thumb_url: `https://cdn.example/${cat}/${k}/thumb`,
      layer_url: layer ? `https://cdn.example/${cat}/${k}/layer` : null,
    });
    return AppearanceCatalog.fromJson({
      categories: [
        { key: 'hair', kind: 'style', presets: [preset('hair', 'bob'), preset('hair', 'pixie', false)] },
        // The same picture as a thumb and an overlay is queued once.
        {
          key: 'lips',
          kind: 'style',
          presets: [
            {
              key: 'red',
              thumb_url: 'https://cdn.example/lips/red',
              overlay_url: 'https://cdn.example/lips/red',
              layer_url: 'https://cdn.example/lips/red/layer',
            },
          ],
        },
        { key: 'brows', kind: 'style', presets: [preset('brows', 'arch')] },
      ],
    });
  }

  test('15 portraits: thumbs 1–12, overlays and thumbs active tab first, then layers, then thumbs 13–15; nothing twice', async () => {
    const f = fakes();
    let release!: () => void;
    // Cache lookups wait on this until `release`, so both passes queue their pictures before the
    // first download starts.
    const held = new Promise<void>((r) => (release = r));
    (f.services.images.getFileFromCache as jest.Mock).mockImplementation(async () => {
      await held;
      return null;
    });
    const page = new AppearanceScreenState(f.services);
    const list = Array.from({ length: 15 }, (_, i) => portrait(`p${i + 1}`));
    page.activeCategoryKey = 'lips';
    // One pass with the catalogue already there; a second pass with the same queues nothing again.
    page.catalog = bigCatalog();
    page.update(list, null);
    // Clearing the key lets the second `update` make a full pass again, which is how the test
    // shows that queued pictures are not queued twice.
    page.warmKey = null;
    page.update(list, null);
    release();
    for (let i = 0; i < 10; i++) await settle();

    const thumb = (n: number) => `${API}/api/app/media/p${n}?w=384`;
    // 25 downloads: 12 thumbs, 7 overlays and thumbs, 3 layers and the last 3 thumbs. `lips/red`
    // counts once though it is both thumb and overlay, and `pixie` adds no layer.
    expect(f.downloads.map((d) => d.url)).toEqual([
      ...Array.from({ length: 12 }, (_, i) => thumb(i + 1)),
      'https://cdn.example/lips/red',
      'https://cdn.example/hair/bob/overlay',
      'https://cdn.example/hair/bob/thumb',
      'https://cdn.example/hair/pixie/overlay',
      'https://cdn.example/hair/pixie/thumb',
      'https://cdn.example/brows/arch/overlay',
      'https://cdn.example/brows/arch/thumb',
      'https://cdn.example/lips/red/layer',
      'https://cdn.example/hair/bob/layer',
      'https://cdn.example/brows/arch/layer',
      thumb(13),
      thumb(14),
      thumb(15),
    ]);
  });

  test('four workers at most, cached pictures are not fetched again, and a failure does not stop the rest', async () => {
    const f = fakes();
    let running = 0;
    let most = 0;
    const gates: (() => void)[] = [];
    (f.services.images.downloadFile as jest.Mock).mockImplementation(async (url: string) => {
      running += 1;
      most = Math.max(most, running);
      // Each download waits for its gate, so as many pile up as the page is willing to run at
      // once, and `most` catches the peak.
      await new Promise<void>((r) => gates.push(r));
      running -= 1;
      // Recorded before the throw, so the failed p3 still shows up in the list as tried.
      f.downloads.push({ url, headers: {} });
      if (url.endsWith('p3?w=384')) throw new Error('lost');
    });
    (f.services.images.getFileFromCache as jest.Mock).mockImplementation(async (url: string) =>
      url.endsWith('p2?w=384') ? { url } : null,
    );
    const page = new AppearanceScreenState(f.services);
    page.update(
      Array.from({ length: 9 }, (_, i) => portrait(`p${i + 1}`)),
      null,
    );
    // Nine pictures less the cached p2 make eight downloads, two rounds at four a time; the other
    // rounds are slack.
    for (let round = 0; round < 10; round++) {
      await settle();
      gates.splice(0).forEach((open) => open());
    }
    expect(most).toBe(4);
    // Sorted because the order is not the point here; the pattern keeps what follows the last
    // slash, such as `p1?w=384`.
    expect(f.downloads.map((d) => d.url.replace(/.*\//, '')).sort()).toEqual(
      ['p1', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9'].map((p) => `${p}?w=384`),
    );
    expect(page.drainingImages).toBe(false);
  });

  test('the session’s headers go only to pictures on the API’s own origin', async () => {
    const f = fakes();
    const page = new AppearanceScreenState(f.services);
    page.update(
      [portrait('own'), Portrait.fromJson({ id: 'far', image_url: 'https://pictures.example/far.png' })],
      null,
    );
    for (let i = 0; i < 5; i++) await settle();
    const sent = Object.fromEntries(f.downloads.map((d) => [d.url, d.headers.Authorization ?? null]));
    expect(sent).toEqual({
      [`${API}/api/app/media/own?w=384`]: 'Bearer tok',
      'https://pictures.example/far.png?w=384': null,
    });
  });
});

describe('drafts and the base', () => {
  const [a, b] = [portrait('a', { active: true }), portrait('b', { appearance_keys: { hair: 'bob' } })];

  test.each<[string, Record<string, string>, boolean]>([
    ['an empty selection takes the draft', {}, true],
    ['a selection already made keeps the draft stored', { lips: 'red' }, false],
  ])('at the first build with a base, %s', (_name, already, restored) => {
    studioMemory().drafts.set('a', {
      selected: new Map([['hair', 'pixie']]),
      stickers: new Map([['hair', freshSticker()]]),
    });
    const page = new AppearanceScreenState(fakes().services);
    page.selected = new Map(Object.entries(already));
    page.update([a, b], null);
    expect(Object.fromEntries(page.selected)).toEqual(restored ? { hair: 'pixie' } : already);
    // Taking a draft removes it from the memory; one that is not taken stays there.
    expect(studioMemory().drafts.has('a')).toBe(!restored);
  });

  test('a draft is restored once: a later build with an emptied selection takes no new draft', () => {
    const page = new AppearanceScreenState(fakes().services);
    page.update([a, b], null);
    // The first `update` with a base was the one chance to restore. This draft arrives after it,
    // so it is left alone even though the selection is empty.
    studioMemory().drafts.set('a', { selected: new Map([['hair', 'pixie']]), stickers: new Map() });
    page.update([a, b], null);
    expect(page.selected.size).toBe(0);
    expect(studioMemory().drafts.has('a')).toBe(true);
  });

  test('switching A → B → A brings A’s selection back; tapping the base itself changes nothing', () => {
    const page = new AppearanceScreenState(fakes().services);
    page.update([a, b], null);
    page.selected.set('hair', 'pixie');
    // a is already the base by being active, so this pick must not touch the selection.
    page.pickBase(a);
    expect(Object.fromEntries(page.selected)).toEqual({ hair: 'pixie' });
    page.pickBase(b);
    expect(page.selected.size).toBe(0);
    page.selected.set('lips', 'red');
    page.pickBase(a);
    expect(Object.fromEntries(page.selected)).toEqual({ hair: 'pixie' });
    // a is open at this point, so closing the page must store its selection too; b's was put away
    // on the switch back to a.
    page.dispose();
    expect(Object.fromEntries(studioMemory().drafts.get('a')!.selected)).toEqual({ hair: 'pixie' });
    expect(Object.fromEntries(studioMemory().drafts.get('b')!.selected)).toEqual({ lips: 'red' });
  });

  test('no portrait: the reference picture is worked on and no draft is kept', () => {
    const page = new AppearanceScreenState(fakes().services);
    page.update([], 'https://api/ref.png');
    expect(page.imageUrl).toBe('https://api/ref.png');
    page.selected.set('hair', 'bob');
    // With no portrait there is no id to file a draft under, so the selection goes with the page.
    page.dispose();
    expect(studioMemory().drafts.size).toBe(0);
  });
});

describe('make main and delete', () => {
  const list = [portrait('a', { active: true }), portrait('b', { appearance_keys: { hair: 'bob' } })];

  test('make main: reload everything and say so; a failure says so instead', async () => {
    const f = fakes();
    const page = new AppearanceScreenState(f.services);
    await page.activateBase(list[1]);
    expect(f.services.activatePortrait).toHaveBeenCalledWith('b');
    expect(f.services.reloadAll).toHaveBeenCalledTimes(1);
    (f.services.activatePortrait as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    await page.activateBase(list[1]);
    expect(f.toasts).toEqual([
      'Готово — рисую тебя по этому портрету',
      'Не получилось переключить — попробуй ещё раз',
    ]);
    // Still one: the failed activation reloads nothing.
    expect(f.services.reloadAll).toHaveBeenCalledTimes(1);
  });

  test('a deleted base passes to its neighbour, whose catalogue loads', async () => {
    const f = fakes();
    const page = new AppearanceScreenState(f.services);
    const three = [...list, portrait('c', { appearance_keys: { lips: 'red' } })];
    page.update(three, null);
    page.pickBase(three[2]);
    page.selected.set('hair', 'pixie');
    // c is last, at index 2, so the base passes to b at index 1. The selection made on c goes with
    // it and is not kept as a draft.
    await page.deleteBase(three[2]);
    expect(f.services.deletePortrait).toHaveBeenCalledWith('c');
    expect(page.chosenPortraitId).toBe('b');
    expect(page.requestedPortraitId).toBe('b');
    expect(studioMemory().drafts.has('c')).toBe(false);
  });

  test('deleting the only portrait clears the choice and loads the default catalogue', async () => {
    const f = fakes();
    const page = new AppearanceScreenState(f.services);
    const only = portrait('x', { appearance_keys: { hair: 'bob' } });
    page.update([only], null);
    page.pickBase(only);
    await page.deleteBase(only);
    expect(page.chosenPortraitId).toBeNull();
    // With no portrait left, the last request carries null, which asks for the default catalogue.
    expect(f.requests.at(-1)?.portraitId).toBeNull();
  });

  // A `ProfileUpdateException` brings its own message, shown word for word; the other error gets a
  // fixed text.
  test.each<[string, unknown, string]>([
    [
      'the server’s refusal',
      new ProfileUpdateException('Это основной портрет — сначала выбери другой'),
      'Это основной портрет — сначала выбери другой',
    ],
    ['any other failure', new Error('socket'), 'Не получилось удалить — попробуй ещё раз'],
  ])('a failed deletion shows %s and leaves the base as it was', async (_name, error, message) => {
    const f = fakes();
    (f.services.deletePortrait as jest.Mock).mockRejectedValueOnce(error);
    const page = new AppearanceScreenState(f.services);
    page.update(list, null);
    page.pickBase(list[1]);
    await page.deleteBase(list[1]);
    expect(f.toasts).toEqual([message]);
    expect(page.chosenPortraitId).toBe('b');
  });

  test('“Оставить”, or closing the question, deletes nothing', async () => {
    const f = fakes();
    // The fake confirms by default, so the refusal has to be set for this one question.
    (f.services.confirmDelete as jest.Mock).mockResolvedValueOnce(false);
    const page = new AppearanceScreenState(f.services);
    page.update(list, null);
    await page.deleteBase(list[1]);
    expect(f.services.deletePortrait).not.toHaveBeenCalled();
  });
});

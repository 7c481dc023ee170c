/*
 * Runs StudioTries against a real AppearanceScreenState and a set of fake services, from building
 * the request to following a try until it ends. setUp makes a page and its tries, and the tests
 * then change the page's selection, call start() or adopt(), and read the result from the fakes,
 * the page and the studio memory. That memory is shared by the whole process, so it is emptied
 * before each test. Polling and ticking run on fake timers, so a test moves the clock itself to
 * reach the next pass.
 */
import { AppConfig, headersForUrl } from '@/core/appConfig';
import { AuthSession } from '@/core/authSession';
import { ActivityTask } from '@/domain/activityTask';
import { ApiError, InsufficientLooksException } from '@/domain/errors';
import { AppearanceCatalog, AppearanceTryState } from '@/domain/models/appearanceStudio';
import { Portrait } from '@/domain/models/portraits';
import { FakeSecureStore } from '@/platform/secureStore.fake';

import { AppearanceScreenState, type StudioServices } from './AppearanceScreenState';
import { freshSticker, studioMemory } from './studioMemory';
import { StudioTries, type TryServices } from './studioTries';

const API = AppConfig.apiBase;
const portrait = (id: string, json: Record<string, unknown> = {}) =>
  Portrait.fromJson({ id, image_url: `${API}/api/app/media/${id}`, ...json });
/**
 * A result is put in only when a portrait id is given; a ready try without one would reload the
 * portraits but leave the base alone.
 */
const tryState = (id: string, status: string, portraitId: string | null = null) =>
  AppearanceTryState.fromJson({ id, status, result: portraitId ? { portrait_id: portraitId } : undefined });

/**
 * request() keeps a base portrait's key only if it is one of these category keys, so this list
 * decides what the expected requests below contain.
 */
const CATALOG = AppearanceCatalog.fromJson({
  categories: [
    { key: 'hair', kind: 'style', presets: [{ key: 'bob' }, { key: 'pixie' }] },
    { key: 'lips', kind: 'style', presets: [{ key: 'red' }] },
    { key: 'lips_color', kind: 'color' },
    { key: 'hair_color', kind: 'color', presets: [{ key: 'copper', swatch: '#8E3A26' }] },
  ],
});

function pageServices(): StudioServices {
  return {
    fetchCatalog: jest.fn(async () => CATALOG),
    activatePortrait: jest.fn(async () => {}),
    deletePortrait: jest.fn(async () => {}),
    confirmDelete: jest.fn(async () => true),
    reloadAll: jest.fn(),
    toast: jest.fn(),
    images: { getFileFromCache: jest.fn(async () => true), downloadFile: jest.fn(async () => null) },
    headersFor: headersForUrl,
  };
}

/**
 * The default portrait wears a key named "gone" that the catalogue lacks, so any request built
 * over it also checks that unknown keys are left out. Passing credits as null is not the same as
 * omitting it: a default replaces only undefined, so null reaches creditsLeft().
 */
function setUp({
  credits = 3 as number | null,
  feed = [] as ActivityTask[],
  portraits = [
    portrait('a', { active: true, appearance_keys: { hair: 'bob', lips_color: '#aa0000', gone: 'x' } }),
  ],
} = {}) {
  const page = new AppearanceScreenState(pageServices());
  page.applyCatalog(CATALOG, null);
  page.update(portraits, null);
  const toasts: string[] = [];
  const paywalls: string[][] = [];
  const released = jest.fn();
  // Checking with satisfies instead of a type annotation keeps the mock types, so tests can still
  // call mockRejectedValueOnce and the like. By default fetchTry answers "rendering", so a
  // followed try goes on until a test says otherwise.
  const services = {
    startTry: jest.fn(async (_s: Record<string, string>, _p: string | null) => tryState('t1', 'queued')),
    fetchTry: jest.fn(async (id: string) => tryState(id, 'rendering')),
    creditsLeft: () => credits,
    paywall: (message: string, hidden: string) => void paywalls.push([message, hidden]),
    toast: (message: string) => void toasts.push(message),
    captureStage: jest.fn(async () => ({
      picture: { uri: 'file:///stage.png', release: released },
      rect: { x: 0, y: 0, width: 1, height: 1 },
    })),
    flyToStrip: jest.fn(),
    stripToStart: jest.fn(),
    placeholderStarted: jest.fn(),
    feedTasks: () => feed,
    markTryFailedRead: jest.fn(),
    reloadPortraitsAndProfile: jest.fn(),
    freshPortraits: jest.fn(async () => portraits),
  } satisfies TryServices;
  const tries = new StudioTries(page, services);
  return { page, tries, services, toasts, paywalls, released };
}

beforeEach(async () => {
  // Fake timers go in before any StudioTries exists, so that its intervals are created on the fake
  // clock.
  jest.useFakeTimers();
  AuthSession.resetForTests(new FakeSecureStore());
  await AuthSession.save('tok');
  // Each test signs in with the same token, so the owner check in studioMemory() would see no
  // change of session and could leave the previous test's tries in place. The token is saved
  // first, so that the memory is already owned by "tok" when a test writes to it.
  studioMemory().clear();
});

afterEach(() => {
  // Some tests leave a poll or tick interval running; once the fake clock is gone, nothing
  // advances it and those callbacks do not fire.
  jest.useRealTimers();
});

// The last two rows give the same 97, so a try that takes very long stays there and does not reach
// 100 before the server reports it ready.
test.each<[number, number]>([
  [0, 1],
  [10, 26],
  [32, 61],
  [64, 84],
  [120, 95],
  [168.6, 97],
  [600, 97],
])('after %s s the estimate is %s %%', (seconds, percent) => {
  const { tries } = setUp();
  const start = new Date(2026, 0, 1, 12, 0, 0);
  studioMemory().triesStarted.set('t', start);
  expect(tries.percentOf('t', new Date(start.getTime() + seconds * 1000))).toBe(percent);
  // An id with no start time in the memory has nothing to measure from and counts as 0.
  expect(tries.percentOf('unknown', start)).toBe(0);
});

describe('start', () => {
  test('an empty selection, or a start in flight: nothing is sent', async () => {
    const { page, tries, services } = setUp();
    await tries.start();
    page.selected.set('hair', 'pixie');
    // Set by hand to stand for a start already in progress: the selection is no longer empty, so
    // only the starting flag can stop this second call.
    page.setStarting(true);
    await tries.start();
    expect(services.startTry).not.toHaveBeenCalled();
    expect(services.captureStage).not.toHaveBeenCalled();
  });

  // The base brings hair "bob", a lips colour and "gone". Choosing lips removes the base's
  // lips_color, "gone" is unknown to the catalogue, and "pixie" is written over "bob", which
  // leaves hair and lips.
  test('sends the base keys the catalogue knows with the choice over them; lips drop the base lips colour', async () => {
    const { page, tries, services, released } = setUp();
    page.selected.set('hair', 'pixie');
    page.selected.set('lips', 'red');
    page.stickers.set('hair', freshSticker());
    // Not awaited yet, because start() runs synchronously up to the stage capture and must have
    // raised the starting flag by then; a second tap in that gap is turned away by it.
    const started = tries.start();
    expect(page.starting).toBe(true);
    await started;
    expect(services.startTry).toHaveBeenCalledWith({ hair: 'pixie', lips: 'red' }, 'a');
    expect(page.starting).toBe(false);
    expect(page.selected.size).toBe(0);
    expect(page.stickers.size).toBe(0);
    // lastStart holds its own copy of the selection, taken before clearSelection(), so it still
    // has both entries although the page's map is now empty.
    expect(studioMemory().lastStart).toEqual({
      portraitId: 'a',
      selected: new Map([
        ['hair', 'pixie'],
        ['lips', 'red'],
      ]),
    });
    expect(tries.pendingIds).toEqual(['t1']);
    expect(services.flyToStrip).toHaveBeenCalled();
    // The picture now belongs to the flight into the strip, so start() must not release it on its
    // way out.
    expect(released).not.toHaveBeenCalled();
    expect(services.placeholderStarted).toHaveBeenCalled();
    expect(services.stripToStart).toHaveBeenCalled();
  });

  test('a chosen lips colour drops the base lips; no base portrait sends no portrait id', async () => {
    const { page, tries, services } = setUp({ portraits: [] });
    page.selected.set('lips_color', '#112233');
    await tries.start();
    expect(services.startTry).toHaveBeenCalledWith({ lips_color: '#112233' }, null);

    // The opposite direction of the lips rule: the base wears lips "red", the chosen colour
    // removes it, and the unrelated hair "bob" is still sent.
    const other = setUp({ portraits: [portrait('a', { appearance_keys: { lips: 'red', hair: 'bob' } })] });
    other.page.selected.set('lips_color', '#112233');
    await other.tries.start();
    expect(other.services.startTry).toHaveBeenCalledWith({ hair: 'bob', lips_color: '#112233' }, 'a');
  });

  test('no profile yet: goes ahead as if one look were left', async () => {
    // Only a missing count is replaced by 1; a real 0, as in the next test, stays 0 and stops the
    // start.
    const { page, tries, services, paywalls } = setUp({ credits: null });
    page.selected.set('hair', 'pixie');
    await tries.start();
    expect(services.startTry).toHaveBeenCalled();
    expect(paywalls).toEqual([]);
  });

  test('no looks left: the paywall, and nothing sent', async () => {
    const { page, tries, services, paywalls } = setUp({ credits: 0 });
    page.selected.set('hair', 'pixie');
    await tries.start();
    expect(paywalls).toEqual([
      [
        'Образы закончились — докупи, чтобы примерить',
        'Образы закончились — сообщу, когда можно будет примерить.',
      ],
    ]);
    expect(services.startTry).not.toHaveBeenCalled();
    // The count is checked before the starting flag is raised, so refusing here has no flag to
    // lower.
    expect(page.starting).toBe(false);
  });

  test('402: the paywall, the selection kept and the snapshot released', async () => {
    const { page, tries, services, paywalls, released } = setUp();
    // The stage is captured before the request goes out, so a refusal leaves a picture that no
    // flight will take; start() has to release it. The selection is cleared only after an answer,
    // which is why it survives.
    services.startTry.mockRejectedValueOnce(new InsufficientLooksException({ status: 402 }));
    page.selected.set('hair', 'pixie');
    await tries.start();
    expect(paywalls).toHaveLength(1);
    expect(paywalls[0][0]).toBe('Образы закончились — докупи, чтобы примерить');
    expect(page.selected.get('hair')).toBe('pixie');
    expect(page.starting).toBe(false);
    expect(released).toHaveBeenCalled();
    expect(tries.pendingCount).toBe(0);
  });

  test('another failure: the toast, the selection kept', async () => {
    const { page, tries, services, toasts } = setUp();
    services.startTry.mockRejectedValueOnce(new Error('Network request failed'));
    page.selected.set('hair', 'pixie');
    await tries.start();
    expect(toasts).toEqual(['Не получилось запустить примерку — попробуй ещё раз']);
    expect(page.selected.get('hair')).toBe('pixie');
    expect(tries.trying).toBe(false);
  });
});

describe('following', () => {
  // Of the six feed tasks only f1 is followed: the second has nothing after the prefix, f2 and f3
  // have ended, the fifth lacks the prefix and f4 is of another type.
  test('adopts the route try and running feed tasks with the "appearance:" prefix only', () => {
    const feed = [
      ActivityTask.create({ id: 'appearance:f1', type: 'appearance', stage: 'render' }),
      ActivityTask.create({ id: 'appearance:', type: 'appearance', stage: 'render' }),
      ActivityTask.create({ id: 'appearance:f2', type: 'appearance', stage: 'completed' }),
      ActivityTask.create({ id: 'appearance:f3', type: 'appearance', stage: 'failed' }),
      ActivityTask.create({ id: 'local-appearance', type: 'appearance', stage: 'render' }),
      ActivityTask.create({ id: 'appearance:f4', type: 'generation', stage: 'render' }),
    ];
    const { tries } = setUp({ feed });
    const earlier = new Date(2020, 1, 1);
    studioMemory().tries.set('r0', tryState('r0', 'queued'));
    studioMemory().triesStarted.set('r0', earlier);
    tries.adopt('r0');
    tries.adopt('r1');
    // The first adopt() already takes f1 from the feed, so the map was filled in the order r0, f1,
    // r1, and newest first reads it backwards.
    expect(tries.pendingIds).toEqual(['r1', 'f1', 'r0']);
    // A try already in the memory keeps its state and start time, so its percentage does not jump
    // back when another page opens. Only r1, new to the memory, gets the "rendering" placeholder.
    expect(studioMemory().tries.get('r0')!.status).toBe('queued');
    expect(studioMemory().triesStarted.get('r0')).toBe(earlier);
    expect(studioMemory().tries.get('r1')!.status).toBe('rendering');
    tries.dispose();
  });

  test('adoption polls at once, then every 3 s; a ready try switches the base with an empty selection', async () => {
    const result = portrait('new', { appearance_keys: { hair: 'pixie' } });
    const { page, tries, services } = setUp();
    // switchToResult() looks for the new portrait in this answer and leaves the base as it is when
    // the id is not there.
    services.freshPortraits.mockResolvedValue([...page.portraits, result]);
    services.fetchTry.mockResolvedValueOnce(tryState('r1', 'rendering'));
    tries.adopt('r1');
    // Advancing by 0 fires the zero-delay refresh queued by adopt(), and the async form also lets
    // the awaited fetch inside it finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(services.fetchTry).toHaveBeenCalledTimes(1);
    // The interval counts from adoption, so the second fetch is due at 3000 ms: nothing at 2999,
    // then one more millisecond brings it.
    await jest.advanceTimersByTimeAsync(2999);
    expect(services.fetchTry).toHaveBeenCalledTimes(1);
    services.fetchTry.mockResolvedValueOnce(tryState('r1', 'ready', 'new'));
    await jest.advanceTimersByTimeAsync(1);
    expect(services.fetchTry).toHaveBeenCalledTimes(2);
    expect(services.reloadPortraitsAndProfile).toHaveBeenCalled();
    expect(page.base?.id).toBe('new');
    expect(tries.trying).toBe(false);
    // Nothing left to follow: the poll has stopped.
    await jest.advanceTimersByTimeAsync(9000);
    expect(services.fetchTry).toHaveBeenCalledTimes(2);
  });

  test('a ready try while a selection is in progress leaves the base', async () => {
    const { page, tries, services } = setUp();
    services.fetchTry.mockResolvedValue(tryState('r1', 'ready', 'new'));
    // A selection in progress belongs to the current base, so the portraits reload but the switch,
    // and the fetch it needs, is skipped.
    page.selected.set('hair', 'pixie');
    tries.adopt('r1');
    await jest.advanceTimersByTimeAsync(0);
    expect(services.reloadPortraitsAndProfile).toHaveBeenCalled();
    expect(services.freshPortraits).not.toHaveBeenCalled();
    expect(page.base?.id).toBe('a');
  });

  test('a failed try: the toast, its event marked read, and it is no longer followed', async () => {
    const { tries, services, toasts } = setUp();
    services.fetchTry.mockResolvedValue(tryState('r1', 'failed'));
    tries.adopt('r1');
    await jest.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['Примерка не вышла — образ не списался, попробуй ещё раз']);
    expect(services.markTryFailedRead).toHaveBeenCalled();
    expect(tries.pendingIds).toEqual([]);
  });

  test('a try the server does not know (404) stops being followed; another failure keeps it', async () => {
    const feed = [ActivityTask.create({ id: 'appearance:busy', type: 'appearance', stage: 'render' })];
    const { tries, services } = setUp({ feed });
    services.fetchTry.mockImplementation(async (id: string) => {
      if (id === 'old') throw new ApiError('API: HTTP 404', { status: 404 });
      throw new ApiError('API: HTTP 503', { status: 503 });
    });
    tries.adopt('old');
    await jest.advanceTimersByTimeAsync(0);
    expect(tries.pendingIds).toEqual(['busy']);
    await jest.advanceTimersByTimeAsync(3000);
    // The first pass asks for both ids in the order they were adopted; the 404 drops "old", so the
    // pass at 3 s asks for "busy" alone.
    expect(services.fetchTry.mock.calls.map(([id]) => id)).toEqual(['old', 'busy', 'busy']);
    expect(tries.pendingIds).toEqual(['busy']);
    // "busy" is still followed in the memory, so only disposing of this page's interval stops the
    // fetches.
    tries.dispose();
    await jest.advanceTimersByTimeAsync(9000);
    expect(services.fetchTry).toHaveBeenCalledTimes(3);
  });

  test('the tick rebuilds every second while a try is followed, and stops when none is left', async () => {
    const { page, tries, services } = setUp();
    // A fetch that never settles cannot cause a redraw, so the calls counted below come from the
    // tick.
    services.fetchTry.mockImplementation(() => new Promise(() => {}));
    page.selected.set('hair', 'pixie');
    await tries.start();
    const listener = jest.fn();
    // Subscribed after start(), whose own changes to the page would otherwise be counted too.
    page.subscribe(listener);
    await jest.advanceTimersByTimeAsync(1000);
    expect(listener).toHaveBeenCalledTimes(1);
    // Emptying the map directly bypasses forget(). The tick at 2 s finds nothing left, stops
    // itself and still redraws once, so the count ends at two and the next five seconds add none.
    studioMemory().tries.clear();
    await jest.advanceTimersByTimeAsync(1000);
    await jest.advanceTimersByTimeAsync(5000);
    expect(listener).toHaveBeenCalledTimes(2);
    tries.dispose();
  });
});

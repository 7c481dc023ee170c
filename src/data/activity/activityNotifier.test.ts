import type { QueryClient } from '@tanstack/react-query';
import { eventKeys } from '@/data/providers/events';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { ActivityTask, type ActivityTaskInit } from '@/domain/activityTask';
import { LookPlan } from '@/domain/models/generation';
import { ReviewItem, UploadDetail, UploadThing } from '@/domain/models/uploads';
import { FakePreferences } from '@/platform/preferences.fake';
import type { ActivityFeedReader, FeedTimers } from './activityFeed';
import {
  activityProvider,
  ActivityNotifier,
  DISMISSED_KEY,
  markEventTypesRead,
  placeholderTasks,
} from './activityNotifier';

type Answer = readonly ActivityTask[] | null | Error;

/** A feed that gives the same answer until told otherwise; `hold` makes the next fetch wait. */
class ScriptedFeed implements ActivityFeedReader {
  supportUnread: number | null = null;
  eventsUnread: number | null = null;
  fetches = 0;
  private answer: Answer = [];
  private holds: Promise<void>[] = [];
  readonly cancelPhotoSession = jest.fn(async () => true);

  serve(answer: Answer, counters: { support?: number | null; events?: number | null } = {}): void {
    this.answer = answer;
    this.supportUnread = counters.support ?? null;
    this.eventsUnread = counters.events ?? null;
  }

  hold(): () => void {
    let release!: () => void;
    this.holds.push(new Promise<void>((r) => (release = r)));
    return release;
  }

  async fetch(): Promise<ActivityTask[] | null> {
    this.fetches += 1;
    const hold = this.holds.shift();
    if (hold) await hold;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer === null ? null : [...this.answer];
  }
}

const task = (id: string, init: Omit<ActivityTaskInit, 'id'> = {}) => ActivityTask.create({ id, ...init });
const busy = (id: string, init: Omit<ActivityTaskInit, 'id'> = {}) => task(id, { stage: 'render', ...init });
const done = (id: string, init: Omit<ActivityTaskInit, 'id'> = {}) =>
  task(id, { stage: 'completed', ...init });

/** Where the tests' finished tasks lead; the app's own routes are the shell's to give. */
function destinationOf(t: ActivityTask): string | null {
  if (t.stage !== 'completed') return null;
  if (t.type === 'appearance') return '/appearance';
  if (t.type === 'reference') return '/about-me';
  return t.targetId === null ? null : `/look/${t.targetId}`;
}

const NINE = [
  'looks',
  'wardrobeItems',
  'profile',
  'photos',
  'portraits',
  'photoGallery',
  'styleIdeas',
  'shoppingItems',
  'events',
];
const PROGRESS = ['wardrobeItems', 'photos', 'shoppingItems'];

function setup(options: { prefs?: FakePreferences } = {}) {
  const feed = new ScriptedFeed();
  const client: QueryClient = createAppQueryClient();
  let invalidated: string[] = [];
  jest.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => {
    invalidated.push(String(filters?.queryKey?.[0]));
  });
  const prefs = options.prefs ?? new FakePreferences();
  const events = {
    markRead: jest.fn(async (_options: { types?: readonly string[]; generationId?: string | null }) => {}),
  };
  const armed: number[] = [];
  const timers: FeedTimers = {
    setTimeout: (fn, ms) => {
      armed.push(ms);
      return setTimeout(fn, ms);
    },
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  let signedIn = true;
  let token = 'token-a';
  const sessionListeners = new Set<() => void>();
  const notifier = new ActivityNotifier({
    api: () => feed,
    queryClient: () => client,
    preferences: async () => prefs,
    events: () => events,
    hasToken: () => signedIn,
    session: () => (signedIn ? token : ''),
    onSessionChange: (listener) => {
      sessionListeners.add(listener);
      return () => sessionListeners.delete(listener);
    },
    timers,
    destinationOf,
  });
  return {
    feed,
    client,
    prefs,
    events,
    notifier,
    armed,
    ids: () => notifier.state.map((t) => t.id),
    /** Invalidated keys since the last call. */
    takeInvalidated: () => {
      const out = invalidated;
      invalidated = [];
      return out;
    },
    signOut: () => {
      signedIn = false;
      for (const listener of sessionListeners) listener();
    },
    signIn: (next: string) => {
      signedIn = true;
      token = next;
      for (const listener of sessionListeners) listener();
    },
    /** A new token while signed in: no sign-in or sign-out is announced. */
    replaceSession: (next: string) => {
      token = next;
    },
  };
}

/** Lets every pending promise run without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

let current: ReturnType<typeof setup> | null = null;
function start(options?: { prefs?: FakePreferences }) {
  current = setup(options);
  return current;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  current?.notifier.dispose();
  current = null;
  activityProvider.override(null);
  jest.useRealTimers();
});

describe('reloading data after a poll', () => {
  test('the first poll after start reloads all nine when the feed lists a finished task', async () => {
    const s = start();
    s.feed.serve([done('g1', { targetId: 'g1' })]);
    s.notifier.build();
    await settle();
    expect(s.feed.fetches).toBe(1);
    expect(s.ids()).toEqual(['g1']);
    expect(s.takeInvalidated()).toEqual(NINE);
  });

  test('a change of progress alone reloads the three shelves, and an unchanged feed nothing', async () => {
    const s = start();
    const detail = UploadDetail.create({ things: [UploadThing.fromJson({ state: 'drawing' })] });
    s.feed.serve([busy('w1', { type: 'wardrobe', count: 2, details: [detail] })]);
    await s.notifier.poke();
    s.takeInvalidated();

    s.feed.serve([busy('w1', { type: 'wardrobe', count: 3, details: [detail] })]);
    await s.notifier.poke();
    expect(s.takeInvalidated()).toEqual(PROGRESS);

    await s.notifier.poke();
    expect(s.takeInvalidated()).toEqual([]);

    const drawn = UploadDetail.create({ things: [UploadThing.fromJson({ state: 'done' })], itemsCount: 1 });
    s.feed.serve([busy('w1', { type: 'wardrobe', count: 3, details: [drawn] })]);
    await s.notifier.poke();
    expect(s.takeInvalidated()).toEqual(PROGRESS);
  });

  test.each<[string, readonly ActivityTask[]]>([
    ['turns to waiting', [busy('g1', { stage: 'stylist', waiting: true })]],
    ['completes', [done('g1')]],
    ['leaves the feed', []],
  ])('a busy task that %s counts as finished', async (_, after) => {
    const s = start();
    s.feed.serve([busy('g1')]);
    await s.notifier.poke();
    s.takeInvalidated();
    s.feed.serve(after);
    await s.notifier.poke();
    expect(s.takeInvalidated()).toEqual(NINE);
  });

  test.each<[string, object | undefined, number | null, string[]]>([
    ['a support count that differs from the profile', { supportUnread: 1 }, 2, ['profile']],
    ['the same support count', { supportUnread: 2 }, 2, []],
    ['no profile loaded', undefined, 2, []],
    ['no count in the feed', { supportUnread: 1 }, null, []],
  ])('%s', async (_, profile, support, expected) => {
    const s = start();
    s.feed.serve([], { support });
    if (profile) s.client.setQueryData(profileKeys.profile(), profile);
    await s.notifier.poke();
    expect(s.takeInvalidated()).toEqual(expected);
  });

  test('an events count that differs from the loaded feed reloads the events', async () => {
    const s = start();
    s.client.setQueryData(eventKeys.feed(), { unread: 0, events: [] });
    s.feed.serve([], { events: 3 });
    await s.notifier.poke();
    expect(s.takeInvalidated()).toEqual(['events']);
    s.client.setQueryData(eventKeys.feed(), { unread: 3, events: [] });
    await s.notifier.poke();
    expect(s.takeInvalidated()).toEqual([]);
  });

  test('a failed or refused poll keeps the list and reloads nothing', async () => {
    const s = start();
    s.feed.serve([busy('g1')]);
    await s.notifier.poke();
    s.takeInvalidated();
    for (const answer of [null, new Error('boom')]) {
      s.feed.serve(answer);
      await s.notifier.poke();
      expect(s.ids()).toEqual(['g1']);
      expect(s.takeInvalidated()).toEqual([]);
    }
  });
});

describe('poll timing', () => {
  const lastArmed = (s: ReturnType<typeof setup>) => s.armed[s.armed.length - 1];

  test.each<[string, number, (s: ReturnType<typeof setup>) => void]>([
    ['a busy task', 4_000, (s) => s.feed.serve([busy('g1')])],
    ['only finished tasks', 20_000, (s) => s.feed.serve([done('g1')])],
    ['a busy task that waits for the user', 20_000, (s) => s.feed.serve([busy('g1', { waiting: true })])],
    ['a polishing finished task', 4_000, (s) => s.feed.serve([done('g1', { polishing: true })])],
    ['a placeholder', 4_000, (s) => s.notifier.portraitStarted()],
    [
      'an upload still sending',
      4_000,
      (s) => s.notifier.setLocalUpload(s.notifier.startLocalUpload(), 0, [], 2),
    ],
    [
      'an upload awaited',
      4_000,
      (s) => {
        const id = s.notifier.startLocalUpload();
        s.notifier.setLocalUpload(id, 1, [], 1);
        s.notifier.clearLocalUpload(id);
      },
    ],
    [
      'a busy task, signed out',
      20_000,
      (s) => {
        s.feed.serve([busy('g1')]);
        s.signOut();
      },
    ],
  ])('%s: the next poll comes after %s ms', async (_, ms, arrange) => {
    const s = start();
    arrange(s);
    await s.notifier.poke();
    expect(lastArmed(s)).toBe(ms);
  });

  test('a refused poll keeps the pace of the last good one', async () => {
    const s = start();
    s.feed.serve([busy('g1')]);
    await s.notifier.poke();
    s.feed.serve(null);
    await s.notifier.poke();
    expect(lastArmed(s)).toBe(4_000);
    s.feed.serve([]);
    await s.notifier.poke();
    s.feed.serve(new Error('down'));
    await s.notifier.poke();
    expect(lastArmed(s)).toBe(20_000);
  });

  test('polls come every 4 s while busy and every 20 s after', async () => {
    const s = start();
    s.feed.serve([busy('g1')]);
    await s.notifier.poke();
    await jest.advanceTimersByTimeAsync(3_999);
    expect(s.feed.fetches).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.feed.fetches).toBe(2);

    s.feed.serve([done('g1')]);
    await jest.advanceTimersByTimeAsync(4_000);
    expect(s.feed.fetches).toBe(3);
    await jest.advanceTimersByTimeAsync(19_999);
    expect(s.feed.fetches).toBe(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.feed.fetches).toBe(4);
  });

  test('signed out, nothing is fetched and the signed-out account’s list is gone', async () => {
    const s = start();
    s.feed.serve([busy('g1')]);
    await s.notifier.poke();
    s.signOut();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(s.feed.fetches).toBe(1);
    expect(s.ids()).toEqual([]);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('a poke during a timed poll leaves one timer armed', async () => {
    const s = start();
    s.feed.serve([busy('g1')]);
    await s.notifier.poke();
    const release = s.feed.hold();
    await jest.advanceTimersByTimeAsync(4_000);
    expect(s.feed.fetches).toBe(2);
    await s.notifier.poke();
    release();
    await settle();
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(4_000);
    expect(s.feed.fetches).toBe(4);
  });

  test('after dispose, a poll still waiting for the feed arms nothing', async () => {
    const s = start();
    s.feed.serve([busy('g1')]);
    const release = s.feed.hold();
    const poll = s.notifier.poke();
    s.notifier.dispose();
    release();
    await poll;
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('placeholders', () => {
  test('a placeholder outlives four polls without its type and goes at the fifth, and comes back when started again', async () => {
    const s = start();
    s.feed.serve([busy('g1')]);
    s.notifier.portraitStarted();
    expect(s.ids()).toEqual(['local-portrait']);
    for (let i = 0; i < 4; i++) await s.notifier.poke();
    expect(s.ids()).toEqual(['local-portrait', 'g1']);
    await s.notifier.poke();
    expect(s.ids()).toEqual(['g1']);

    s.notifier.portraitStarted();
    for (let i = 0; i < 4; i++) await s.notifier.poke();
    expect(s.ids()).toContain('local-portrait');
  });

  test('a server task of its type replaces it at once; a placeholder of another type stays', async () => {
    const s = start();
    s.notifier.portraitStarted();
    s.notifier.started(placeholderTasks.appearance);
    await s.notifier.poke();
    expect(s.ids()).toEqual(['local-portrait', 'local-appearance']);
    s.feed.serve([busy('r1', { type: 'reference' })]);
    await s.notifier.poke();
    expect(s.ids()).toEqual(['local-appearance', 'r1']);
  });

  test('a dismissed placeholder stays dismissed through polls that do not list it', async () => {
    const s = start();
    s.notifier.portraitStarted();
    s.notifier.dismiss('local-portrait');
    expect(s.ids()).toEqual([]);
    await s.notifier.poke();
    await s.notifier.poke();
    expect(s.ids()).toEqual([]);
    expect(s.armed[s.armed.length - 1]).toBe(20_000);
  });
});

describe('local uploads', () => {
  const previews = [new Uint8Array([1]), new Uint8Array([2]), new Uint8Array([3])];

  test('an upload shows its photos while they are sent, then that they are being sorted', async () => {
    const s = start();
    s.feed.serve([busy('g1')]);
    await s.notifier.poke();
    const id = s.notifier.startLocalUpload();
    expect([id, s.notifier.startLocalUpload()]).toEqual([1, 2]);

    s.notifier.setLocalUpload(id, 1, previews, 3);
    expect(s.ids()).toEqual(['local-wardrobe-upload', 'g1']);
    const sending = s.notifier.state[0];
    expect(sending).toMatchObject({ type: 'wardrobe', title: 'Загружаю фото', message: '1 из 3', count: 3 });
    expect(sending.details.map((d) => d.label)).toEqual(['Загружено — распознаю…', 'Загружаю…', 'Загружаю…']);
    expect(sending.details.map((d) => d.previewBytes)).toEqual(previews);

    s.notifier.clearLocalUpload(id);
    expect(s.notifier.state[0]).toMatchObject({
      title: 'Разбираю фото',
      message: 'фото: 3',
      count: 3,
      details: [],
    });
  });

  test.each<[string, (s: ReturnType<typeof setup>) => Promise<void>]>([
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
        await jest.advanceTimersByTimeAsync(39_999);
        expect(s.ids()).toContain('local-wardrobe-upload');
        await jest.advanceTimersByTimeAsync(1);
      },
    ],
  ])('an awaited 1-photo upload goes when %s', async (_, end) => {
    const s = start();
    const id = s.notifier.startLocalUpload();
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
    s.notifier.keepFailedPhotos([photo('b.jpg', 2)], 'Одно фото не загрузилось — проверь интернет.');
    const id = s.notifier.startLocalUpload();
    s.notifier.setLocalUpload(id, 0, [], 1);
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
    expect(s.notifier.takeFailedPhotos()).toEqual([]);
  });

  test.each<[string, (s: ReturnType<typeof setup>) => void]>([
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

describe('another account', () => {
  const lookSeenCalls = (s: ReturnType<typeof setup>) =>
    s.events.markRead.mock.calls.filter(([o]) => o.generationId === 'look1').length;

  test.each<[string, (s: ReturnType<typeof setup>) => void]>([
    [
      'signs in after a sign-out',
      (s) => {
        s.signOut();
        s.signIn('token-b');
      },
    ],
    ['takes over the session', (s) => s.replaceSession('token-b')],
  ])('that %s inherits neither the list nor the memory', async (_, change) => {
    const s = start();
    const waiting = busy('gen-1', { stage: 'stylist', targetId: 'gen-1', waiting: true, planPending: true });
    s.feed.serve([done('g1', { targetId: 'look1' }), busy('g2'), waiting]);
    await s.notifier.poke();
    s.notifier.dismiss('g2');
    s.notifier.markVisited('/look/look1');
    s.notifier.planDecided('gen-1');
    await settle();
    expect(s.ids()).toEqual(['gen-1']);
    expect(s.notifier.state[0].waiting).toBe(false);
    expect(lookSeenCalls(s)).toBe(1);

    // The same ids in the next account's feed are its own tasks.
    change(s);
    const release = s.feed.hold();
    const poll = s.notifier.poke();
    await settle();
    expect(s.ids()).toEqual([]);
    release();
    await poll;
    await settle();
    expect(s.ids()).toEqual(['g1', 'g2', 'gen-1']);
    expect(s.notifier.state[2].waiting).toBe(true);
    expect(s.prefs.getStringList(DISMISSED_KEY)).toEqual([]);
    s.notifier.markLookSeen('look1');
    expect(lookSeenCalls(s)).toBe(2);
  });

  test("the previous account's placeholders go with its tasks", async () => {
    const s = start();
    await s.notifier.poke();
    s.notifier.portraitStarted();
    s.notifier.started(placeholderTasks.appearance);
    expect(s.ids()).toEqual(['local-portrait', 'local-appearance']);
    s.signOut();
    s.signIn('token-b');
    await s.notifier.poke();
    expect(s.ids()).toEqual([]);
  });

  test('a poll still waiting for the feed when the session ends publishes nothing of it', async () => {
    const s = start();
    s.feed.serve([busy('g1')]);
    const release = s.feed.hold();
    const poll = s.notifier.poke();
    s.signOut();
    s.signIn('token-b');
    release();
    await poll;
    expect(s.ids()).toEqual([]);
  });

  test('ids stored for the previous account are not read back into the next one', async () => {
    const prefs = new FakePreferences();
    await prefs.setStringList(DISMISSED_KEY, ['g1']);
    const s = start({ prefs });
    s.feed.serve([done('g1')]);
    s.notifier.build();
    s.signOut();
    s.signIn('token-b');
    await settle();
    expect(s.ids()).toEqual(['g1']);
    expect(prefs.getStringList(DISMISSED_KEY)).toEqual([]);
  });
});

describe('dismissing and visiting', () => {
  test('a dismissed task stays hidden after a restart while the feed lists it, and is forgotten once it does not', async () => {
    const prefs = new FakePreferences();
    const first = start({ prefs });
    first.feed.serve([done('g1', { targetId: 'look1' }), busy('g2')]);
    await first.notifier.poke();
    first.notifier.dismiss('g1');
    expect(first.ids()).toEqual(['g2']);
    await settle();
    expect(first.events.markRead).toHaveBeenCalledWith({
      types: ['generation_ready', 'generation_failed', 'daily_look_ready', 'daily_look_failed'],
      generationId: 'look1',
    });
    expect(prefs.getStringList(DISMISSED_KEY)).toEqual(['g1']);
    first.notifier.dispose();

    const second = start({ prefs });
    second.feed.serve([done('g1', { targetId: 'look1' }), busy('g2')]);
    second.notifier.build();
    await settle();
    expect(second.ids()).toEqual(['g2']);

    second.feed.serve([busy('g2')]);
    await second.notifier.poke();
    await settle();
    expect(prefs.getStringList(DISMISSED_KEY)).toEqual([]);
  });

  test.each<[string, Omit<ActivityTaskInit, 'id'>, string[][]]>([
    [
      'a finished wardrobe batch',
      { type: 'wardrobe', stage: 'completed' },
      [['wardrobe_ready', 'wardrobe_duplicates']],
    ],
    ['a finished portrait', { type: 'reference', stage: 'failed' }, [['portrait_ready', 'portrait_failed']]],
    ['a running portrait', { type: 'reference', stage: 'render' }, []],
  ])('dismissing %s marks its events read', async (_, init, types) => {
    const s = start();
    s.feed.serve([task('t1', init)]);
    await s.notifier.poke();
    s.takeInvalidated();
    s.notifier.dismiss('t1');
    await settle();
    expect(s.events.markRead.mock.calls.map(([o]) => o.types)).toEqual(types);
    expect(s.takeInvalidated()).toEqual(types.map(() => 'events'));
  });

  test('a look route with a query marks the look seen but dismisses only the exact destination', async () => {
    const s = start();
    s.feed.serve([done('g1', { targetId: 'look1' })]);
    await s.notifier.poke();
    s.notifier.markVisited('/look/look1?from=push');
    expect(s.ids()).toEqual(['g1']);
    expect(s.events.markRead).toHaveBeenCalledTimes(1);
    expect(s.events.markRead.mock.calls[0][0].generationId).toBe('look1');

    s.notifier.markVisited('/look/look1');
    expect(s.ids()).toEqual([]);
    expect(s.events.markRead).toHaveBeenCalledTimes(1);
  });

  test('the wardrobe screen hides only finished wardrobe tasks that lead there', async () => {
    const s = start();
    s.feed.serve([done('a', { type: 'appearance' }), done('p', { type: 'reference', polishing: true })]);
    await s.notifier.poke();
    s.notifier.markVisited('/appearance', { terminalOnly: true });
    s.notifier.markVisited('/about-me');
    expect(s.ids()).toEqual(['p']);
  });
});

test('a decided plan shows as confirmed until the server agrees', async () => {
  const s = start();
  const waiting = busy('gen-1', {
    stage: 'stylist',
    targetId: 'gen-1',
    waiting: true,
    planPending: true,
    plan: LookPlan.fromJson({}),
    review: [ReviewItem.fromJson({ id: 'r1' })],
    progress: 30,
  });
  s.feed.serve([waiting]);
  await s.notifier.poke();
  s.feed.hold();
  s.notifier.planDecided('gen-1');
  expect(s.notifier.state[0]).toMatchObject({
    waiting: false,
    planConfirmed: true,
    review: [],
    progress: null,
  });
  expect(s.feed.fetches).toBe(2);

  s.feed.serve([busy('gen-1', { targetId: 'gen-1', planConfirmed: true })]);
  await s.notifier.poke();
  s.feed.serve([waiting]);
  await s.notifier.poke();
  expect(s.notifier.state[0].waiting).toBe(true);
});

test.each<[string, () => Promise<boolean>, boolean, string[], number]>([
  ['accepted', async () => true, true, ['photos', 'profile'], 1],
  ['refused', async () => false, false, [], 0],
  [
    'failing',
    async () => {
      throw new Error('offline');
    },
    false,
    [],
    0,
  ],
])('a photo-session cancel %s', async (_, answer, result, keys, polls) => {
  const s = start();
  s.feed.cancelPhotoSession.mockImplementation(answer);
  expect(await s.notifier.cancelPhotoSession()).toBe(result);
  expect(s.takeInvalidated()).toEqual(keys);
  expect(s.feed.fetches).toBe(polls);
});

describe('marking event types read', () => {
  const feedWith = (read: boolean) => ({
    unread: read ? 0 : 1,
    events: [{ id: 'e1', type: 'portrait_ready', read }],
  });

  test.each<[string, object | undefined, boolean]>([
    ['every matching event already read', feedWith(true), false],
    ['a matching event unread', feedWith(false), true],
    ['no feed loaded', undefined, true],
  ])('with %s', async (_, loaded, sends) => {
    const s = start();
    s.notifier.build();
    await settle();
    activityProvider.override(s.notifier);
    s.takeInvalidated();
    s.feed.fetches = 0;
    if (loaded) s.client.setQueryData(eventKeys.feed(), loaded);
    markEventTypesRead(s.client, ['portrait_ready']);
    await settle();
    expect(s.events.markRead).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(s.takeInvalidated()).toEqual(sends ? ['events'] : []);
    expect(s.feed.fetches).toBe(sends ? 1 : 0);
  });
});

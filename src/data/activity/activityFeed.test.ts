import { AppConfig } from '@/core/appConfig';
import { ServerClock } from '@/core/serverClock';
import { ApiClient } from '@/data/http/api';
import { bufferedResponse, type HttpClient, type HttpRequest } from '@/data/http/httpClient';
import { OfflineException, OfflineStatus } from '@/data/http/offlineStatus';
import { ParseError } from '@/domain/json';
import { GenerationMode, LookEnvironment, LookStyleMode, Occasion } from '@/domain/models/enums';
import { standinForTests } from '@/testing/standin';
import { ActivityApi } from './activityFeed';

/** Answers every request with the next scripted reply; a reply of null never answers. */
class ScriptedClient implements HttpClient {
  /**
   * Filled in step with `signals`, so the same index in both belongs to one request.
   */
  readonly sent: HttpRequest[] = [];
  readonly signals: (AbortSignal | undefined)[] = [];
  constructor(
    private readonly replies: ({ status: number; body?: string; headers?: Record<string, string> } | null)[],
  ) {}

  send(request: HttpRequest, signal?: AbortSignal) {
    this.sent.push(request);
    this.signals.push(signal);
    const reply = this.replies.shift();
    // A script that has run out behaves like a null reply: the promise stays pending. The signal
    // is only recorded, so aborting does not settle it either, and the caller's own time limit has
    // to end the wait.
    if (reply === undefined || reply === null) return new Promise<never>(() => {});
    const body = new TextEncoder().encode(reply.body ?? '');
    return Promise.resolve(
      bufferedResponse({ status: reply.status, statusText: '', headers: reply.headers ?? {}, request }, body),
    );
  }

  close() {}
}

/** The feed reader over a scripted client. */
const feedOver = (client: HttpClient) => new ActivityApi(new ApiClient(client));

const feedOf = (json: unknown) => ({ status: 200, body: JSON.stringify(json) });

/**
 * Scripts a single reply, so a second fetch on the returned `api` would never settle.
 */
async function fetchTasks(json: unknown) {
  const api = feedOver(new ScriptedClient([feedOf(json)]));
  return { api, tasks: await api.fetch() };
}

// The offline counter starts at zero for each test, which the time-limit cases rely on when they
// expect exactly one failure.
beforeEach(() => {
  AppConfig.apiBase = 'http://api.test';
  OfflineStatus.resetForTests();
});

describe('reading the feed', () => {
  test('an empty feed gives no tasks and empties both counters', async () => {
    const api = feedOver(
      new ScriptedClient([
        feedOf({ tasks: [], support_unread: 2, events_unread: 5.7 }),
        feedOf({ tasks: [] }),
      ]),
    );
    // Fractions are cut off, so 5.7 unread events become 5.
    await api.fetch();
    expect([api.supportUnread, api.eventsUnread]).toEqual([2, 5]);
    expect(await api.fetch()).toEqual([]);
    // A successful reply without the counters clears them to null; the earlier 2 and 5 are not
    // carried over.
    expect([api.supportUnread, api.eventsUnread]).toEqual([null, null]);
  });

  test('a task holding only an id takes every default', async () => {
    const { tasks } = await fetchTasks({ tasks: [{ id: 'a' }] });
    expect(tasks).toHaveLength(1);
    expect(tasks![0]).toMatchObject({
      id: 'a',
      type: 'generation',
      title: '',
      stage: 'queued',
      message: null,
      count: 1,
      startedAt: null,
      details: [],
      review: [],
      tryon: [],
      buyList: [],
      waiting: false,
      polishing: false,
      canCancel: false,
      planConfirmed: false,
      planPending: false,
      plan: null,
      retry: null,
    });
  });

  test('a full task keeps its values, in the server order', async () => {
    // Mixes valid values with ones of the wrong kind that are tolerated. A fractional count is cut
    // to 2, `'yes'` is not a boolean and gives false, and an unreadable date gives null instead of
    // failing the read.
    const { tasks } = await fetchTasks({
      tasks: [
        {
          id: 'wardrobe-uploads-1',
          type: 'wardrobe',
          stage: 'render',
          count: 2.9,
          progress: 40,
          waiting: 'yes',
          polishing: true,
          started_at: 'not a date',
          buy_list: ['юбка', 3],
          details: [
            { label: 'Смотрю', things: [{ state: 'drawing' }, 'x'], items_count: 1, destination: 'wardrobe' },
            7,
          ],
          review: [{ id: 'r1', name: 'платье' }, { id: 5 }, 'r3'],
          tryon: [{ id: 't1' }],
          plan: { attempt: 2 },
        },
        { id: 'b', plan: 'later' },
      ],
    });
    const [upload, other] = tasks!;
    expect(upload).toMatchObject({
      count: 2,
      progress: 40,
      waiting: false,
      polishing: true,
      startedAt: null,
    });
    // Entries of another type are turned into text here, whereas the lists of objects below drop
    // them.
    expect(upload.buyList).toEqual(['юбка', '3']);
    // The bare 7 is skipped, and so is the `'x'` among the things of the remaining entry.
    expect(upload.details).toHaveLength(1);
    // The entry sent no stage, so `busy` is the default.
    expect(upload.details[0]).toMatchObject({ label: 'Смотрю', stage: 'busy', itemsCount: 1 });
    expect(upload.details[0].things.map((t) => t.pending)).toEqual([true]);
    // Only the entry with a text id survives: `{ id: 5 }` and the bare `'r3'` are dropped. The
    // name also gets its first letter capitalized.
    expect(upload.review.map((r) => [r.id, r.name])).toEqual([['r1', 'Платье']]);
    expect(upload.tryon.map((r) => r.id)).toEqual(['t1']);
    expect(upload.plan?.attempt).toBe(2);
    expect(other.id).toBe('b');
    // A plan that is not an object counts as no plan.
    expect(other.plan).toBeNull();
  });

  test('a start time is moved onto the device clock', async () => {
    // The reply's Date header claims a server clock one hour ahead of the device.
    const serverAhead = new Date(Date.now() + 3_600_000).toUTCString();
    const api = feedOver(
      new ScriptedClient([
        {
          status: 200,
          body: JSON.stringify({ tasks: [{ id: 'a', started_at: '2025-03-01T10:00:00Z' }] }),
          headers: { date: serverAhead },
        },
      ]),
    );
    const [task] = (await api.fetch())!;
    // Ten o'clock on the server is about nine on this device, so the difference should be close to
    // 3,600,000 ms.
    const skew = Date.parse('2025-03-01T10:00:00Z') - task.startedAt!.getTime();
    // An HTTP date has whole seconds only and the test itself takes time, hence the three-second
    // tolerance.
    expect(Math.abs(skew - 3_600_000)).toBeLessThan(3_000);
    // Observing the present time brings the shared clock offset back to about zero, so later tests
    // do not inherit the hour.
    ServerClock.observe(new Date().toUTCString());
  });

  // An unknown mode falls back to internet, but a missing mode voids the whole retry, even with
  // other keys present. An occasion outside the known ones, such as `my-own`, becomes custom and
  // takes its label from `occasion_text`. Numeric item ids become text.
  test.each<[string, object, object | null]>([
    [
      'a mode it does not know',
      { mode: 'space', occasion: 'work' },
      {
        mode: GenerationMode.internet,
        occasion: Occasion.work,
        environment: LookEnvironment.weather,
        styleMode: LookStyleMode.loose,
        pinnedItemIds: [],
        wishItemIds: [],
        removedItemIds: [],
        label: null,
      },
    ],
    [
      'every key',
      {
        mode: 'mix',
        occasion: 'my-own',
        occasion_text: 'Театр',
        occasion_key: 'theatre',
        pinned_item_ids: ['a', 2],
        wish_item_ids: ['w'],
        pinned_only: true,
        environment: 'indoor',
        style_mode: 'strict',
        edit_of_generation_id: 'g0',
      },
      {
        mode: GenerationMode.mix,
        occasion: Occasion.custom,
        label: 'Театр',
        occasionKey: 'theatre',
        pinnedItemIds: ['a', '2'],
        wishItemIds: ['w'],
        plain: true,
        environment: LookEnvironment.indoor,
        styleMode: LookStyleMode.strict,
        editOfGenerationId: 'g0',
      },
    ],
    ['no mode', { occasion: 'work', pinned_item_ids: ['a'] }, null],
  ])('a retry object with %s', async (_, retry, expected) => {
    const { tasks } = await fetchTasks({ tasks: [{ id: 'g', retry }] });
    // Null needs its own check, because `toMatchObject` compares objects only.
    if (expected === null) expect(tasks![0].retry).toBeNull();
    else expect(tasks![0].retry).toMatchObject(expected);
  });

  // Each of these rejects the entire read, not just the task at fault. The line is drawn by
  // position: a non-object inside `details` is skipped, but a non-object in `tasks`, or `details`
  // itself not being a list, is an error.
  test.each([
    ['a body that is not JSON', '<html>'],
    ['a list at the root', '[]'],
    ['a task that is not an object', '{"tasks": ["a"]}'],
    ['a task without an id', '{"tasks": [{"type": "generation"}]}'],
    ['a number id', '{"tasks": [{"id": 4}]}'],
    ['a progress sent as text', '{"tasks": [{"id": "a", "progress": "40"}]}'],
    ['a title that is a number', '{"tasks": [{"id": "a", "title": 1}]}'],
    ['details that are not a list', '{"tasks": [{"id": "a", "details": {}}]}'],
  ])('%s fails the read', async (_, body) => {
    await expect(feedOver(new ScriptedClient([{ status: 200, body }])).fetch()).rejects.toBeInstanceOf(
      ParseError,
    );
  });

  // The counters are stored one after the other. The second reply puts 4 in the first, then fails
  // on `'two'`, so the reader ends up with 4 from the second reply and 1 from the first.
  test('a bad second counter leaves it as it was, after storing the first', async () => {
    const api = feedOver(
      new ScriptedClient([
        feedOf({ support_unread: 1, events_unread: 1 }),
        feedOf({ support_unread: 4, events_unread: 'two' }),
      ]),
    );
    await api.fetch();
    await expect(api.fetch()).rejects.toBeInstanceOf(ParseError);
    expect([api.supportUnread, api.eventsUnread]).toEqual([4, 1]);
  });

  test('another status gives nothing and keeps the counters', async () => {
    const api = feedOver(new ScriptedClient([feedOf({ support_unread: 3 }), { status: 503, body: 'down' }]));
    await api.fetch();
    // Null means there was no usable answer, as opposed to the empty array of an empty feed, so a
    // caller can tell a failed poll from having no tasks.
    expect(await api.fetch()).toBeNull();
    expect(api.supportUnread).toBe(3);
  });

  test('it asks the feed address with the auth headers', async () => {
    // An empty object is a valid body here: neither the task list nor the counters are required.
    const client = new ScriptedClient([feedOf({})]);
    await feedOver(client).fetch();
    expect(client.sent[0]).toMatchObject({ method: 'GET', url: 'http://api.test/api/app/activity' });
    // Compares the complete set, so an additional header with a value would fail this too.
    expect(client.sent[0].headers).toEqual(AppConfig.authHeaders);
  });
});

describe('its own time limit', () => {
  // Runs even when a case fails halfway, so fake timers do not leak into the asynchronous tests
  // that follow.
  afterEach(() => jest.useRealTimers());

  test.each([
    ['the feed', (api: ActivityApi) => api.fetch()],
    ['the photo-session cancel', (api: ActivityApi) => api.cancelPhotoSession()],
  ])('%s gives up after 12 s, counting one transport failure', async (_, call) => {
    // Must come before the call, or the time limit would be set on the real clock and advancing
    // would not reach it.
    jest.useFakeTimers();
    const client = new ScriptedClient([null]);
    // The handler is attached at once, so the rejection that occurs while the clock is advanced is
    // not reported as unhandled. The error becomes the value of `outcome`.
    const outcome = call(feedOver(client)).catch((e: unknown) => e);
    // One millisecond short of the 12 s limit: nothing is counted and the request is not aborted
    // yet. The async variant also lets pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(11_999);
    expect(OfflineStatus.failures).toBe(0);
    expect(client.signals[0]?.aborted).toBe(false);
    // Completes the 12,000 ms and sets off the rejection, the failure count and the abort
    // together.
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(OfflineException);
    expect(OfflineStatus.failures).toBe(1);
    // The chain is told to give up too, so the socket does not outlive the poll.
    expect(client.signals[0]?.aborted).toBe(true);
  });
});

test.each([
  [200, true],
  [404, false],
  [500, false],
])('a photo-session cancel answered %s gives %s', async (status, accepted) => {
  // No body is scripted, so the status alone decides. A refusal comes back as false, while the
  // timeout above rejects.
  const client = new ScriptedClient([{ status }]);
  expect(await feedOver(client).cancelPhotoSession()).toBe(accepted);
  expect(client.sent[0]).toMatchObject({ method: 'DELETE', url: 'http://api.test/api/app/photos/session' });
});

describe('against the stand-in', () => {
  // The second job has a kind the feed does not list, so it should stay out of the result without
  // disturbing the first.
  const seed = [
    {
      id: 'g-seed',
      kind: 'generation',
      stages: ['queued', 'stylist', 'render', 'completed'],
      data: { title: 'Образ на работу' },
    },
    { id: 'odd', kind: 'no-such-kind', stages: ['queued'] },
  ];

  // The seed travels as JSON text in an environment variable, which is why it consists of plain
  // data only.
  const kit = standinForTests({ env: { STANDIN_ACTIVITY_SEED: JSON.stringify(seed) } });

  test('a generation job on the stand-in shows as a task that leads to its look', async () => {
    const api = new ActivityApi(kit.api);

    const listed = (await api.fetch())!;
    expect(listed.map((t) => t.id)).toEqual(['g-seed']);
    expect(listed[0]).toMatchObject({ type: 'generation', title: 'Образ на работу', stage: 'queued' });
    expect(listed[0].isBusy).toBe(true);
    expect(listed[0].startedAt).toBeInstanceOf(Date);

    // Two steps along the seeded stages: queued to stylist, then stylist to render.
    await kit.standin.advanceJobs('g-seed', 2);
    expect((await api.fetch())![0]).toMatchObject({ stage: 'render', stageLabel: 'художник рисует' });

    // Ends the job from the render stage directly, naming the final stage instead of counting
    // steps.
    await kit.standin.finishJob('g-seed', 'completed');
    const [done] = (await api.fetch())!;
    // For a finished generation the target is the job's own id, the value that leads on to its
    // look.
    expect([done.stage, done.targetId, done.isTerminal]).toEqual(['completed', 'g-seed', true]);
  });
});

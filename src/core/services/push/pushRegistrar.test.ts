/*
 * Drives the push registrar from the host's side: a fake channel plays the native calls, and a
 * recording router and repository show what came out. Registration comes first in the tap and
 * token cases, since it installs the call handler and stores the repository that reports go to.
 * The registrar is one shared object for the whole module, so its state is reset before each test.
 * Reports are sent without being awaited, so tests let pending promises run before checking them.
 */
import { FakeMethodChannel } from '@/platform/deviceChannels.fake';
import { FakePreferences } from '@/platform/preferences.fake';

import { PushCallError, PushRegistrar, type PushRouter } from './pushRegistrar';

class RecordingRouter implements PushRouter {
  readonly moves: string[] = [];
  go(location: string) {
    this.moves.push(`go ${location}`);
  }
  push(location: string) {
    this.moves.push(`push ${location}`);
  }
}

/**
 * The calls share one list, so a test can check their order and also that nothing else was sent.
 * `void` makes each fake resolve to undefined.
 */
function fakeRepository() {
  const calls: unknown[][] = [];
  return {
    calls,
    registerDevice: jest.fn(async (...args: unknown[]) => void calls.push(['register', ...args])),
    reportPushStatus: jest.fn(async (...args: unknown[]) => void calls.push(['status', ...args])),
    reportPushOpened: jest.fn(async (...args: unknown[]) => void calls.push(['opened', ...args])),
  };
}

/**
 * The host call returns before a token or a report has gone out: registering a token first awaits
 * the install id, which itself awaits the store. Ten microtask turns let such chains finish
 * without a real timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let host: FakeMethodChannel;
let prefs: FakePreferences;
let router: RecordingRouter;
let repo: ReturnType<typeof fakeRepository>;

beforeEach(() => {
  host = new FakeMethodChannel('kelmot/push')
    .answer('requestPermission', true)
    .answer('takePendingTap', null);
  prefs = new FakePreferences();
  // The reset has to come before `useRouter`, as it sets the router back to null and empties the
  // waiting routes.
  PushRegistrar.resetForTests({ channel: host, preferences: prefs });
  router = new RecordingRouter();
  PushRegistrar.useRouter(router);
  repo = fakeRepository();
});

describe('tap routing', () => {
  // A route is judged by its first segment, but only a whole path that equals a tab root goes in
  // place. `/today?slot=evening` is cut at "?" to `/today`, a tab root, so it uses `go`;
  // `/wardrobe/shopping` has an allowed segment but is not a root, so it is pushed. A refused
  // route falls back to the generation id, which must match the plain id pattern:
  // `1/../../profile?x` does not, so nothing opens.
  test.each([
    ['a look route is pushed', { route: '/look/42' }, ['push /look/42']],
    ['a tab root with a query goes in place', { route: '/today?slot=evening' }, ['go /today?slot=evening']],
    ['each tab root goes in place', { route: '/profile' }, ['go /profile']],
    ['a nested tab path is pushed', { route: '/wardrobe/shopping' }, ['push /wardrobe/shopping']],
    ['a route is trimmed first', { route: '  /ideas/saved ' }, ['push /ideas/saved']],
    ['an unknown first segment is refused', { route: '/admin/users' }, []],
    [
      'a refused route with a generation id opens that look',
      { route: '/admin', generation_id: 'g_17' },
      ['push /look/g_17'],
    ],
    ['a route with ".." is refused whatever its segment', { route: '/look/../admin' }, []],
    [
      '".." is refused even under an allowed segment',
      { route: '/today/..', generation_id: 'g1' },
      ['push /look/g1'],
    ],
    ['a route without a leading "/" is refused', { route: 'today' }, []],
    ['no route and a generation id opens the look', { generation_id: 'abc-9' }, ['push /look/abc-9']],
    ['a generation id that is not a plain id opens nothing', { generation_id: '1/../../profile?x' }, []],
    ['a blank generation id opens nothing', { generation_id: '' }, []],
  ])('%s', async (_, data, moves) => {
    await PushRegistrar.ensureRegistered(repo);
    await host.hostCall('onTap', data);
    expect(router.moves).toEqual(moves);
  });

  // The push id is trimmed before the check, so three spaces become an empty text and count as no
  // id.
  test('a tap with a push id reports it opened; a blank one reports nothing', async () => {
    await PushRegistrar.ensureRegistered(repo);
    await host.hostCall('onTap', { push_id: ' p-1 ', route: '/looks' });
    await host.hostCall('onTap', { push_id: '   ', route: '/looks' });
    await settle();
    expect(repo.calls).toEqual([['opened', 'p-1']]);
  });

  // All three fields are read before anything is reported or opened, so one bad field stops the
  // whole tap.
  test.each([
    ['push_id', { push_id: 5 }],
    ['route', { route: ['/today'] }],
    ['generation_id', { generation_id: 7 }],
  ])('a tap whose %s is not a text fails back to the host', async (_, data) => {
    await PushRegistrar.ensureRegistered(repo);
    await expect(host.hostCall('onTap', data)).rejects.toBeInstanceOf(PushCallError);
    expect(router.moves).toEqual([]);
  });

  test('the tap that started the app opens once the router exists', async () => {
    // This drops the router set in `beforeEach`, so the tap taken during registration has to wait
    // in the queue until `useRouter` replays it.
    PushRegistrar.resetForTests({ channel: host, preferences: prefs });
    host.answer('takePendingTap', { route: '/generation/g5' });
    await PushRegistrar.ensureRegistered(repo);
    PushRegistrar.useRouter(router);
    expect(router.moves).toEqual(['push /generation/g5']);
  });
});

describe('registration', () => {
  test('a second ensureRegistered does nothing; after sign-out the permission is asked again', async () => {
    await PushRegistrar.ensureRegistered(repo);
    await PushRegistrar.ensureRegistered(repo);
    // The second call stops at the registered flag, before it touches the channel.
    expect(host.methodsCalled()).toEqual(['requestPermission', 'takePendingTap']);
    PushRegistrar.clearRegistered();
    await PushRegistrar.ensureRegistered(repo);
    expect(host.methodsCalled().filter((m) => m === 'requestPermission')).toHaveLength(2);
  });

  test('a host without push ends quietly and keeps the handler for later tokens', async () => {
    const bare = new FakeMethodChannel('kelmot/push');
    PushRegistrar.resetForTests({ channel: bare, preferences: prefs });
    // The handler is set before the permission call, so a failure there still leaves it in place
    // for the token sent next.
    await expect(PushRegistrar.ensureRegistered(repo)).resolves.toBeUndefined();
    await bare.hostCall('onToken', { token: 'tok', provider: 'fcm' });
    await settle();
    expect(repo.registerDevice).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a map with a provider', { token: 'tok', provider: 'fcm' }, 'fcm'],
    ['a map without a provider is an FCM token', { token: 'tok' }, 'fcm'],
    ['the token alone is an FCM token', 'tok', 'fcm'],
  ])('%s', async (_, args, provider) => {
    await PushRegistrar.ensureRegistered(repo);
    await host.hostCall('onToken', args);
    await settle();
    // Registering the token is what creates the install id here, so the stored value must be the
    // one sent along.
    const id = prefs.getString('device_install_id');
    expect(id).toBeTruthy();
    expect(repo.calls).toEqual([['register', 'tok', id, provider]]);
  });

  test('an empty token registers nothing; a token that is not text fails back to the host', async () => {
    await PushRegistrar.ensureRegistered(repo);
    await host.hostCall('onToken', { token: '' });
    // Field types are checked before the quiet part begins, so a bad type rejects the host's own
    // call instead of being swallowed.
    await expect(host.hostCall('onToken', { token: 12 })).rejects.toBeInstanceOf(PushCallError);
    await expect(host.hostCall('onToken', { token: 'x', provider: 1 })).rejects.toBeInstanceOf(PushCallError);
    await settle();
    expect(repo.registerDevice).not.toHaveBeenCalled();
  });

  test('status steps are reported, a failing report is swallowed, a malformed step is ignored', async () => {
    // The one-time rejection replaces the recording implementation for the first report, so the
    // check below reads the mock's own calls rather than `repo.calls`.
    repo.reportPushStatus.mockRejectedValueOnce(new Error('offline'));
    await PushRegistrar.ensureRegistered(repo);
    await expect(host.hostCall('onPushStatus', { step: 'token_failed', detail: 'x' })).resolves.toBeNull();
    await host.hostCall('onPushStatus', { step: 'permission_granted' });
    await host.hostCall('onPushStatus', { step: 3 });
    await host.hostCall('unknownMethod', {});
    await settle();
    expect(repo.reportPushStatus.mock.calls).toEqual([
      ['token_failed', 'x'],
      ['permission_granted', null],
    ]);
  });
});

describe('installId', () => {
  test('two calls on a fresh install give the same id, and a restart keeps it', async () => {
    const first = await PushRegistrar.installId();
    const second = await PushRegistrar.installId();
    expect(first).toMatch(/^[0-9a-z]+$/);
    expect(second).toBe(first);
    // The reset clears the registrar but keeps the same store, so the id can only come back from
    // what was saved.
    PushRegistrar.resetForTests({ channel: host, preferences: prefs });
    expect(await PushRegistrar.installId()).toBe(first);
  });

  test('a store that cannot keep the id gives none', async () => {
    // An id that was not saved would differ after the next start, so null is returned instead of
    // it.
    prefs.failWrites = true;
    expect(await PushRegistrar.installId()).toBeNull();
  });
});

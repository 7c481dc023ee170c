import { AuthSession } from '@/core/authSession';
import { OfflineStatus } from '@/data/http/offlineStatus';
import { UpdateGate } from '@/data/http/updateGate';
import { ScriptedHttpClient } from '@/testing/providers';
import { realPlatformClient } from '@/testing/realHttp';
import { standinForTests } from '@/testing/standin';
import { postEvent, analyticsTransport, track } from './analytics';

const kit = standinForTests();

beforeAll(() => {
  analyticsTransport.makeClient = realPlatformClient;
});

beforeEach(() => {
  UpdateGate.wall.value = null;
  analyticsTransport.timeoutMs = 10_000;
});

const posted = async () =>
  (await kit.standin.requests()).filter((r) => r.method === 'POST' && r.path === '/api/app/events');

describe('track', () => {
  test('posts one event with its props, the auth headers and the JSON content type', async () => {
    await postEvent('look_action', { action: 'like', look_id: 'l1', count: 2, strict: true });
    const [request] = await posted();
    expect(JSON.parse(request.body)).toEqual({
      events: [{ name: 'look_action', props: { action: 'like', look_id: 'l1', count: 2, strict: true } }],
    });
    expect(request.headers['authorization']).toBe(`Bearer ${kit.standin.token}`);
    expect(request.headers['content-type']).toBe('application/json');
  });

  test('without a token the event still goes, without Authorization, and empty props are {}', async () => {
    await AuthSession.clear();
    await postEvent('paywall_shown', {});
    const [request] = await posted();
    expect(request.headers['authorization']).toBeUndefined();
    expect(JSON.parse(request.body)).toEqual({ events: [{ name: 'paywall_shown', props: {} }] });
  });

  test.each([
    ['HTTP 401', { status: 401, body: '{}' }],
    ['HTTP 426', { status: 426, body: '{"message":"Обнови"}' }],
    ['HTTP 500', { status: 500, body: '' }],
  ])('a refused post (%s) changes nothing in the app', async (_, answer) => {
    // postEvent never looks at the status and swallows whatever is thrown, so the promise resolves
    // with undefined for each of these answers.
    await kit.standin.fault({ method: 'POST', path: '/api/app/events', ...answer });
    await expect(postEvent('try_on', {})).resolves.toBeUndefined();
    expect(AuthSession.signedIn.value).toBe(true);
    expect(AuthSession.token).toBe(kit.standin.token);
    expect(UpdateGate.wall.value).toBeNull();
    expect(OfflineStatus.failures).toBe(0);
  });

  test('no connection is swallowed and does not count toward offline', async () => {
    // Two failures in a row: were these posts counted, the failure count would no longer be 0.
    await kit.offline(async () => {
      await expect(postEvent('new_look', {})).resolves.toBeUndefined();
      await expect(postEvent('new_look', {})).resolves.toBeUndefined();
      expect(OfflineStatus.offline.value).toBe(false);
      expect(OfflineStatus.failures).toBe(0);
    });
  });

  describe('with a host that never answers', () => {
    let host: ScriptedHttpClient;

    beforeEach(() => {
      // Fake timers must be in place before postEvent runs, or its setTimeout would land on the
      // real clock.
      jest.useFakeTimers();
      host = new ScriptedHttpClient([], 'hang');
      analyticsTransport.makeClient = () => host;
    });

    afterEach(() => {
      jest.useRealTimers();
      // The outer beforeEach resets the time limit but not the factory, so the hanging host has to
      // be taken out here.
      analyticsTransport.makeClient = realPlatformClient;
    });

    test('the post is given up on after 10 s instead of holding the request open', async () => {
      let settled = false;
      void postEvent('shop_clicked', { shop: 'wb' }).then(() => (settled = true));
      // One millisecond short of the limit nothing has settled; the next step reaches 10,000 ms,
      // where the abort ends the hung request.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
      expect(host.signals[0]?.aborted).toBe(true);
    });

    test('track returns at once, before the post is answered', async () => {
      expect(track('today_card', { card: 'weather' })).toBeUndefined();
      // Advancing by 0 ms lets the pending promise steps run, so the request reaches the host
      // while the limit is still 10 s away.
      await jest.advanceTimersByTimeAsync(0);
      expect(host.requests.map((r) => [r.method, r.url])).toEqual([
        ['POST', `${kit.standin.url}/api/app/events`],
      ]);
      expect(host.signals[0]?.aborted).toBe(false);
      // Runs out the limit so the post ends within this case, before real timers return.
      await jest.advanceTimersByTimeAsync(10_000);
    });
  });
});

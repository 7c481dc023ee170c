/*
 * Checks how the in-memory token, the signed-in notifier and the two store keys move together
 * through init, save, clear and expire. The fake store's log records the order of steps, and
 * failOn makes a chosen step fail. AuthSession is one shared object, so each test gets a new store
 * and a reset session.
 */
import { FakeSecureStore } from '@/platform/secureStore.fake';
import { AuthSession } from './authSession';

let store: FakeSecureStore;

beforeEach(() => {
  store = new FakeSecureStore();
  AuthSession.resetForTests(store);
});

describe('init', () => {
  // A saved token wins over the signed-out marker: the marker blanks the token first, then the
  // token read sets it. An empty saved token counts as none.
  test.each([
    ['marker and token', { kelmot_signed_out: '1', kelmot_api_token: 'tok' }, 'tok', true],
    ['marker only', { kelmot_signed_out: '1' }, '', false],
    ['token only', { kelmot_api_token: 'tok' }, 'tok', true],
    ['empty token', { kelmot_api_token: '' }, '', false],
  ])('%s', async (_, values, token, signedIn) => {
    for (const [k, v] of Object.entries(values)) store.values.set(k, v);
    await AuthSession.init();
    expect(AuthSession.token).toBe(token);
    expect(AuthSession.signedIn.value).toBe(signedIn);
  });

  test('a failing store leaves the app signed out instead of failing', async () => {
    store.values.set('kelmot_api_token', 'tok');
    // The marker is read first, so its failure skips the token read too; the log below holds that
    // one step.
    store.failOn.add('get kelmot_signed_out');
    await expect(AuthSession.init()).resolves.toBeUndefined();
    expect(AuthSession.signedIn.value).toBe(false);
    expect(store.log).toEqual(['get kelmot_signed_out']);
  });
});

test('save deletes the marker before writing the token; clear deletes the token before writing the marker', async () => {
  await AuthSession.save('tok');
  await AuthSession.clear();
  expect(store.log).toEqual([
    'delete kelmot_signed_out',
    'set kelmot_api_token',
    'delete kelmot_api_token',
    'set kelmot_signed_out',
  ]);
  expect([...store.values]).toEqual([['kelmot_signed_out', '1']]);
});

test('a failed delete skips the write that would follow it', async () => {
  store.failOn.add('delete kelmot_signed_out');
  await AuthSession.save('tok');
  expect(store.values.has('kelmot_api_token')).toBe(false);
  // The token is set in memory before any store step, so this run stays signed in though nothing
  // was written.
  expect(AuthSession.token).toBe('tok');
});

describe('onReplaced', () => {
  test.each([
    ['the same token', 'a', 'a', 0],
    ['after sign-out', '', 'b', 0],
    ['another account', 'a', 'b', 1],
  ])('save with %s', async (_, first, second, calls) => {
    if (first) await AuthSession.save(first);
    const states: boolean[] = [];
    AuthSession.signedIn.subscribe(() => states.push(AuthSession.signedIn.value));
    let seenLog: string[] = [];
    AuthSession.onReplaced = jest.fn(() => {
      seenLog = [...store.log];
    });
    // onReplaced must run before the second save touches the store, so the log it sees has to be
    // exactly this long.
    const before = store.log.length;
    await AuthSession.save(second);
    expect(AuthSession.onReplaced).toHaveBeenCalledTimes(calls);
    if (calls) expect(seenLog.length).toBe(before);
    expect(states.includes(false)).toBe(false);
  });
});

describe('expire', () => {
  test('signed in: drops the token, tells the user, leaves neither key', async () => {
    const notice = jest.fn();
    await AuthSession.save('tok');
    AuthSession.expiryNotice = notice;
    await AuthSession.expire();
    expect(AuthSession.signedIn.value).toBe(false);
    expect(notice).toHaveBeenCalledTimes(1);
    // Unlike clear, expire writes no signed-out marker.
    expect(store.values.size).toBe(0);
  });

  test('signed out: nothing happens and no notice shows', async () => {
    const notice = jest.fn();
    AuthSession.expiryNotice = notice;
    await AuthSession.expire();
    expect(notice).not.toHaveBeenCalled();
    expect(store.log).toEqual([]);
  });
});

/*
 * Runs the real push and device channels against a scripted expo-notifications and checks what
 * reaches the app's handler. `mockPush` holds the script and the listeners the channel registers,
 * and `calls` records each method the channel calls, in order. The channels are single
 * module-level objects, so state inside them outlives a test.
 */
import { deviceChannel, MissingPluginException, pushChannel } from './deviceChannels';

type Listener = (value: unknown) => void;

const mockPush = {
  granted: true,
  token: 'fcm-token-1' as string | Error,
  last: null as unknown,
  tokenListeners: [] as Listener[],
  tapListeners: [] as Listener[],
};

// The functions read `mockPush` when called, not when the factory runs, so a test can change the
// script after the module has loaded.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: mockPush.granted })),
  getDevicePushTokenAsync: jest.fn(async () => {
    if (mockPush.token instanceof Error) throw mockPush.token;
    return { type: 'android', data: mockPush.token };
  }),
  getLastNotificationResponseAsync: jest.fn(async () => mockPush.last),
  addPushTokenListener: (l: Listener) => {
    mockPush.tokenListeners.push(l);
    return { remove: () => {} };
  },
  addNotificationResponseReceivedListener: (l: Listener) => {
    mockPush.tapListeners.push(l);
    return { remove: () => {} };
  },
}));

function response(id: string, data: Record<string, unknown>) {
  return { notification: { request: { identifier: id, content: { data } } } };
}

/**
 * `requestPermission` returns without waiting for the token, so these microtask turns let the
 * token's promise chain finish before `calls` is compared.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let calls: [string, unknown][];

beforeEach(() => {
  calls = [];
  mockPush.granted = true;
  mockPush.token = 'fcm-token-1';
  mockPush.last = null;
  mockPush.tokenListeners = [];
  mockPush.tapListeners = [];
  // Comes after the lists are emptied, because setting a handler registers new listeners in them.
  // It also drops the previous test's subscriptions.
  pushChannel.setMethodCallHandler((method, args) => void calls.push([method, args]));
});

test('a granted permission reports the step and delivers the FCM token with its provider', async () => {
  expect(await pushChannel.invokeMethod('requestPermission')).toBe(true);
  await settle();
  expect(calls).toEqual([
    ['onPushStatus', { step: 'permission_granted', detail: null }],
    ['onToken', { token: 'fcm-token-1', provider: 'fcm' }],
  ]);
});

// After a refusal the token is never requested, so the first case expects a single step. In the
// second, the permission step still comes first and the error's message becomes the detail.
test.each([
  [
    'a refused permission',
    false,
    'fcm-token-1',
    [['onPushStatus', { step: 'permission_denied', detail: null }]],
  ],
  [
    'a token that cannot be had',
    true,
    new Error('SERVICE_NOT_AVAILABLE'),
    [
      ['onPushStatus', { step: 'permission_granted', detail: null }],
      ['onPushStatus', { step: 'token_failed', detail: 'SERVICE_NOT_AVAILABLE' }],
    ],
  ],
])('%s is reported as a step', async (_, granted, token, expected) => {
  mockPush.granted = granted;
  mockPush.token = token;
  await pushChannel.invokeMethod('requestPermission');
  await settle();
  expect(calls).toEqual(expected);
});

// The channel remembers delivered tap ids for its whole life, so another test in this file needs
// ids other than `n1` and `n2`.
test('a tap reaches the app once, whether as it happens or as the pending tap', async () => {
  mockPush.tapListeners.forEach((l) => l(response('n1', { route: '/looks' })));
  mockPush.last = response('n1', { route: '/looks' });
  // The listener already delivered `n1`, so the same response is not handed over again as the
  // pending tap.
  expect(await pushChannel.invokeMethod('takePendingTap')).toBeNull();
  expect(calls).toEqual([['onTap', { route: '/looks' }]]);

  mockPush.last = response('n2', { route: '/today' });
  // `n2` is new and comes back as the answer, not through `onTap`; asking again gives null because
  // its id is now recorded.
  expect(await pushChannel.invokeMethod('takePendingTap')).toEqual({ route: '/today' });
  expect(await pushChannel.invokeMethod('takePendingTap')).toBeNull();
});

test('a refreshed token is delivered as it comes', () => {
  mockPush.tokenListeners.forEach((l) => l({ type: 'android', data: 'fcm-token-2' }));
  // Nothing to settle here: the listener calls the handler synchronously.
  expect(calls).toEqual([['onToken', { token: 'fcm-token-2', provider: 'fcm' }]]);
});

test('methods the host does not have fail as missing', async () => {
  await expect(pushChannel.invokeMethod('vibrate')).rejects.toBeInstanceOf(MissingPluginException);
  await expect(deviceChannel.invokeMethod('battery')).rejects.toBeInstanceOf(MissingPluginException);
});

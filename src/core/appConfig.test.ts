/*
 * Checks the request headers, the picture width hint, the capitalising helper and the endpoints a
 * page serves to a test build. AppConfig and AuthSession are shared by the whole module, so each
 * test starts from a reset session and a blank version and zone. The endpoint tests also set an
 * environment variable and a global, and clear both afterwards.
 */
import { FakeSecureStore } from '@/platform/secureStore.fake';
import { AppConfig, capitalizedFirst, headersForUrl, servedEndpoint, thumbUrl } from './appConfig';
import { AuthSession } from './authSession';

beforeEach(() => {
  AuthSession.resetForTests(new FakeSecureStore());
  AppConfig.appVersion = '';
  AppConfig.timezone = '';
});

describe('headers', () => {
  test('signed out with nothing read: Accept first, then the platform', () => {
    // Entries are compared as a list so that order counts; toEqual on two objects ignores key
    // order.
    expect(Object.entries(AppConfig.authHeaders)).toEqual([
      ['Accept', 'application/json'],
      ['X-Client-Platform', 'android'],
    ]);
  });

  test('with a token, version and zone, every header in order; clientHeaders never has the first two', async () => {
    await AuthSession.save('tok');
    AppConfig.appVersion = '1.4.0';
    AppConfig.timezone = 'Europe/Moscow';
    expect(Object.keys(AppConfig.authHeaders)).toEqual([
      'Authorization',
      'Accept',
      'X-App-Version',
      'X-Client-Platform',
      'X-Timezone',
    ]);
    expect(AppConfig.authHeaders.Authorization).toBe('Bearer tok');
    expect(Object.keys(AppConfig.clientHeaders)).toEqual([
      'X-App-Version',
      'X-Client-Platform',
      'X-Timezone',
    ]);
  });

  test('auth headers go only to the API origin', async () => {
    await AuthSession.save('tok');
    expect(headersForUrl(`${AppConfig.apiBase}/media/1.jpg`).Authorization).toBe('Bearer tok');
    expect(headersForUrl('https://images.example.com/1.jpg')).toEqual({});
    // The host is read up to the first slash, so this longer name gives another origin although it
    // begins with the API base.
    expect(headersForUrl(`${AppConfig.apiBase}.evil.example/1.jpg`)).toEqual({});
  });
});

// The pixel width over 64 is rounded and held to 1..32: 95 gives 1.48, so 64; 96 gives 1.5, so
// 128; 3000 gives 46.9, held to 32, so 2048. The last row shows that an existing w stays and the
// new one is appended with "&".
test.each([
  ['https://a/p.jpg', 0, 'https://a/p.jpg?w=64'],
  ['https://a/p.jpg', 95, 'https://a/p.jpg?w=64'],
  ['https://a/p.jpg', 96, 'https://a/p.jpg?w=128'],
  ['https://a/p.jpg', 600, 'https://a/p.jpg?w=576'],
  ['https://a/p.jpg', 3000, 'https://a/p.jpg?w=2048'],
  ['https://a/p.jpg?w=64', 200, 'https://a/p.jpg?w=64&w=192'],
])('thumbUrl(%s, %d)', (url, px, expected) => {
  expect(thumbUrl(url, px)).toBe(expected);
});

test.each([
  ['', ''],
  ['юбка миди', 'Юбка миди'],
  ['Jeans', 'Jeans'],
])('capitalizedFirst(%j)', (text, expected) => {
  expect(capitalizedFirst(text)).toBe(expected);
});

// servedEndpoint is called directly because AppConfig.apiBase was worked out when the module
// loaded, before these tests set anything.
describe('endpoints the page serves a test build', () => {
  const page = globalThis as { __TEST_ENDPOINTS__?: unknown };
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_TEST_ENDPOINTS;
    delete page.__TEST_ENDPOINTS__;
  });

  test('a build not made for tests keeps its own address whatever the page says', () => {
    page.__TEST_ENDPOINTS__ = { apiBase: 'http://127.0.0.1:18789' };
    expect(servedEndpoint('apiBase')).toBeUndefined();
    process.env.EXPO_PUBLIC_TEST_ENDPOINTS = '1';
    expect(servedEndpoint('apiBase')).toBe('http://127.0.0.1:18789');
  });

  test.each([
    ['the stand-in', 'apiBase', 'http://127.0.0.1:18789', 'http://127.0.0.1:18789'],
    ['its image host', 'wbImageHost', 'http://localhost:18790', 'http://localhost:18790'],
    [
      'its provider',
      'payScriptUrl',
      'http://pay.localhost:18789/provider/checkout-widget.js',
      'http://pay.localhost:18789/provider/checkout-widget.js',
    ],
    ['a host outside the machine', 'apiBase', 'http://api.example.com', undefined],
    ['loopback as a prefix of another name', 'apiBase', 'http://127.0.0.1.example.com', undefined],
    ['a name ending in localhost', 'apiBase', 'http://evillocalhost:1', undefined],
    ['a user part before the host', 'apiBase', 'http://127.0.0.1@example.com', undefined],
    ['https', 'apiBase', 'https://127.0.0.1:18789', undefined],
    ['a script address', 'payScriptUrl', 'javascript:alert(1)//http://127.0.0.1', undefined],
    ['not a string', 'apiBase', 18789, undefined],
  ] as const)('%s', (_case, name, value, expected) => {
    process.env.EXPO_PUBLIC_TEST_ENDPOINTS = '1';
    page.__TEST_ENDPOINTS__ = { [name]: value };
    expect(servedEndpoint(name)).toBe(expected);
  });

  test('a page that sets nothing leaves the build-time address', () => {
    process.env.EXPO_PUBLIC_TEST_ENDPOINTS = '1';
    expect(servedEndpoint('apiBase')).toBeUndefined();
    // A bare string fails the object check, so no name is looked up in it.
    page.__TEST_ENDPOINTS__ = 'http://127.0.0.1:18789';
    expect(servedEndpoint('apiBase')).toBeUndefined();
  });
});

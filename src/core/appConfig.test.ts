import { FakeSecureStore } from '@/platform/secureStore.fake';
import { AppConfig, capitalizedFirst, headersForUrl, thumbUrl } from './appConfig';
import { AuthSession } from './authSession';

beforeEach(() => {
  AuthSession.resetForTests(new FakeSecureStore());
  AppConfig.appVersion = '';
  AppConfig.timezone = '';
});

describe('headers', () => {
  test('signed out with nothing read: Accept first, then the platform', () => {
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
    expect(headersForUrl(`${AppConfig.apiBase}.evil.example/1.jpg`)).toEqual({});
  });
});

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

import { startStandinProcess, type StandinProcess } from '../../standin/testing';
import { connectToStandin } from '@/testing/realHttp';
import type { FakeAppFiles } from '@/platform/appFiles.fake';
import { ApiCache, cacheFileName, getApiJson } from './apiCache';
import type { HttpClient } from './http/httpClient';
import { OfflineException } from './http/offlineStatus';
import { ParseError } from '@/domain/json';

let standin: StandinProcess;
let client: HttpClient;
let files: FakeAppFiles;

beforeAll(async () => {
  standin = await startStandinProcess();
});

afterAll(async () => {
  await standin.stop();
});

beforeEach(async () => {
  await standin.reset();
  ({ client, files } = await connectToStandin(standin));
});

async function offline<T>(body: () => Promise<T>): Promise<T> {
  await standin.stop();
  try {
    return await body();
  } finally {
    await standin.restart();
  }
}

describe('getApiJson', () => {
  test('offline, the stored copy answers; a path read only with cache off has none', async () => {
    const online = await getApiJson('/api/app/profile', client);
    await standin.fault({ path: '/api/app/wardrobe', status: 200, body: '{"items": []}' });
    await getApiJson('/api/app/wardrobe', client, { cache: false });
    await offline(async () => {
      await expect(getApiJson('/api/app/profile', client)).resolves.toEqual(online);
      await expect(getApiJson('/api/app/wardrobe', client)).rejects.toBeInstanceOf(OfflineException);
      await expect(getApiJson('/api/app/profile', client, { cache: false })).rejects.toBeInstanceOf(
        OfflineException,
      );
    });
  });

  test('an HTTP error never falls back to the stored copy', async () => {
    await getApiJson('/api/app/profile', client);
    await standin.fault({ path: '/api/app/profile', status: 404 });
    await expect(getApiJson('/api/app/profile', client)).rejects.toThrow('API /api/app/profile: HTTP 404');
  });

  test.each(['[1, 2]', '"text"', 'not json'])('a 200 answer %s fails and is not stored', async (body) => {
    await standin.fault({ path: '/api/app/profile', status: 200, body });
    await expect(getApiJson('/api/app/profile', client)).rejects.toBeInstanceOf(ParseError);
    expect(await ApiCache.get('/api/app/profile')).toBeNull();
  });
});

describe('ApiCache', () => {
  test('a clear during a put leaves no file for that path', async () => {
    files.holdWrites();
    const put = ApiCache.put('/api/app/profile', '{"id": 1}');
    await ApiCache.clear();
    files.release();
    await put;
    expect(await ApiCache.get('/api/app/profile')).toBeNull();
    expect([...files.files.keys()]).toEqual([]);
  });

  test('a put replaces the stored copy and a failed write keeps the old one', async () => {
    await ApiCache.put('/api/app/looks', '{"v": 1}');
    files.failWrites = true;
    await ApiCache.put('/api/app/looks', '{"v": 2}');
    expect(await ApiCache.get('/api/app/looks')).toEqual({ v: 1 });
    expect([...files.files.keys()].filter((k) => k.includes('.tmp.'))).toEqual([]);
  });

  test('a cache that could not be made is off', async () => {
    files.failDirs = true;
    ApiCache._useFilesForTests(files);
    await ApiCache.init();
    await ApiCache.put('/api/app/profile', '{}');
    expect(await ApiCache.get('/api/app/profile')).toBeNull();
  });

  test.each([
    ['/api/app/style-ideas?focus=styles', '/api/app/style-ideas?focus=gaps'],
    ['/api/app/cities?q=a-b', '/api/app/cities?q=a_b'],
    ['/api/app/cities?q=a b', '/api/app/cities?q=a%20b'],
  ])('%s and %s are stored apart', async (a, b) => {
    expect(cacheFileName(a)).not.toBe(cacheFileName(b));
    await ApiCache.put(a, '{"which": "a"}');
    await ApiCache.put(b, '{"which": "b"}');
    expect(await ApiCache.get(a)).toEqual({ which: 'a' });
  });
});

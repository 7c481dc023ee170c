import { createHash } from 'node:crypto';

import { AuthSession } from '@/core/authSession';
import { ApiError } from '@/domain/errors';
import { ParseError } from '@/domain/json';
import { realPlatformClient } from '@/testing/realHttp';
import { standinForTests } from '@/testing/standin';
import { ApiCache, cacheFileName } from './apiCache';
import { ApiClient, queryValue } from './http/api';
import { buildApiHttpClient } from './http/chain';
import type { HttpRequest, HttpResponse, SignalAwareClient } from './http/httpClient';
import { OfflineException } from './http/offlineStatus';
import { sha256Hex } from './sha256';

const kit = standinForTests();

describe('ApiClient.getJson', () => {
  test('offline, the stored copy answers; a path read only with cache off has none', async () => {
    const online = await kit.api.getJson('/api/app/profile');
    // With cache off the answer is read but not stored, so the offline read of this path below has
    // nothing to fall back on.
    await kit.standin.fault({ path: '/api/app/wardrobe', status: 200, body: '{"items": []}' });
    await kit.api.getJson('/api/app/wardrobe', { cache: false });
    await kit.offline(async () => {
      await expect(kit.api.getJson('/api/app/profile')).resolves.toEqual(online);
      await expect(kit.api.getJson('/api/app/wardrobe')).rejects.toBeInstanceOf(OfflineException);
      await expect(kit.api.getJson('/api/app/profile', { cache: false })).rejects.toBeInstanceOf(
        OfflineException,
      );
    });
  });

  test('an HTTP error never falls back to the stored copy', async () => {
    await kit.api.getJson('/api/app/profile');
    // A 404 means the server was reached, so the copy stored by the first read must stay unused.
    await kit.standin.fault({ path: '/api/app/profile', status: 404 });
    await expect(kit.api.getJson('/api/app/profile')).rejects.toThrow('API /api/app/profile: HTTP 404');
  });

  // The first two bodies are valid JSON but not objects, and the third does not parse; each must
  // end as a ParseError with nothing stored.
  test.each(['[1, 2]', '"text"', 'not json'])('a 200 answer %s fails and is not stored', async (body) => {
    await kit.standin.fault({ path: '/api/app/profile', status: 200, body });
    await expect(kit.api.getJson('/api/app/profile')).rejects.toBeInstanceOf(ParseError);
    expect(await ApiCache.get('/api/app/profile')).toBeNull();
  });
});

describe('the end of a session', () => {
  const refuse = {
    method: 'GET',
    path: '/api/app/looks',
    status: 401,
    body: '{"message":"Unauthenticated."}',
  };

  test('a 401 for the current token empties the cache', async () => {
    await kit.api.getJson('/api/app/profile');
    expect(await ApiCache.get('/api/app/profile')).not.toBeNull();
    await kit.standin.fault(refuse);
    await expect(kit.api.getJson('/api/app/looks')).rejects.toBeInstanceOf(ApiError);
    expect(AuthSession.hasToken).toBe(false);
    expect(await ApiCache.get('/api/app/profile')).toBeNull();
    // No file may remain under any name, so a leftover temporary file would fail here too.
    expect([...kit.files.files.keys()]).toEqual([]);
  });

  /** The real client over Node's fetch; the answers to one path wait until the test lets them go. */
  class HeldAnswers implements SignalAwareClient {
    private readonly inner = realPlatformClient();
    private readonly held: (() => void)[] = [];

    constructor(private readonly path: string) {}

    /**
     * The request goes out at once and only its answer is held, so the server handles it while the
     * session still lasts.
     */
    async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
      const response = await this.inner.send(request, signal);
      if (new URL(request.url).pathname === this.path) await new Promise<void>((go) => this.held.push(go));
      return response;
    }

    letGo(): void {
      // splice empties the list as it is read, so a waiting call is released once even if letGo
      // runs again.
      for (const go of this.held.splice(0)) go();
    }

    close(): void {}
  }

  test('a read that began before the session ended is not stored when its answer comes after', async () => {
    const slowProfile = new HeldAnswers('/api/app/profile');
    const api = new ApiClient(buildApiHttpClient({ platformClient: slowProfile }));
    await api.getJson('/api/app/wardrobe');
    // The profile answer is held back while another call is refused.
    await kit.standin.fault(refuse);
    let profileArrived = false;
    // This read begins in the old generation. The 401 below raises the generation through clear,
    // so the late answer no longer matches and put returns without writing.
    const profile = api.getJson('/api/app/profile').finally(() => (profileArrived = true));
    await expect(api.getJson('/api/app/looks')).rejects.toBeInstanceOf(ApiError);
    expect(AuthSession.hasToken).toBe(false);
    expect(profileArrived).toBe(false);
    // The caller still gets its answer; the cache keeps nothing of the old account.
    slowProfile.letGo();
    await expect(profile).resolves.toHaveProperty('email');
    expect(await ApiCache.get('/api/app/profile')).toBeNull();
    expect(await ApiCache.get('/api/app/wardrobe')).toBeNull();
    expect([...kit.files.files.keys()]).toEqual([]);
  });
});

describe('ApiCache', () => {
  test('a clear during a put leaves no file for that path', async () => {
    kit.files.holdWrites();
    // The put has passed its first generation check and waits in the write of the temporary file
    // when clear raises the generation. The check after the write then deletes that file instead
    // of moving it into place.
    const put = ApiCache.put('/api/app/profile', '{"id": 1}');
    await ApiCache.clear();
    kit.files.release();
    await put;
    expect(await ApiCache.get('/api/app/profile')).toBeNull();
    expect([...kit.files.files.keys()]).toEqual([]);
  });

  test('a put replaces the stored copy and a failed write keeps the old one', async () => {
    await ApiCache.put('/api/app/looks', '{"v": 1}');
    // The new text goes to a temporary file first, so a failing write never touches the stored
    // copy.
    kit.files.failWrites = true;
    await ApiCache.put('/api/app/looks', '{"v": 2}');
    expect(await ApiCache.get('/api/app/looks')).toEqual({ v: 1 });
    expect([...kit.files.files.keys()].filter((k) => k.includes('.tmp.'))).toEqual([]);
  });

  test('a cache that could not be made is off', async () => {
    kit.files.failDirs = true;
    // Setting the files resets the directory to null, and the failing init leaves it so; put and
    // get then return at once.
    ApiCache.setFilesForTests(kit.files);
    await ApiCache.init();
    await ApiCache.put('/api/app/profile', '{}');
    expect(await ApiCache.get('/api/app/profile')).toBeNull();
  });

  const city = (name: string) => `/api/app/cities?q=${queryValue(name)}`;

  // For example, a-b and a_b both give the readable start _api_app_cities_q_a_b, and long queries
  // can agree up to the cut at 64 characters. Only the digest of the whole path keeps such names
  // apart.
  test.each([
    ['the two focuses', '/api/app/style-ideas?focus=styles', '/api/app/style-ideas?focus=gaps'],
    ['queries with "-" and with "_"', '/api/app/cities?q=a-b', '/api/app/cities?q=a_b'],
    ['a space and its escape', '/api/app/cities?q=a b', '/api/app/cities?q=a%20b'],
    ['a long city with "-" and with "_"', city('Петропавловск-Камчатский'), city('Петропавловск_Камчатский')],
    [
      'long queries alike up to their last letter',
      city('Петропавловск-Камчатский, Камчатский край'),
      city('Петропавловск-Камчатский, Камчатский кра'),
    ],
  ])('%s are stored apart', async (_, a, b) => {
    expect(cacheFileName(a)).not.toBe(cacheFileName(b));
    await ApiCache.put(a, '{"which": "a"}');
    await ApiCache.put(b, '{"which": "b"}');
    expect(await ApiCache.get(a)).toEqual({ which: 'a' });
    expect(await ApiCache.get(b)).toEqual({ which: 'b' });
  });

  test.each([
    ['a city of two words', city('Петропавловск-Камчатский')],
    ['a very long query', city('Петропавловск-Камчатский, Камчатский край, Россия, '.repeat(8))],
    ['a run of punctuation', `/api/app/style-ideas?focus=${'-'.repeat(300)}`],
  ])('%s is stored under names within 255 bytes, its temporary file too', async (_, path) => {
    const written: string[] = [];
    // The temporary name is gone once the file has been moved into place, so the write is wrapped
    // to note it.
    const write = kit.files.writeText;
    kit.files.writeText = (file, text) => {
      written.push(file);
      return write(file, text);
    };
    await ApiCache.put(path, '{"ok": true}');
    expect(await ApiCache.get(path)).toEqual({ ok: true });
    const names = [...written, ...kit.files.files.keys()].map((file) =>
      file.slice(file.lastIndexOf('/') + 1),
    );
    expect(names.some((name) => name.includes('.tmp.'))).toBe(true);
    // A stored name takes at most 64 + 1 + 64 + 5 = 134 bytes; the .tmp. part and a 16-digit time
    // in microseconds bring it to 155.
    for (const name of names) expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255);
    expect(cacheFileName(path)).toMatch(/^_api_app_[A-Za-z0-9_]*-[0-9a-f]{64}\.json$/);
  });
});

// 55 and 56 bytes lie on either side of a padding limit: 55 + 1 + 8 fills one 64-byte block, while
// 56 needs a second. The Cyrillic text checks that UTF-8 bytes are hashed, not character codes.
test.each(['', 'abc', 'Петропавловск-Камчатский', 'a'.repeat(55), 'a'.repeat(56), 'x'.repeat(200)])(
  'the SHA-256 of %j is the standard one',
  (text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  },
);

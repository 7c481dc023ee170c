/*
 * Runs ApiClient over small in-memory HTTP clients and checks both what the caller gets back and
 * what reached send. The groups cover temporary upload files, bodies that are not valid UTF-8, the
 * choice of the server's message, and authorised reads with and without a token. The multipart
 * builder and AuthSession are shared module state, so the groups that change them put them back or
 * reset them after each test.
 */
import { FakeUploadFiles } from '@/platform/multipart.fake';
import { fileMultipartBuilder, multipart } from '@/platform/multipart';

import { AuthSession } from '@/core/authSession';
import { SignedOutException } from '@/domain/errors';
import { FakeSecureStore } from '@/platform/secureStore.fake';

import { ApiCache } from '../apiCache';
import { ApiClient, messageOf, type MessageRule } from './api';
import { bufferedResponse, type HttpClient, type HttpRequest } from './httpClient';
import { OfflineException } from './offlineStatus';

describe('uploads', () => {
  // Read while the group is being set up, before a test swaps the builder, so afterEach restores
  // the real one.
  const savedBuild = multipart.build;
  afterEach(() => {
    multipart.build = savedBuild;
  });

  // One plain value and two parts with bytes: only the latter need temporary files, hence the
  // count of 2 expected during sending.
  const parts = [
    { name: 'kind', value: 'photo' },
    { name: 'photo', bytes: new Uint8Array([1, 2, 3]), filename: 'a.jpg' },
    { name: 'extra', bytes: new Uint8Array([4]), filename: 'b.jpg' },
  ];

  test.each([
    ['an answer', 'answer'],
    ['a refusal', 'refusal'],
    ['a dropped connection', 'offline'],
  ] as const)("after %s the upload's temporary files are deleted", async (_, outcome) => {
    const files = new FakeUploadFiles();
    multipart.build = fileMultipartBuilder(files);
    let filesWhileSending = 0;
    const http: HttpClient = {
      send: async (request: HttpRequest) => {
        // Counted inside send, the moment the files have to exist. Without this, the final count
        // of zero would also hold if no file had ever been written.
        filesWhileSending = files.files.size;
        if (outcome === 'offline') throw new OfflineException();
        const status = outcome === 'answer' ? 201 : 422;
        return bufferedResponse({ status, statusText: '', headers: {}, request }, new Uint8Array());
      },
      close: () => {},
    };
    const sending = new ApiClient(http).postForm('/api/app/photos', parts);
    // A 422 comes back as an ordinary response; only the dropped connection rejects.
    if (outcome === 'offline') await expect(sending).rejects.toBeInstanceOf(OfflineException);
    else expect((await sending).status).toBe(outcome === 'answer' ? 201 : 422);
    expect(filesWhileSending).toBe(2);
    expect(files.files.size).toBe(0);
  });
});

describe('answer bodies', () => {
  const answerOf = (body: Uint8Array, status = 200) => {
    const http: HttpClient = {
      send: async (request: HttpRequest) =>
        bufferedResponse({ status, statusText: '', headers: {}, request }, body),
      close: () => {},
    };
    return new ApiClient(http).get('/api/app/profile');
  };
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // "Привет" with its last byte cut: a broken sequence at the end.
  const cut = utf8('{"message":"Привет"}').filter((_, i, all) => i !== all.length - 3);

  // In the cut row the byte at length - 3 is the second byte of "т", just before the closing quote
  // and brace, so its lead byte is followed by a quote. The overlong row would still parse as a
  // JSON string if bad bytes were replaced instead of refused.
  test.each<[string, Uint8Array]>([
    ['a lone continuation byte', new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x80, 0x7d])],
    ['a sequence cut short', cut],
    ['an overlong "/"', new Uint8Array([0x22, 0xc0, 0xaf, 0x22])],
  ])('%s makes the body no text and no JSON', async (_, body) => {
    const answer = await answerOf(body);
    expect(await answer.text()).toBeNull();
    expect(await answer.json()).toBeUndefined();
    await expect(answer.requireJson()).rejects.toThrow();
  });

  // The byte 0xff never occurs in UTF-8, and the JSON around it is complete, so the missing
  // message is due to that byte alone.
  test('a refusal with broken bytes gives no server message', async () => {
    const answer = await answerOf(new Uint8Array([...utf8('{"message":"'), 0xff, ...utf8('"}')]), 422);
    expect(await answer.message()).toBeNull();
  });

  test('well-formed UTF-8 reads whole', async () => {
    const answer = await answerOf(utf8('{"message":"Привет 👋"}'), 422);
    expect(await answer.message()).toBe('Привет 👋');
  });
});

describe("the server's message", () => {
  // Text is kept as sent unless trim is set, and trimming comes before the emptiness test, so
  // three blanks end as null. keepEmpty lets an empty string through but does not make a number or
  // an absent field a message.
  test.each<[string, unknown, MessageRule | undefined, string | null]>([
    ['as sent', { message: ' Занято ' }, undefined, ' Занято '],
    ['trimmed', { message: ' Занято ' }, { trim: true }, 'Занято'],
    ['empty, by default', { message: '' }, undefined, null],
    ['blank, trimmed', { message: '   ' }, { trim: true }, null],
    ['empty, kept', { message: '' }, { keepEmpty: true }, ''],
    ['not a text', { message: 42 }, { keepEmpty: true }, null],
    ['not an object', ['message'], undefined, null],
    ['absent', {}, { keepEmpty: true }, null],
  ])('%s', (_, json, rule, message) => {
    expect(messageOf(json, rule)).toBe(message);
  });
});

describe('authorised reads without a session', () => {
  afterEach(() => {
    AuthSession.resetForTests(new FakeSecureStore());
    jest.restoreAllMocks();
  });

  function recording(outcome: 'answer' | 'offline') {
    const sent: HttpRequest[] = [];
    const http: HttpClient = {
      send: async (request: HttpRequest) => {
        // Recorded before the outcome is decided, so an attempt that ends offline is counted as
        // well.
        sent.push(request);
        if (outcome === 'offline') throw new OfflineException();
        const body = new TextEncoder().encode('{"name":"Алина"}');
        return bufferedResponse({ status: 200, statusText: '', headers: {}, request }, body);
      },
      close: () => {},
    };
    return { http, sent };
  }

  // Both outcomes must end the same way, since the refusal comes before the network is tried. The
  // stubbed cache holds a copy, so a fallback to it would show up as a resolved read.
  test.each(['answer', 'offline'] as const)(
    'send nothing and answer no stored copy once the token is gone (%s)',
    async (outcome) => {
      // A copy of the old account's profile is still on disk.
      jest.spyOn(ApiCache, 'get').mockResolvedValue({ name: 'Алина' });
      const { http, sent } = recording(outcome);
      AuthSession.resetForTests(new FakeSecureStore());
      await AuthSession.save('t-1');
      await AuthSession.clear();
      // One read is checked twice: a rejected promise can be awaited again without starting
      // another request.
      const read = new ApiClient(http).getJson('/api/app/profile');
      await expect(read).rejects.toBeInstanceOf(SignedOutException);
      await expect(read).rejects.toMatchObject({ path: '/api/app/profile' });
      expect(sent).toEqual([]);
    },
  );

  test('a held token sends the read with it', async () => {
    // Keeps any copy the read stores out of the real cache.
    jest.spyOn(ApiCache, 'put').mockResolvedValue();
    const { http, sent } = recording('answer');
    AuthSession.resetForTests(new FakeSecureStore());
    await AuthSession.save('t-2');
    expect(await new ApiClient(http).getJson('/api/app/profile')).toEqual({ name: 'Алина' });
    // Comparing the whole list also proves that exactly one request was sent.
    expect(sent.map((r) => r.headers.Authorization)).toEqual(['Bearer t-2']);
  });
});

import { ParseError } from '@/domain/json';
import { DailyMode, Occasion } from '@/domain/models/enums';
import { DailyScheduleDay, DailySlot } from '@/domain/models/profileRecords';
import { GeneralFailure, ProfileUpdateException } from '@/domain/errors';
import { OfflineException } from '../../http/offlineStatus';
import { ApiProfileRepository } from '../ApiProfileRepository';
import { coordinateText } from './settings';
import { expectFailure } from '@/testing/failures';
import { standinForTests } from '@/testing/standin';

const kit = standinForTests();
/**
 * Builds a new repository on each call, so a value read back later cannot come from a field of the
 * instance that wrote it. The cache tests below rely on this too: what they find offline has to
 * live outside the repository object.
 */
const repo = () => new ApiProfileRepository(kit.api);

describe('daily schedule', () => {
  test('switching daily looks off needs exactly 200', async () => {
    await repo().setDailyEnabled(false);
    // The body holds the switch alone. Mode, hour and days share this endpoint but are left out
    // when only the switch changes.
    expect(await kit.sentJson('PUT', '/api/app/daily')).toEqual({ enabled: false });
    expect((await repo().profile()).daily.enabled).toBe(false);
  });

  // Both codes are successes in HTTP terms, yet this call takes nothing but 200. The status is
  // repeated in the message the user sees.
  test.each([
    [204, 'Не получилось сохранить (HTTP 204), попробуй ещё раз.'],
    [201, 'Не получилось сохранить (HTTP 201), попробуй ещё раз.'],
  ])('switching answered with %d is refused', async (status, message) => {
    await kit.standin.fault({ method: 'PUT', path: '/api/app/daily', status });
    // Left without await on purpose of the check: expectFailure takes the pending promise and
    // examines its rejection.
    const call = repo().setDailyEnabled(true);
    await expectFailure(call, ProfileUpdateException, message);
  });

  test('the mode goes by its wire value, and any status below 400 is done', async () => {
    await repo().setDailyMode(DailyMode.suggest);
    expect(await kit.sentJson('PUT', '/api/app/daily')).toEqual({ mode: 'suggest' });
    expect((await repo().profile()).daily.mode).toBe(DailyMode.suggest);
    // The same 204 that setDailyEnabled refuses is accepted here, because the mode goes through
    // expectSaved and not expectExactly.
    await kit.standin.fault({ method: 'PUT', path: '/api/app/daily', status: 204 });
    await expect(repo().setDailyMode(DailyMode.auto)).resolves.toBeUndefined();
  });

  test('a schedule is written with only the keys each day and slot has', async () => {
    // The two days cover both sides of the optional keys: the first has neither an own text nor a
    // preset key, the second has both, on the day and on its slot. The second slot also gives no
    // minute, which goes out as 0.
    const days = [
      DailyScheduleDay.create({
        weekday: 1,
        occasion: Occasion.work,
        slots: [DailySlot.create({ hour: 8, minute: 15, occasion: Occasion.work })],
      }),
      DailyScheduleDay.create({
        weekday: 6,
        occasion: Occasion.custom,
        customText: 'Бранч',
        occasionKey: 'brunch',
        slots: [
          DailySlot.create({
            hour: 11,
            occasion: Occasion.custom,
            customText: 'Бранч',
            occasionKey: 'brunch',
          }),
        ],
      }),
    ];
    await repo().saveDailySchedule(days, 9);
    const sent = await kit.sentJson('PUT', '/api/app/daily');
    expect(sent).toEqual({
      hour: 9,
      days: [
        { weekday: 1, occasion: 'work', slots: [{ hour: 8, minute: 15, occasion: 'work' }] },
        {
          weekday: 6,
          occasion: 'custom',
          custom_text: 'Бранч',
          occasion_key: 'brunch',
          slots: [{ hour: 11, minute: 0, occasion: 'custom', custom_text: 'Бранч', occasion_key: 'brunch' }],
        },
      ],
    });
    // toEqual ignores the order of keys, so the order is checked apart. The slots have to come
    // last, after the optional keys.
    expect(Object.keys((sent as { days: object[] }).days[1])).toEqual([
      'weekday',
      'occasion',
      'custom_text',
      'occasion_key',
      'slots',
    ]);
    const daily = (await repo().profile()).daily;
    expect(daily.days.map((d) => d.weekday)).toEqual([1, 6]);
    // The slot created without a minute reads back as a full hour, with the minute padded to two
    // digits.
    expect(daily.days[1].slots[0].timeLabel).toBe('11:00');
  });
});

describe('city', () => {
  test('the network guess gives the coordinates', async () => {
    expect(await repo().fetchIpCity()).toEqual({ lat: 55.7558, lon: 37.6173 });
  });

  // One case for each way out of fetchIpCity: a missing number, a text that is not converted to a
  // number, a status of 400 or more even with a good body, and a body that cannot be parsed.
  test.each([
    ['without a longitude', { status: 200, body: '{"latitude": 55.7}' }],
    ['with a text latitude', { status: 200, body: '{"latitude": "55.7", "longitude": 37.6}' }],
    ['an error status', { status: 503, body: '{"latitude": 55.7, "longitude": 37.6}' }],
    ['a body that is not JSON', { status: 200, body: 'Москва' }],
  ])('the network guess %s gives none', async (_name, answer) => {
    await kit.standin.fault({ path: '/api/app/geo/city', ...answer });
    await expect(repo().fetchIpCity()).resolves.toBeNull();
  });

  test('the geo calls never fail, not even offline', async () => {
    // Promise.all rejects as soon as one call does, so getting a pair back shows that both calls
    // turned the lost connection into null.
    const [ip, reverse] = await kit.offline(() =>
      Promise.all([repo().fetchIpCity(), repo().cityByCoordinates(55.75, 37.6)]),
    );
    expect([ip, reverse]).toEqual([null, null]);
  });

  test('coordinates keep their point zero in the query', async () => {
    // In JavaScript 37.0 and 37 are the same number, so the ".0" in the query can only come from
    // the text conversion, not from the argument.
    expect(await repo().cityByCoordinates(55.75, 37.0)).toBe('Москва');
    expect((await kit.received('GET', '/api/app/geo/reverse')).query).toBe('?lat=55.75&lon=37.0');
  });

  // Whole numbers gain ".0" and fractions stay as they are. Negative zero needs its own case
  // because String(-0) is "0", the long fraction shows that nothing is rounded, and 1e21 stays in
  // exponent form since it is not digits alone.
  test.each([
    [37, '37.0'],
    [55.75, '55.75'],
    [-0, '-0.0'],
    [-12, '-12.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%d is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  test.each([
    ['far from every city', { lat: 0.5, lon: -30.25 }, undefined],
    ['an empty city', { lat: 55.75, lon: 37.6 }, { status: 200, body: '{"city": ""}' }],
    ['another success code', { lat: 55.75, lon: 37.6 }, { status: 203, body: '{"city": "Москва"}' }],
  ])('a reverse look-up %s gives none', async (_name, at, answer) => {
    if (answer) await kit.standin.fault({ path: '/api/app/geo/reverse', ...answer });
    await expect(repo().cityByCoordinates(at.lat, at.lon)).resolves.toBeNull();
  });

  test('a search with a space and Cyrillic letters is sent form-encoded', async () => {
    expect(await repo().suggestCities('нижний н')).toEqual(['Нижний Новгород']);
    // A Cyrillic letter becomes two escaped UTF-8 bytes and the space becomes "+", as in an HTML
    // form. Writing the space as %20 would fail this check.
    expect((await kit.received('GET', '/api/app/cities')).query).toBe(
      '?q=%D0%BD%D0%B8%D0%B6%D0%BD%D0%B8%D0%B9+%D0%BD',
    );
  });

  test('a "+" or "&" in the query cannot add a parameter', async () => {
    await repo().suggestCities('a+b&q=c');
    // Unescaped, the "+" would be read as a space and "&q=c" as a second parameter. Escaped, the
    // whole text stays the value of one q.
    expect((await kit.received('GET', '/api/app/cities')).query).toBe('?q=a%2Bb%26q%3Dc');
  });

  test('each query has its own cached copy, offline too', async () => {
    // Both queries are loaded online first, and their answers differ. If the cached copies were
    // kept by path without the query, the later answer would replace the earlier one and the
    // offline comparison would fail.
    const nizh = await repo().suggestCities('ниж');
    const kaz = await repo().suggestCities('каз');
    expect(nizh).toEqual(['Нижний Новгород', 'Нижнекамск']);
    const offline = await kit.offline(async () => [
      await repo().suggestCities('ниж'),
      await repo().suggestCities('каз'),
    ]);
    expect(offline).toEqual([nizh, kaz]);
  });

  test('cities without a label are left out', async () => {
    // Between the two good entries stand one without a label, one with an empty label and one that
    // is not an object. They disappear without failing the list, and the order of the rest is
    // kept.
    await kit.standin.fault({
      path: '/api/app/cities',
      status: 200,
      body: '{"cities": [{"label": "Тверь"}, {}, {"label": ""}, 5, {"label": "Тула"}]}',
    });
    expect(await repo().suggestCities('т')).toEqual(['Тверь', 'Тула']);
  });
});

describe('notifications and devices', () => {
  test('a preference is stored, and a refusal carries only the status', async () => {
    await repo().updateNotificationPref('style_ideas', true);
    expect((await repo().profile()).notificationPrefs.get('style_ideas')).toBe(true);
    await expectFailure(
      repo().updateNotificationPref('unknown', true),
      ProfileUpdateException,
      'Не получилось сохранить настройку (HTTP 422).',
    );
  });

  // Only "apns" leads to ios; the other providers go as android. The provider itself is passed on
  // unchanged.
  test.each([
    ['apns', 'ios'],
    ['fcm', 'android'],
    ['rustore', 'android'],
  ])('a device with provider %s is registered as %s', async (provider, platform) => {
    await repo().registerDevice('push-token', 'install-1', provider);
    expect(await kit.sentJson('POST', '/api/app/devices')).toEqual({
      token: 'push-token',
      platform,
      provider,
      device_id: 'install-1',
    });
  });

  test('without a device id the key is left out, and an error answer is ignored', async () => {
    // registerDevice does not look at the status of the answer, so even a 500 resolves.
    await kit.standin.fault({ path: '/api/app/devices', status: 500 });
    await expect(repo().registerDevice('t', null, 'fcm')).resolves.toBeUndefined();
    // A device_id of null would fail this comparison, so it proves that the key is absent and not
    // merely empty.
    expect(await kit.sentJson('POST', '/api/app/devices')).toEqual({
      token: 't',
      platform: 'android',
      provider: 'fcm',
    });
  });

  test('push reports carry what they are given', async () => {
    await repo().reportPushStatus('token_received');
    // Without a detail the key is missing from the body; the second report below shows it present.
    expect(await kit.sentJson('POST', '/api/app/devices/status')).toEqual({
      step: 'token_received',
      platform: 'android',
    });
    await repo().reportPushStatus('failed', 'SERVICE_NOT_AVAILABLE');
    expect(await kit.sentJson('POST', '/api/app/devices/status')).toEqual({
      step: 'failed',
      platform: 'android',
      detail: 'SERVICE_NOT_AVAILABLE',
    });
    // The 404 is set to show that the answer to an opened report is not examined; the request
    // itself must still have arrived.
    await kit.standin.fault({ path: '/api/app/push/opened', status: 404 });
    await repo().reportPushOpened('push-42');
    expect(await kit.sentJson('POST', '/api/app/push/opened')).toEqual({ push_id: 'push-42' });
  });

  test('only transport errors reach the caller', async () => {
    // Ignoring the status does not mean ignoring a lost connection: the rejected request is not
    // caught, so the caller has to be ready for it.
    await expect(kit.offline(() => repo().reportPushOpened('p'))).rejects.toBeInstanceOf(OfflineException);
  });
});

describe('support', () => {
  test('reads the chat in order with its attachments', async () => {
    const messages = await repo().supportMessages();
    // "in" marks her own messages, sent in to support.
    expect(messages.map((m) => m.incoming)).toEqual([false, true, true, false]);
    // A message may be an attachment alone, in which case its body is null and not an empty
    // string.
    expect(messages[2]).toMatchObject({
      body: null,
      attachmentIsImage: true,
      attachmentName: 'IMG_2041.jpg',
    });
    expect(messages[3]).toMatchObject({ attachmentMediaId: 'sup-guide', attachmentIsImage: false });
    // Compared as a moment in time, so the result does not depend on the time zone of the machine
    // running the test.
    expect(messages[0].createdAt).toEqual(new Date('2026-10-02T10:15:00Z'));
  });

  test('an attachment name from the server is cut down to a plain file name', async () => {
    // Names are cut after the last "/" or "\", and the NUL character is removed. A name of ".."
    // leaves nothing usable and becomes null. The fourth message shows that an unknown direction
    // counts as not incoming and an unreadable date becomes null, without the message being
    // dropped.
    await kit.standin.fault({
      path: '/api/app/support/messages',
      status: 200,
      body: JSON.stringify({
        messages: [
          { id: '1', attachment_name: '../../shared_prefs/auth.xml' },
          { id: '2', attachment_name: 'C:\\temp\\счёт\u0000.pdf' },
          { id: '3', attachment_name: '..' },
          { id: '4', direction: 'sideways', created_at: 'вчера' },
        ],
      }),
    });
    const messages = await repo().supportMessages();
    expect(messages.map((m) => m.attachmentName)).toEqual(['auth.xml', 'счёт.pdf', null, null]);
    expect(messages[3]).toMatchObject({ incoming: false, createdAt: null });
  });

  test('offline, the chat comes from the cache', async () => {
    // This first call fills the cache that the offline call then reads, through a different
    // repository instance.
    const online = await repo().supportMessages();
    expect(await kit.offline(() => repo().supportMessages())).toHaveLength(online.length);
  });

  test('a file support sent comes through the API client with its bytes', async () => {
    await repo().supportMessages();
    const bytes = await repo().supportAttachment('sup-guide');
    // The first five bytes of a PDF are its signature, so this shows that the content arrives as
    // raw bytes.
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const asked = await kit.received('GET', '/api/app/media/sup-guide');
    // The file is asked for with the user's sign-in, which a bare link opened elsewhere would not
    // carry.
    expect(asked.headers.authorization).toMatch(/^Bearer /);
  });

  // The server's message wins when there is one; otherwise a fixed text is used. An empty body is
  // a failure even with status 200, because there is nothing to open.
  test.each<[string, number, string, string]>([
    ['a refusal with a message', 404, '{"message":"Файл удалён"}', 'Файл удалён'],
    ['a refusal without one', 500, '', 'Не получилось открыть файл'],
    ['an empty file', 200, '', 'Не получилось открыть файл'],
  ])('%s fails with its words', async (_, status, body, message) => {
    await kit.standin.fault({ path: '/api/app/media/sup-guide', status, body });
    await expectFailure(repo().supportAttachment('sup-guide'), GeneralFailure, message);
  });

  test('offline, opening a file fails as offline', async () => {
    await expect(kit.offline(() => repo().supportAttachment('sup-guide'))).rejects.toBeInstanceOf(
      OfflineException,
    );
  });

  test('a text and a file go as "text" and "attachment" with the given type, and support answers later', async () => {
    await repo().sendSupportMessage(
      new Uint8Array([1, 2, 3]),
      'application/pdf',
      'чек.pdf',
      'Не прошла оплата',
    );
    expect((await kit.received('POST', '/api/app/support/messages')).parts).toEqual({
      text: 'Не прошла оплата',
      attachment: { filename: 'чек.pdf', type: 'application/pdf', size: 3 },
    });
    // The sent message is read back from the server as the last one and counts as incoming, that
    // is, written by the user.
    let messages = await repo().supportMessages();
    expect(messages[messages.length - 1]).toMatchObject({
      incoming: true,
      body: 'Не прошла оплата',
      attachmentName: 'чек.pdf',
    });
    await kit.standin.advanceJobs();
    messages = await repo().supportMessages();
    expect(messages[messages.length - 1].incoming).toBe(false);
  });

  test('a file without a name or type goes as "file", a byte stream; an empty text is left out', async () => {
    // Three fallbacks at once: the missing name becomes "file", the missing type arrives as a
    // plain byte stream, and the empty text adds no part at all.
    await repo().sendSupportMessage(new Uint8Array([9]), null, null, '');
    expect((await kit.received('POST', '/api/app/support/messages')).parts).toEqual({
      attachment: { filename: 'file', type: 'application/octet-stream', size: 1 },
    });
  });

  test('sending needs exactly 201', async () => {
    await kit.standin.fault({ method: 'POST', path: '/api/app/support/messages', status: 200, body: '{}' });
    await expectFailure(
      repo().sendSupportMessage(null, null, null, 'Привет'),
      ProfileUpdateException,
      'Не получилось сохранить (HTTP 200), попробуй ещё раз.',
    );
  });

  test("the server's refusal text reaches the caller", async () => {
    // With neither text nor file the form is still sent, empty. The refusal and its wording come
    // from the server, not from a check in the client.
    await expectFailure(
      repo().sendSupportMessage(null, null, null, null),
      ProfileUpdateException,
      'Напиши сообщение или приложи файл',
    );
  });

  // No slash, no subtype, and a parameter without "=value": each breaks a different part of the
  // media type pattern.
  test.each(['картинка', 'image/', 'image/png; charset'])(
    'the type %j fails before anything is sent',
    async (mime) => {
      // The count is taken before and after, since the failure alone would not show whether a
      // request had already gone out.
      const before = await kit.requestCount();
      await expect(repo().sendSupportMessage(new Uint8Array([1]), mime, 'a.png', 'x')).rejects.toBeInstanceOf(
        GeneralFailure,
      );
      expect(await kit.requestCount()).toBe(before);
    },
  );

  test('the messenger link', async () => {
    // The pattern stops after "start=" because only the fixed part of the link is checked; what
    // follows is left open.
    expect(await repo().supportTelegramLink()).toMatch(/^https:\/\/t\.me\/tovira_support_bot\?start=/);
    expect((await kit.received('POST', '/api/app/support/telegram-link')).body).toBe('');
  });

  // A 201 with a good url still gives none, as only 200 is accepted. A url of the wrong type is
  // treated like an empty one and does not fail.
  test.each([
    ['another status', { status: 201, body: '{"url": "https://t.me/x"}' }, null],
    ['an empty url', { status: 200, body: '{"url": ""}' }, null],
    ['a url that is not a text', { status: 200, body: '{"url": 5}' }, null],
  ])('the messenger link with %s is none', async (_name, answer, expected) => {
    await kit.standin.fault({ path: '/api/app/support/telegram-link', ...answer });
    expect(await repo().supportTelegramLink()).toBe(expected);
  });

  test('a messenger answer of 200 that is not JSON fails', async () => {
    await kit.standin.fault({ path: '/api/app/support/telegram-link', status: 200, body: 'https://t.me/x' });
    // Unlike the city calls, nothing is caught here, so a body that cannot be parsed reaches the
    // caller as an error and not as null.
    await expect(repo().supportTelegramLink()).rejects.toBeInstanceOf(ParseError);
  });
});

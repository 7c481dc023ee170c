import { ParseError } from '@/domain/json';
import { AppearanceStatus } from '@/domain/models/enums';
import { AppearanceAnswers } from '@/domain/models/profileRecords';
import {
  ApiError,
  GeneralFailure,
  InsufficientLooksException,
  ProfileUpdateException,
} from '@/domain/errors';
import { OfflineException } from '../../http/offlineStatus';
import { ApiProfileRepository } from '../ApiProfileRepository';
import { expectFailure, failureOf } from '@/testing/failures';
import { standinForTests } from '@/testing/standin';

const kit = standinForTests();
/**
 * A new repository is made for every call, so a value that a later call reads back cannot come
 * from a field of the earlier repository object.
 */
const repo = () => new ApiProfileRepository(kit.api);

describe('appearance analysis', () => {
  test('a refresh from photos answers the new analysis', async () => {
    const appearance = await repo().refreshAppearance(['ph1', 'ph4']);
    // The photo count has to match the two ids sent.
    expect(appearance).toMatchObject({ status: AppearanceStatus.ready, fromPhotos: true, photoCount: 2 });
    expect(await kit.sentJson('POST', '/api/app/profile/appearance/refresh')).toEqual({
      photo_ids: ['ph1', 'ph4'],
    });
  });

  test('answers are written as the record writes them and read back', async () => {
    // Starting from the empty answers, exactly two fields are filled, which is why the answer read
    // back below must report `answered: 2`.
    const answers = AppearanceAnswers.copyWith(AppearanceAnswers.empty, { metals: 'gold', avoid: ['arms'] });
    const appearance = await repo().saveAppearanceAnswers(answers);
    expect(await kit.sentJson('PUT', '/api/app/profile/appearance/answers')).toEqual(
      AppearanceAnswers.toJson(answers),
    );
    expect(appearance.answers).toMatchObject({ metals: 'gold', avoid: ['arms'], answered: 2 });
  });

  // Both bodies are valid JSON under status 200, so the call gets past the status check.
  // `Appearance.fromJson` then yields null for the absent value and for the list, and that null is
  // what raises the exception with this text.
  test.each([
    ['without "appearance"', '{"ok": true}'],
    ['with an appearance that is a list', '{"appearance": []}'],
  ])('a success answer %s is refused', async (_name, body) => {
    await kit.standin.fault({ path: '/api/app/profile/appearance/refresh', status: 200, body });
    await expectFailure(
      repo().refreshAppearance(['ph1']),
      ProfileUpdateException,
      'Сервер ответил без разбора — попробуй ещё раз.',
    );
  });

  test('a success answer that is not JSON is a format error', async () => {
    // The text `ok` cannot be parsed, so the error arises while the JSON is read, before the check
    // for a missing appearance; hence a ParseError here and not a ProfileUpdateException.
    await kit.standin.fault({ path: '/api/app/profile/appearance/answers', status: 200, body: 'ok' });
    await expect(repo().saveAppearanceAnswers(AppearanceAnswers.empty)).rejects.toBeInstanceOf(ParseError);
  });

  test('the server refuses a refresh without photos in its own words', async () => {
    // The empty list is not stopped on the client: the request goes out with `photo_ids: []`, and
    // the expected text is the one the server answers.
    await expectFailure(
      repo().refreshAppearance([]),
      ProfileUpdateException,
      'Выбери хотя бы одно фото для разбора',
    );
  });

  test('the apply switch is stored, and an error answer is a failure', async () => {
    await repo().saveAppearanceApply(false);
    expect((await repo().profile()).appearance?.apply).toBe(false);
    // Set only after the first save, otherwise that save would take the error. The fault has no
    // body and so no server message, and the expected text names the status instead.
    await kit.standin.fault({ path: '/api/app/profile/appearance/apply', status: 500 });
    await expectFailure(
      repo().saveAppearanceApply(true),
      ProfileUpdateException,
      'Не получилось сохранить (HTTP 500), попробуй ещё раз.',
    );
  });
});

describe('studio catalogue', () => {
  test('reads categories, presets and the detected face', async () => {
    const catalog = await repo().appearancePresets();
    expect(catalog.available).toBe(true);
    // The comparison covers order too, so the categories must come out in this sequence.
    expect(catalog.categories.map((c) => c.key)).toEqual([
      'hair',
      'hair_color',
      'brows',
      'lips',
      'lips_color',
      'face',
    ]);
    expect(catalog.head).toEqual({ cx: 0.5, top: 0.077, w: 0.17 });
    expect(catalog.landmarks?.mouth).toEqual({ x: 0.5, y: 0.162 });
    expect(catalog.hairColor).toBe('#3b2a20');
    const bob = catalog.categories[0].presets[0];
    expect(bob).toMatchObject({ key: 'bob_short', label: 'Каре', overlayAspect: 1.2 });
    expect(bob.overlayFit).toMatchObject({ kind: 'ears', w: 1.6, sb: false });
    expect(bob.thumbImageUrl).toBe(`${kit.standin.url}/api/app/media/pic-thumb-hair_bob_short`);
  });

  test('a portrait id goes into the query, encoded', async () => {
    await repo().appearancePresets({ portraitId: 'pt-bob' });
    expect((await kit.received('GET', '/api/app/appearance/presets')).query).toBe('?portrait_id=pt-bob');
    // Unencoded, the `&` would end the value and the server would see `portrait_id=a` plus a
    // second parameter `b`. Encoded, `&` becomes `%26`, `=` becomes `%3D` and the space `%20`, not
    // `+`.
    await repo().appearancePresets({ portraitId: 'a&b=c d' });
    expect((await kit.received('GET', '/api/app/appearance/presets')).query).toBe(
      '?portrait_id=a%26b%3Dc%20d',
    );
  });

  // The two rows leave by different ways: 404 is caught by the status comparison, while `<html>`
  // passes it with 200 and fails when the JSON is read, inside the `try`.
  test.each([
    ['an error status', { status: 404, body: '{"message": "нет"}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('%s gives the empty catalogue', async (_name, answer) => {
    await kit.standin.fault({ path: '/api/app/appearance/presets', ...answer });
    const catalog = await repo().appearancePresets();
    expect(catalog.available).toBe(false);
    expect(catalog.categories).toEqual([]);
  });

  test('offline it is empty even after an earlier read: it is never cached', async () => {
    // This successful read comes first on purpose: had it left a cached copy, the offline call
    // would return that catalogue and `available` would be true.
    expect((await repo().appearancePresets()).available).toBe(true);
    const offline = await kit.offline(() => repo().appearancePresets());
    expect(offline.available).toBe(false);
  });

  test('strict, the same failures fail as every read does, the server’s message kept', async () => {
    await kit.standin.fault({
      path: '/api/app/appearance/presets',
      status: 503,
      body: '{"message": "Студия обновляется"}',
    });
    // `failureOf` hands back the error itself, so its class and its server message can both be
    // checked from a single request.
    const refused = await failureOf(repo().appearancePresets({ strict: true }));
    expect(refused).toBeInstanceOf(ApiError);
    expect((refused as ApiError).serverMessage).toBe('Студия обновляется');
    await kit.standin.fault({ path: '/api/app/appearance/presets', status: 200, body: '<html>' });
    await expect(repo().appearancePresets({ strict: true })).rejects.toBeInstanceOf(ParseError);
    // With both faults used up, a strict read works again. It also gives the offline step below
    // something that a cache could have served, so the OfflineException shows that none did.
    expect((await repo().appearancePresets({ strict: true })).available).toBe(true);
    const offline = await failureOf(kit.offline(() => repo().appearancePresets({ strict: true })));
    expect(offline).toBeInstanceOf(OfflineException);
  });

  // Here the JSON parses but has the wrong shape. The catalogue is built after the `try` block, so
  // its ParseError reaches the caller even without `strict`; moved inside, it would be swallowed
  // and become the empty catalogue.
  test.each([
    ['a JSON list', '[]'],
    ['"detected" as a text', '{"detected": "face"}'],
    ['"categories" as an object', '{"categories": {}}'],
  ])('a malformed catalogue (%s) still fails', async (_name, body) => {
    await kit.standin.fault({ path: '/api/app/appearance/presets', status: 200, body });
    await expect(repo().appearancePresets()).rejects.toBeInstanceOf(ParseError);
  });
});

describe('tries', () => {
  test('a try is accepted with 201, costs a look and ends with a new portrait', async () => {
    // Read before the try starts, as the look is charged at the start: the balance must already be
    // one lower while the try is still queued.
    const before = (await repo().profile()).creditsLeft;
    const started = await repo().startAppearanceTry({ hair: 'pixie', lips: 'classic_red' });
    expect(await kit.sentJson('POST', '/api/app/appearance/try')).toEqual({
      selections: { hair: 'pixie', lips: 'classic_red' },
    });
    expect(started).toMatchObject({ status: 'queued', portraitId: null, imageUrl: null, labels: [] });
    expect((await repo().profile()).creditsLeft).toBe(before - 1);

    // Two steps take the job from queued to ready; until then the try has no portrait id or image.
    await kit.standin.advanceJobs(`appearance:${started.id}`, 2);
    const done = await repo().appearanceTry(started.id);
    expect(done).toMatchObject({ id: started.id, status: 'ready', labels: ['Пикси', 'Красная классика'] });
    // If no portrait matches, `portrait` is undefined and the checks below fail through `?.`
    // instead of throwing.
    const portrait = (await repo().portraits()).find((p) => p.id === done.portraitId);
    expect(portrait?.appearanceKeys).toEqual({ hair: 'pixie', lips: 'classic_red' });
    expect(portrait?.imageUrl).toBe(done.imageUrl);
  });

  test('a failed render says so and gives the look back', async () => {
    const before = (await repo().profile()).creditsLeft;
    const started = await repo().startAppearanceTry({ hair: 'bob_short' }, 'pt-main');
    expect(await kit.sentJson('POST', '/api/app/appearance/try')).toEqual({
      selections: { hair: 'bob_short' },
      portrait_id: 'pt-main',
    });
    await kit.standin.finishJob(`appearance:${started.id}`, 'failed');
    expect(await repo().appearanceTry(started.id)).toMatchObject({
      status: 'failed',
      failureCode: 'render_failed',
    });
    // Equal to the balance from before the start, so the look taken for the try has come back:
    // from n to n - 1 and to n again.
    expect((await repo().profile()).creditsLeft).toBe(before);
  });

  test('402 means no looks left', async () => {
    // 402 has its own branch ahead of the general status check; without that order it would end as
    // a GeneralFailure like the statuses in the table below.
    await kit.standin.fault({
      path: '/api/app/appearance/try',
      status: 402,
      body: '{"message": "Образы закончились"}',
    });
    await expect(repo().startAppearanceTry({ hair: 'pixie' })).rejects.toBeInstanceOf(
      InsufficientLooksException,
    );
  });

  // Only 201 counts as accepted, so even a 200 with a readable try is refused. The 422 row shows
  // that the failure's text stays the path and status, not the server's message.
  test.each([
    ['another 2xx', 200, '{"try": {"id": "t1"}}'],
    ['a refusal with a text', 422, '{"message": "Такой категории нет"}'],
    ['a server error', 500, ''],
  ])('%s is a general failure with the status', async (_name, status, body) => {
    await kit.standin.fault({ path: '/api/app/appearance/try', status, body });
    const call = repo().startAppearanceTry({ hair: 'pixie' });
    await expectFailure(call, GeneralFailure, `appearance/try: HTTP ${status}`);
  });

  test('a 201 without a try object fails', async () => {
    // The status is right this time, so the call gets as far as reading the try, and the text in
    // place of an object is refused there.
    await kit.standin.fault({ path: '/api/app/appearance/try', status: 201, body: '{"try": "t1"}' });
    await expect(repo().startAppearanceTry({ hair: 'pixie' })).rejects.toBeInstanceOf(ParseError);
  });

  test('a try read is never cached and fails like a read', async () => {
    const started = await repo().startAppearanceTry({ hair: 'pixie' });
    // Reads the try once while online, so a cached copy, if one were kept, could answer the
    // offline read that must fail.
    await repo().appearanceTry(started.id);
    await expect(kit.offline(() => repo().appearanceTry(started.id))).rejects.toBeInstanceOf(
      OfflineException,
    );
    // The promise is kept and checked twice, so both expectations look at the same rejection of
    // one request.
    const missing = repo().appearanceTry('nope');
    await expect(missing).rejects.toBeInstanceOf(ApiError);
    await expect(missing).rejects.toMatchObject({ status: 404, path: '/api/app/appearance/tries/nope' });
  });
});

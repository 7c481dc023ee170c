import { GeneralFailure, ProfileUpdateException } from '@/domain/errors';
import { AppearanceStatus, ProfileField } from '@/domain/models/enums';
import { AppearanceAnswers } from '@/domain/models/profileRecords';
import { OfflineException } from '../http/offlineStatus';
import { ApiProfileRepository } from './ApiProfileRepository';
import { standinForTests } from '@/testing/standin';

const kit = standinForTests();
/**
 * A new repository for every call, so whatever one call leaves for the next must live in the
 * backend or in the client's stored answers, not in the object.
 */
const repo = () => new ApiProfileRepository(kit.api);

/**
 * Turns a rejection into a value, so that one failed call can be checked for its class, text and
 * fields without being made again.
 */
async function failure(call: Promise<unknown>): Promise<Error> {
  try {
    await call;
  } catch (error) {
    return error as Error;
  }
  // Reached when the call resolved. It stands outside the try on purpose: thrown inside, it would
  // be caught and handed back as if it were the expected error.
  throw new Error('the call did not fail');
}

describe('profile', () => {
  test('reads the demo profile in full', async () => {
    const profile = await repo().profile();
    // toMatchObject looks at the listed keys alone, so other fields of the profile may change
    // without touching this test.
    expect(profile).toMatchObject({
      name: 'Алина',
      city: 'Москва',
      tempC: -4,
      planName: 'Стиль',
      active: true,
      heightCm: 168,
      weightKg: 57.5,
      onboardingFinished: true,
      currentAuthProvider: 'yandex',
    });
    expect(profile.wallet?.plan?.name).toBe('Стиль');
    expect(profile.sizes?.bottomJeans).toBe('27/32');
    expect(profile.daily.days.map((d) => d.weekday)).toEqual([1, 2, 3, 4, 5]);
    expect(profile.referencePortraitUrl).toBe(`${kit.standin.url}/api/app/media/pic-portrait-alina_main`);
    expect(profile.appearance?.colour?.palette[0]).toEqual({ nameRu: 'Пыльная роза', hex: '#C99A9E' });
  });

  test('offline, the second read answers from the cache', async () => {
    // The two reads use separate repository objects, so the offline answer has to come from
    // storage behind the client.
    const online = await repo().profile();
    const offline = await kit.offline(() => repo().profile());
    expect(offline.name).toBe(online.name);
    expect(offline.creditsLeft).toBe(online.creditsLeft);
  });

  // Depends on stored answers not outliving a test: the profile was read online just before, and a
  // leftover copy would make this call succeed.
  test('offline with nothing stored fails with OfflineException', async () => {
    await expect(kit.offline(() => repo().profile())).rejects.toBeInstanceOf(OfflineException);
  });
});

describe('fields', () => {
  test.each([
    ['without manual, no source is sent', {}, { field: 'city', value: 'Казань' }, 'auto'],
    [
      'with manual, the source is "manual"',
      { manual: true },
      { field: 'city', value: 'Казань', source: 'manual' },
      'manual',
    ],
  ])('%s', async (_name, options, body, citySource) => {
    await repo().updateField(ProfileField.city, 'Казань', options);
    // The comparison is exact, so in the first row a "source" key of any value would fail. The
    // server then records "auto" by itself. The temperature follows the city too: the demo profile
    // has -4 for Москва, and after the change it reads -8.
    expect(await kit.sentJson('PATCH', '/api/app/profile')).toEqual(body);
    const profile = await repo().profile();
    expect(profile).toMatchObject({ city: 'Казань', citySource, tempC: -8 });
  });

  // The height leaves as the text "171" and is read back as the number 171. Clearing names the
  // field in the path and sends no body, and the height saved a moment earlier must survive the
  // clearing of the weight.
  test('height and weight travel as texts and are cleared one by one', async () => {
    await repo().updateField(ProfileField.height, '171');
    expect(await kit.sentJson('PATCH', '/api/app/profile')).toEqual({ field: 'height', value: '171' });
    await repo().clearField(ProfileField.weight);
    expect((await kit.received('DELETE', '/api/app/profile/weight')).body).toBe('');
    expect(await repo().profile()).toMatchObject({ heightCm: 171, weightKg: null });
  });

  test("the stand-in's refusal reaches the caller with its own text", async () => {
    // The repository does not check values itself: the word is sent as it is and the range is
    // enforced on the other side.
    const error = await failure(repo().updateField(ProfileField.height, 'высокая'));
    expect(error).toBeInstanceOf(ProfileUpdateException);
    expect(error.message).toBe('Рост — число от 100 до 230 см');
  });
});

describe('error texts', () => {
  const fixed422 = 'Не получилось сохранить (HTTP 422), попробуй ещё раз.';

  // The server's message is used when it is a non-empty text. In the other rows the fixed sentence
  // with the status takes over, and an unreadable body must not surface as a parse error. The
  // reset call serves as a plain example of the shared refusal handling.
  test.each([
    ['a non-empty message', '{"message": "Имя слишком длинное"}', 'Имя слишком длинное'],
    ['an empty message', '{"message": ""}', fixed422],
    ['a number under message', '{"message": 5}', fixed422],
    ['a JSON list', '["message"]', fixed422],
    ['a body that is not JSON', '<html>oops</html>', fixed422],
    ['no body at all', '', fixed422],
  ])('%s', async (_name, body, message) => {
    await kit.standin.fault({ method: 'POST', path: '/api/app/profile/reset', status: 422, body });
    const error = await failure(repo().resetProfile());
    expect(error).toBeInstanceOf(ProfileUpdateException);
    expect(error.message).toBe(message);
  });

  test("a refusal carries the status, the path and the server's message", async () => {
    const body = '{"message": "Имя слишком длинное"}';
    await kit.standin.fault({ method: 'POST', path: '/api/app/profile/reset', status: 422, body });
    const error = await failure(repo().resetProfile());
    expect(error).toBeInstanceOf(ProfileUpdateException);
    // The user's text and the technical details travel together in one error, so a caller can show
    // the first and still tell by status and path what was refused.
    expect(error).toMatchObject({
      status: 422,
      path: '/api/app/profile/reset',
      serverMessage: 'Имя слишком длинное',
    });
  });

  test('the appearance switch is saved, and a refusal of it is a failure, not a save', async () => {
    await expect(repo().saveAppearanceApply(false)).resolves.toBeUndefined();
    expect((await repo().profile()).appearance?.apply).toBe(false);
    // Switching it off has been saved by now, so the refused attempt to switch it on has something
    // to spoil: the last read must still say false.
    await kit.standin.fault({ method: 'PATCH', path: '/api/app/profile/appearance/apply', status: 500 });
    const error = await failure(repo().saveAppearanceApply(true));
    expect(error).toBeInstanceOf(ProfileUpdateException);
    expect((await repo().profile()).appearance?.apply).toBe(false);
  });

  // Pins the border of "status >= 400": 399 resolves and 400 raises, which a check for greater
  // than 400 would get wrong.
  test('399 still counts as done and 400 is the first failure', async () => {
    await kit.standin.fault({ method: 'DELETE', path: '/api/app/account', status: 399 });
    await expect(repo().deleteAccount()).resolves.toBeUndefined();
    await kit.standin.fault({ method: 'DELETE', path: '/api/app/account', status: 400 });
    const error = await failure(repo().deleteAccount());
    expect(error).toBeInstanceOf(ProfileUpdateException);
    expect(error.message).toBe('Не получилось сохранить (HTTP 400), попробуй ещё раз.');
  });

  test('finishing onboarding gives its own sentence whatever the server says', async () => {
    await kit.standin.fault({
      path: '/api/app/onboarding/finish',
      status: 500,
      body: '{"message": "Сломалось"}',
    });
    const error = await failure(repo().finishOnboarding());
    expect(error).toBeInstanceOf(ProfileUpdateException);
    expect(error.message).toBe('Не получилось завершить настройку (HTTP 500).');
    // The server's "Сломалось" is kept out of the sentence but not lost: it stays on the error as
    // serverMessage.
    expect(error).toMatchObject({ status: 500, serverMessage: 'Сломалось' });
  });

  // The first row differs from the reset table above: there an empty message is replaced by the
  // fixed sentence, here it stays empty. Text that is missing or not a string falls back in both.
  test.each([
    ['an empty message is taken as it is', '{"message": ""}', ''],
    ['a body that is not JSON gives the fixed sentence', 'nope', 'Не получилось сохранить настройку.'],
    [
      'a number under message gives the fixed sentence',
      '{"message": 1}',
      'Не получилось сохранить настройку.',
    ],
  ])('watermark: %s', async (_name, body, message) => {
    await kit.standin.fault({ path: '/api/app/watermark', status: 403, body });
    const error = await failure(repo().setWatermark(true));
    expect(error).toBeInstanceOf(ProfileUpdateException);
    expect(error.message).toBe(message);
  });

  test('the items exchange fails with a general failure, not ProfileUpdateException', async () => {
    await kit.standin.fault({
      path: '/api/app/usage/items-exchange',
      status: 500,
      body: '{"message": "нет"}',
    });
    const error = await failure(repo().allowItemsExchange());
    expect(error).toBeInstanceOf(GeneralFailure);
    // Stated apart because a subclass would pass the check above: code that catches
    // ProfileUpdateException must not pick this failure up.
    expect(error).not.toBeInstanceOf(ProfileUpdateException);
    expect(String(error)).toBe('Exception: Не получилось — попробуй ещё раз');
  });

  // Only the status is ignored here. An exception from the client itself, such as a lost
  // connection, is not swallowed by the method.
  test('shop search preferences complete on a 500', async () => {
    await kit.standin.fault({ path: '/api/app/shop-search-prefs', status: 500 });
    await expect(repo().saveShopSearchPrefs({ sort_field: 'price' })).resolves.toBeUndefined();
  });

  test('a write without a connection fails with OfflineException', async () => {
    await expect(kit.offline(() => repo().setWatermark(false))).rejects.toBeInstanceOf(OfflineException);
  });
});

describe('account', () => {
  test('the watermark, onboarding and shop preferences change what the profile says', async () => {
    const prefs = { sort_field: 'price', sort_reversed: true, sort_v: 2, discount_only: true };
    await repo().setWatermark(true);
    await repo().saveShopSearchPrefs(prefs);
    expect(await kit.sentJson('POST', '/api/app/watermark')).toEqual({ hide: true });
    const profile = await repo().profile();
    expect(profile.hideWatermark).toBe(true);
    // The preferences must come back with the same keys and values, so the repository has to pass
    // the object on without picking out the keys it knows.
    expect(profile.shopSearchPrefs).toEqual(prefs);
  });

  test('a reset starts onboarding over, and finishing it ends it again', async () => {
    // The demo profile has onboarding finished already, so the reset has to come first; otherwise
    // the final true would prove nothing about finishing.
    await repo().resetProfile();
    expect(await repo().profile()).toMatchObject({
      onboardingFinished: false,
      styleNote: null,
      photoCount: 0,
    });
    await repo().finishOnboarding();
    // A POST without a body must not announce a content type, unlike the share request for looks,
    // which asks for the JSON type explicitly.
    expect(
      (await kit.received('POST', '/api/app/onboarding/finish')).headers['content-type'],
    ).toBeUndefined();
    expect((await repo().profile()).onboardingFinished).toBe(true);
  });

  test('after deleting the account the old session is refused', async () => {
    await repo().deleteAccount();
    // A 401 is a real answer and not a lost connection, so it is raised to the caller.
    await expect(repo().profile()).rejects.toThrow('API /api/app/profile: HTTP 401');
  });

  test('the exchange consent is a bare POST', async () => {
    await repo().allowItemsExchange();
    const seen = await kit.received('POST', '/api/app/usage/items-exchange');
    expect(seen.body).toBe('');
    expect(seen.headers['content-type']).toBeUndefined();
    expect(seen.headers.authorization).toBe(`Bearer ${kit.standin.token}`);
  });
});

describe('appearance', () => {
  const put = (body: unknown) => kit.standin.control('POST', '/__standin/appearance', body);

  test('other photos and new answers start a new reading; cleared answers do not', async () => {
    expect((await repo().refreshAppearance(['ph1', 'ph2'])).refreshing).toBe(true);
    expect((await repo().profile()).appearance?.refreshing).toBe(true);
    // Its job done, the reading settles.
    await kit.standin.advanceJobs(undefined, 2);
    expect((await repo().profile()).appearance).toMatchObject({
      refreshing: false,
      status: AppearanceStatus.ready,
    });
    const answers = (await repo().profile()).appearance!.answers;
    // The answers sent are the ones just read, and they still start a reading; it is the empty set
    // below that does not.
    expect((await repo().saveAppearanceAnswers(answers)).refreshing).toBe(true);
    // The save above left a reading running. Without going back to ready, the false expected below
    // could not be told from that earlier run.
    await put({ state: 'ready' });
    const cleared = await repo().saveAppearanceAnswers(AppearanceAnswers.empty);
    expect(cleared.refreshing).toBe(false);
  });

  // Refreshing is a flag beside the status, not a status: during a repeated reading the earlier
  // result stays ready. An analysis without texts counts as ready as well.
  test.each([
    ['pending', AppearanceStatus.pending, false],
    ['processing', AppearanceStatus.processing, false],
    ['failed', AppearanceStatus.failed, false],
    ['ready_no_texts', AppearanceStatus.ready, false],
    ['refreshing', AppearanceStatus.ready, true],
  ])('the analysis in state %s', async (state, status, refreshing) => {
    await put({ state });
    const a = (await repo().profile()).appearance!;
    expect(a.status).toBe(status);
    expect(a.refreshing).toBe(refreshing);
  });

  test('apply off, an unsure figure, and no analysis at all', async () => {
    await put({ state: 'apply_off' });
    expect((await repo().profile()).appearance?.apply).toBe(false);
    await put({ state: 'low_figure' });
    expect((await repo().profile()).appearance?.lowConfidenceFigure).toBe(true);
    await put({ state: 'none' });
    // With no analysis the whole appearance is null, so callers have to check for it before
    // reading any of its fields.
    expect((await repo().profile()).appearance).toBeNull();
  });

  test('the studio catalogue can be emptied and brought back', async () => {
    expect((await repo().appearancePresets()).available).toBe(true);
    await put({ presets: 'empty' });
    expect((await repo().appearancePresets()).available).toBe(false);
    await put({ presets: 'full' });
    expect((await repo().appearancePresets()).available).toBe(true);
  });
});

import { ParseError } from '@/domain/json';
import { ProfileUpdateException } from '@/domain/errors';
import { OfflineException } from '../../http/offlineStatus';
import { ApiProfileRepository } from '../ApiProfileRepository';
import { expectFailure } from '@/testing/failures';
import { standinForTests } from '@/testing/standin';

const kit = standinForTests();
const repo = () => new ApiProfileRepository(kit.api);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

describe('photo session', () => {
  test('reads the pose examples and keeps nothing else', async () => {
    const state = await repo().photos();
    expect(state.poseExamples.map((p) => p.label)).toEqual([
      'Анфас, руки вдоль тела',
      'Вполоборота, плечи расслаблены',
      'В полный рост, на светлом фоне',
    ]);
    expect(state.poseExamples[0].url).toBe(`${kit.standin.url}/api/app/media/pic-pose-front`);
  });

  // These bodies are valid JSON with the wrong shape. "photos" is required, and a session that is
  // present must have the right types: the text "2" is not accepted as a count.
  test.each([
    ['without "photos", even with pose examples', '{"pose_examples": []}'],
    ['with a session that is not an object', '{"photos": [], "session": "done"}'],
    ['with a session count that is a text', '{"photos": [], "session": {"uploaded": "2"}}'],
  ])('fails %s', async (_name, body) => {
    await kit.standin.fault({ path: '/api/app/photos', status: 200, body });
    await expect(repo().photos()).rejects.toBeInstanceOf(ParseError);
  });

  test('an upload is one file part "photo" sent as a byte stream, and the session counts it', async () => {
    // The reset clears the starting photos, so that one upload gives a `photoCount` of exactly 1.
    await repo().resetProfile();
    await repo().uploadPhoto(jpeg, 'IMG_0001.jpg');
    const seen = await kit.received('POST', '/api/app/photos');
    // The part goes out with the general byte-stream type whatever the file name suggests, and its
    // size shows that all seven bytes arrived.
    expect(seen.parts).toEqual({
      photo: { filename: 'IMG_0001.jpg', type: 'application/octet-stream', size: jpeg.length },
    });
    expect(seen.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect((await repo().profile()).photoCount).toBe(1);
  });
});

describe('gallery', () => {
  test('an extra photo comes back with its id and joins the gallery', async () => {
    const id = await repo().uploadExtraPhoto(jpeg, 'party.jpg');
    expect(id).toEqual(expect.any(String));
    const gallery = await repo().photoGallery();
    // The new photo is added after the four existing ones. It does not become a reference by
    // itself, so the reference ids below stay at three.
    expect(gallery.photos.map((p) => p.id)).toEqual(['ph1', 'ph2', 'ph3', 'ph4', id]);
    expect(gallery).toMatchObject({ limit: 9, referencePhotoIds: ['ph1', 'ph2', 'ph3'] });
    expect(gallery.photos.filter((p) => p.isReference).map((p) => p.id)).toEqual(['ph1', 'ph2', 'ph3']);
  });

  // The upload has already succeeded with a 201, so an unreadable answer gives null rather than an
  // error. A number is not converted either: 7 does not become "7".
  test.each([
    ['a body that is not JSON', 'ok'],
    ['an id that is a number', '{"id": 7}'],
  ])('an extra photo answered with %s gives no id', async (_name, body) => {
    await kit.standin.fault({ path: '/api/app/photos/extra', status: 201, body });
    await expect(repo().uploadExtraPhoto(jpeg, 'a.jpg')).resolves.toBeNull();
  });

  test('a full gallery refuses with the server text', async () => {
    // The gallery starts with four photos and holds nine, so five uploads fill it and the next one
    // is the first to be refused.
    for (let i = 0; i < 5; i++) await repo().uploadExtraPhoto(jpeg, `p${i}.jpg`);
    await expectFailure(
      repo().uploadExtraPhoto(jpeg, 'one-more.jpg'),
      ProfileUpdateException,
      'В галерее уже 9 фото — удали лишние, чтобы добавить новое',
    );
  });

  // A missing limit falls back to 9, and a fraction is cut to a whole number, 12.9 to 12.
  test.each([
    ['without "limit"', '{}', 9],
    ['with a fractional limit', '{"limit": 12.9}', 12],
  ])('the limit %s is %d', async (_name, body, limit) => {
    await kit.standin.fault({ path: '/api/app/photos/gallery', status: 200, body });
    expect((await repo().photoGallery()).limit).toBe(limit);
  });

  test('deleting a photo takes it out of the references too', async () => {
    // ph2 is both in the gallery and among the references, so one delete has to shorten both
    // lists.
    await repo().deletePhoto('ph2');
    const gallery = await repo().photoGallery();
    expect(gallery.referencePhotoIds).toEqual(['ph1', 'ph3']);
    expect(gallery.photos).toHaveLength(3);
  });

  test('an id with "/" and "?" stays one path segment', async () => {
    // With "/" and "?" encoded, the server sees one unknown id and an empty query. Sent raw, the
    // path would resolve to ph2 and delete a real photo; the gallery count at the end proves that
    // nothing was removed.
    await expectFailure(repo().deletePhoto('ph1/../ph2?x=1'), ProfileUpdateException, 'Такого фото уже нет');
    const seen = await kit.received('DELETE', '/api/app/photos/ph1%2F..%2Fph2%3Fx%3D1');
    expect(seen.query).toBe('');
    expect((await repo().photoGallery()).photos).toHaveLength(4);
  });

  // Encoding cannot help with these values, since it leaves dots and an empty text as they are.
  // The equal request counts show that the error is raised before any request goes out.
  test.each(['', '.', '..'])('the id %j is refused before anything is sent', async (id) => {
    const before = await kit.requestCount();
    await expect(repo().deletePhoto(id)).rejects.toBeInstanceOf(RangeError);
    expect(await kit.requestCount()).toBe(before);
  });
});

describe('portraits and the reference', () => {
  test('reads the portraits in order with their appearance keys', async () => {
    const portraits = await repo().portraits();
    expect(portraits.map((p) => [p.id, p.active, p.isModel, p.female])).toEqual([
      ['pt-main', true, false, true],
      ['pt-bob', false, false, true],
      ['pt-model-f', false, true, true],
    ]);
    expect(portraits[1].appearanceKeys).toEqual({
      hair: 'bob_short',
      hair_color: '#6b4a3a',
      lips: 'nude_satin',
    });
  });

  test('a portrait without a picture is dropped, and odd genders and keys read as the rules say', async () => {
    // Three cases in one answer: "b" has no picture and is dropped; "a" has an unknown gender,
    // read as null, and its number 3 becomes the text "3"; "c" is male, so `female` is false, and
    // it has no appearance keys, so they are null.
    await kit.standin.fault({
      path: '/api/app/portraits',
      status: 200,
      body: JSON.stringify({
        portraits: [
          { id: 'a', image_url: 'https://p/a.png', gender: 'other', appearance_keys: { hair: 3 } },
          { id: 'b' },
          { id: 'c', image_url: 'https://p/c.png', gender: 'male' },
        ],
      }),
    });
    const portraits = await repo().portraits();
    expect(portraits.map((p) => p.id)).toEqual(['a', 'c']);
    expect(portraits[0]).toMatchObject({ female: null, appearanceKeys: { hair: '3' } });
    expect(portraits[1]).toMatchObject({ female: false, appearanceKeys: null });
  });

  test('offline, the portraits come from the cache', async () => {
    const online = await repo().portraits();
    expect((await kit.offline(() => repo().portraits())).map((p) => p.id)).toEqual(online.map((p) => p.id));
  });

  test('a new choice of photos rebuilds the reference, which the next portrait read shows', async () => {
    expect(await repo().setReferencePhotos(['ph2', 'ph4'])).toBe('queued');
    expect(await kit.sentJson('POST', '/api/app/photos/references')).toEqual({ photo_ids: ['ph2', 'ph4'] });
    expect((await repo().profile()).referenceBuilding).toBe(true);
    await kit.standin.advanceJobs(undefined, 2);
    const [fresh] = await repo().portraits();
    expect(fresh.active).toBe(true);
    expect((await repo().profile()).referencePortraitUrl).toBe(fresh.imageUrl);
  });

  // A null word marks the row that must be refused. Choosing the current references again is no
  // error but answers "unchanged", while an unknown id such as ph9 is refused.
  test.each([
    ['the same photos again', ['ph1', 'ph2', 'ph3'], 'unchanged'],
    ['a photo that is gone', ['ph9'], null],
  ])('choosing %s', async (_name, ids, word) => {
    if (word === null) {
      await expectFailure(
        repo().setReferencePhotos(ids),
        ProfileUpdateException,
        'Некоторых из этих фото уже нет — обнови галерею',
      );
    } else {
      expect(await repo().setReferencePhotos(ids)).toBe(word);
    }
  });

  // The choice has been accepted in all three cases, so a missing, wrongly typed or unreadable
  // word gives null and not a failure.
  test.each([
    ['without the key', '{}'],
    ['with a number', '{"reference_rebuild": 1}'],
    ['that is not JSON', 'queued'],
  ])('a choice answered %s gives none', async (_name, body) => {
    await kit.standin.fault({ path: '/api/app/photos/references', status: 200, body });
    await expect(repo().setReferencePhotos(['ph1'])).resolves.toBeNull();
  });

  // An object without a status counts as "queued", but a body that is not JSON is an error here,
  // stricter than for `setReferencePhotos` above.
  test('a rebuild says "queued" when the answer is empty, and fails when it is not JSON', async () => {
    expect(await repo().rebuildReference()).toBe('queued');
    await kit.standin.fault({ path: '/api/app/reference/rebuild', status: 200, body: '{}' });
    expect(await repo().rebuildReference()).toBe('queued');
    await kit.standin.fault({ path: '/api/app/reference/rebuild', status: 200, body: 'queued' });
    await expect(repo().rebuildReference()).rejects.toBeInstanceOf(ParseError);
  });

  test('activating a portrait moves the reference; the active one cannot be deleted', async () => {
    // The order matters: once pt-bob is active it can no longer be deleted, and pt-main, active
    // until then, can be.
    await repo().activatePortrait('pt-bob');
    expect((await kit.received('POST', '/api/app/portraits/pt-bob/activate')).body).toBe('');
    expect((await repo().profile()).referencePortraitUrl).toBe(
      `${kit.standin.url}/api/app/media/pic-portrait-alina_bob`,
    );
    await expectFailure(
      repo().deletePortrait('pt-bob'),
      ProfileUpdateException,
      'Это основной портрет — сначала выбери другой',
    );
    await repo().deletePortrait('pt-main');
    expect((await repo().portraits()).map((p) => p.id)).toEqual(['pt-bob', 'pt-model-f']);
  });

  // The flag is sent as a word, and the portrait that is active afterwards must be a model of the
  // same gender.
  test.each([
    [true, 'female'],
    [false, 'male'],
  ])('a model portrait with female = %s asks for "%s"', async (female, gender) => {
    await repo().useModelPortrait(female);
    expect(await kit.sentJson('POST', '/api/app/reference/model')).toEqual({ gender });
    const active = (await repo().portraits()).find((p) => p.active);
    expect(active).toMatchObject({ isModel: true, female });
  });
});

describe('social avatar', () => {
  test('gives the picture and the provider that the header names: the account’s Telegram', async () => {
    const avatar = await repo().socialAvatarPhoto();
    expect(avatar?.provider).toBe('telegram');
    expect([...avatar!.bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // Only a 200 with a non-empty body gives an avatar, so even a 201 counts as none. A missing
  // provider header does not cost the picture: the provider is then "", which this table keeps
  // apart from null.
  test.each([
    ['an empty body', { status: 200, body: '' }, null],
    ['another success code', { status: 201, body: 'img' }, null],
    ['an error status', { status: 404, body: 'img' }, null],
    ['no provider header', { status: 200, body: 'img' }, ''],
  ])('with %s', async (_name, answer, provider) => {
    await kit.standin.fault({ path: '/api/app/onboarding/avatar', ...answer });
    const avatar = await repo().socialAvatarPhoto();
    expect(avatar === null ? null : avatar.provider).toBe(provider);
  });

  test('without a connection there is simply no avatar', async () => {
    await expect(kit.offline(() => repo().socialAvatarPhoto())).resolves.toBeNull();
  });
});

test('a read of photos while offline with nothing stored fails with OfflineException', async () => {
  // Nothing was read online earlier in this test, so there is no stored gallery to fall back on.
  // The offline portraits test above shows the opposite case.
  await expect(kit.offline(() => repo().photoGallery())).rejects.toBeInstanceOf(OfflineException);
});

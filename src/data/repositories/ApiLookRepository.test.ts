import { ParseError } from '@/domain/json';
import { ItemCategory, LookAnimationVariant } from '@/domain/models/enums';
import { standinForTests } from '@/testing/standin';
import { ApiCache } from '../apiCache';
import { OfflineException } from '../http/offlineStatus';
import { ANIMATE_FALLBACK_TEXT, ApiLookRepository, SHARE_FAILED_TEXT } from './ApiLookRepository';

const kit = standinForTests();
let repo: ApiLookRepository;

beforeEach(() => {
  repo = new ApiLookRepository(kit.api);
});

/**
 * Gives undefined when no such request arrived, so a missing call shows up as a failed comparison
 * with the expected text, not as a TypeError.
 */
const lastBody = async (method: string, path: string) => (await kit.standin.lastRequest(method, path))?.body;

describe('the looks list', () => {
  test('looks come with their card pieces and where each sits on the picture', async () => {
    const looks = await repo.looks();
    expect(looks.map((l) => l.id)).toEqual(['l1', 'l2', 'l3', 'l4', 'l5', 'l6', 'l7', 'l8', 'l9', 'l10', 'l11']);
    const [first] = looks;
    expect([first.favorite, first.liked, first.card?.lookName]).toEqual([true, true, 'Строгий понедельник']);
    const shirt = first.card!.items[0];
    // toEqual compares arrays position by position, so coordinates that arrive swapped fail here
    // even though the numbers are the same.
    expect([shirt.name, shirt.fromWardrobe, shirt.category, shirt.box2d, shirt.point2d]).toEqual([
      'Белая хлопковая рубашка',
      true,
      ItemCategory.top,
      [210, 300, 520, 700],
      [360, 500],
    ]);
    expect(looks[3].occasionTitle).toBe('Выставка современного искусства');
  });

  // The body is valid JSON with status 200, so what fails is the repository's own check that
  // "looks" is a list. Leniency covers a broken look inside the list; a missing list must not pass
  // for an empty lookbook.
  test('an answer without "looks" fails the read', async () => {
    await kit.standin.fault({ path: '/api/app/looks', status: 200, body: '{}' });
    await expect(repo.looks()).rejects.toBeInstanceOf(ParseError);
  });

  test('offline, the list comes from the stored copy', async () => {
    // The online read has to come first: it is what leaves the stored copy that the offline read
    // answers from.
    const online = await repo.looks();
    const stored = await kit.offline(() => repo.looks());
    expect(stored.map((l) => l.id)).toEqual(online.map((l) => l.id));
  });
});

describe('search', () => {
  test('two Cyrillic words go out as UTF-8 escapes joined by "+", and the answer is never stored', async () => {
    await expect(repo.search('парк кофе')).resolves.toEqual(['l2']);
    const seen = await kit.standin.lastRequest('GET', '/api/app/looks/search');
    // Each Cyrillic letter takes two bytes in UTF-8 and so two escapes: "п" becomes %D0%BF, and
    // the four letters of "парк" give eight. The blank becomes "+", not %20.
    expect(seen?.query).toBe('?q=%D0%BF%D0%B0%D1%80%D0%BA+%D0%BA%D0%BE%D1%84%D0%B5');
    // The cache is asked under the same path and query that went out. The offline search below
    // confirms it from the caller's side: with no stored answer it has to fail.
    expect(
      await ApiCache.get('/api/app/looks/search?q=%D0%BF%D0%B0%D1%80%D0%BA+%D0%BA%D0%BE%D1%84%D0%B5'),
    ).toBeNull();
    await expect(kit.offline(() => repo.search('парк кофе'))).rejects.toBeInstanceOf(OfflineException);
  });

  test('reserved characters cannot add query keys, and an answer without "ids" is empty', async () => {
    await kit.standin.fault({ path: '/api/app/looks/search', status: 200, body: '{}' });
    await expect(repo.search("a&b=c#d's")).resolves.toEqual([]);
    // Left raw, "&" would start a second key and "#" would cut the rest off as a fragment. The
    // apostrophe is escaped by the repository's own replace step: its code is 39, hex 27, hence
    // %27.
    expect((await kit.standin.lastRequest('GET', '/api/app/looks/search'))?.query).toBe(
      '?q=a%26b%3Dc%23d%27s',
    );
  });
});

describe('marks and ratings', () => {
  test('a favourite mark sends the flag; a refusal names the favourite path and the status', async () => {
    await repo.setFavorite('l2', true);
    expect(await lastBody('POST', '/api/app/looks/l2/favorite')).toBe('{"favorite":true}');
    await kit.standin.fault({ path: '/api/app/looks/l2/favorite', status: 503, body: '' });
    // The pattern is anchored at both ends because toThrow with a plain string accepts any message
    // that merely contains it.
    await expect(repo.setFavorite('l2', false)).rejects.toThrow(
      /^API \/api\/app\/looks\/l2\/favorite: HTTP 503$/,
    );
  });

  test('a like posts the sentiment; taking the rating back is a DELETE', async () => {
    await repo.rate('l2', true);
    expect(await lastBody('POST', '/api/app/looks/l2/feedback')).toBe('{"sentiment":"like"}');
    expect((await repo.looks()).find((l) => l.id === 'l2')?.liked).toBe(true);
    // Null is a third state beside like and dislike: it sends DELETE to the same feedback path,
    // and the look must then read back as null, not false.
    await repo.rate('l2', null);
    expect(await kit.standin.lastRequest('DELETE', '/api/app/looks/l2/feedback')).toBeDefined();
    expect((await repo.looks()).find((l) => l.id === 'l2')?.liked).toBeNull();
  });

  // The two rows take different branches of rate: false goes through the shared post helper, whose
  // text names the path, while null takes the DELETE branch with its own sentence. The method is
  // part of the fault, so a rating sent with the wrong verb would miss it.
  test.each([
    [false, 'POST', 'API /api/app/looks/l2/feedback: HTTP 500'],
    [null, 'DELETE', 'Не получилось снять оценку (HTTP 500)'],
  ])('a refused rating %p (%s) raises its text', async (liked, method, message) => {
    await kit.standin.fault({ method, path: '/api/app/looks/l2/feedback', status: 500, body: '' });
    await expect(repo.rate('l2', liked)).rejects.toThrow(message);
  });
});

describe('explaining a dislike', () => {
  test('a dislike taken as a rule gives the rule note', async () => {
    const note = await repo.explainDislike('l3', 'не люблю юбки');
    expect(await lastBody('POST', '/api/app/looks/l3/feedback')).toBe(
      '{"sentiment":"dislike","comment":"не люблю юбки"}',
    );
    expect(note).toEqual({ rule: true, label: 'юбки', toast: 'Запомнил: больше не предлагаю юбки' });
  });

  // Row by row: the label is trimmed, a missing kind counts as a rule, a label that is blank after
  // trimming gives no note, and neither does an answer without "remembered" or one that is a list.
  test.each([
    [{ remembered: { kind: 'wish', label: '  больше цвета  ' } }, { rule: false, label: 'больше цвета' }],
    [{ remembered: { label: 'каблуки' } }, { rule: true, label: 'каблуки' }],
    [{ remembered: { kind: 'rule', label: '   ' } }, null],
    [{ ok: true }, null],
    [[1, 2], null],
  ])('the answer %j gives %j', async (answer, expected) => {
    await kit.standin.fault({
      path: '/api/app/looks/l3/feedback',
      status: 200,
      body: JSON.stringify(answer),
    });
    const note = await repo.explainDislike('l3', 'почему-то');
    // The toast is left out of the comparison, so the table pins just how kind and label are read;
    // the toast wording has its own tests.
    expect(note === null ? null : { rule: note.rule, label: note.label }).toEqual(expected);
  });

  test('a wish note says it will be kept in mind next time', async () => {
    await kit.standin.fault({
      path: '/api/app/looks/l3/feedback',
      status: 200,
      body: '{"remembered":{"kind":"wish","label":"больше цвета"}}',
    });
    expect((await repo.explainDislike('l3', 'скучно'))?.toast).toBe('Учту в следующем образе: больше цвета');
  });

  test('a success that is not JSON fails; a refusal raises the feedback text', async () => {
    // Both faults sit on one path and are used up in order: the first call below meets the HTML
    // success, the second the 429.
    await kit.standin.fault([
      { path: '/api/app/looks/l3/feedback', status: 200, body: '<html>ok</html>' },
      { path: '/api/app/looks/l3/feedback', status: 429, body: '{"message":"Слишком часто"}' },
    ]);
    await expect(repo.explainDislike('l3', 'x')).rejects.toBeInstanceOf(ParseError);
    await expect(repo.explainDislike('l3', 'x')).rejects.toThrow(/^API feedback: HTTP 429$/);
  });
});

describe('deleting and sharing', () => {
  // In a URL "." and ".." are resolved away as path steps, so a delete of ".." would aim at a
  // different address, and an empty id would aim at the list path itself. The id is checked while
  // the path is being built, which is why the request count stays the same.
  test.each(['', '.', '..'])('the look id %j is refused before anything is sent', async (id) => {
    const before = await kit.requestCount();
    await expect(repo.delete(id)).rejects.toBeInstanceOf(RangeError);
    await expect(repo.setFavorite(id, true)).rejects.toBeInstanceOf(RangeError);
    expect(await kit.requestCount()).toBe(before);
  });

  test('a deleted look is gone; deleting it again (404) is done; a 500 raises the status text', async () => {
    await repo.delete('l5');
    await expect(repo.delete('l5')).resolves.toBeUndefined();
    expect((await repo.looks()).some((l) => l.id === 'l5')).toBe(false);
    await kit.standin.fault({ method: 'DELETE', path: '/api/app/looks/l4', status: 500, body: '' });
    await expect(repo.delete('l4')).rejects.toThrow(/^Не получилось удалить образ \(HTTP 500\)$/);
  });

  test('a share link is the answer url, asked with the JSON content type and no body', async () => {
    const url = await repo.shareLink('l1');
    expect(url).toMatch(/\/s\/l1-/);
    const seen = await kit.standin.lastRequest('POST', '/api/app/looks/l1/share');
    expect([seen?.contentType, seen?.body]).toEqual(['application/json', '']);
  });

  // One row is a refusal, the other a success without a url. Both must end in the same fixed
  // sentence, even though the 404 brings a message of its own.
  test.each([
    [404, '{"message":"Образ не найден."}'],
    [200, '{}'],
  ])('a share answered %i %s raises the share text', async (status, text) => {
    await kit.standin.fault({ path: '/api/app/looks/l1/share', status, body: text });
    await expect(repo.shareLink('l1')).rejects.toThrow(SHARE_FAILED_TEXT);
  });
});

describe('videos', () => {
  test('a video is asked by its variant and shows up as in flight', async () => {
    await repo.animate('l2', LookAnimationVariant.halfTurn);
    expect(await lastBody('POST', '/api/app/looks/l2/animate')).toBe('{"variant":"half_turn"}');
    const look = (await repo.looks()).find((l) => l.id === 'l2');
    expect([look?.animating, look?.animatingShot?.variant]).toEqual([true, LookAnimationVariant.halfTurn]);
    await expect(repo.animate('l2', LookAnimationVariant.halfTurn)).rejects.toThrow(
      'Это видео уже готовится — подожди пару минут.',
    );
  });

  test.each([
    ['{"message":"  "}', ANIMATE_FALLBACK_TEXT],
    ['{"message":"  Лимит видео  "}', 'Лимит видео'],
    ['not json', ANIMATE_FALLBACK_TEXT],
    ['{"message":5}', ANIMATE_FALLBACK_TEXT],
  ])('an animation refused with %s raises %s', async (text, message) => {
    await kit.standin.fault({ path: '/api/app/looks/l2/animate', status: 402, body: text });
    // toHaveProperty compares the whole message. With toThrow and a string, an untrimmed "  Лимит
    // видео  " would pass too, since it contains the expected words.
    await expect(repo.animate('l2', LookAnimationVariant.walk)).rejects.toHaveProperty('message', message);
  });

  test('deleting a video takes 404 as done and raises its text otherwise', async () => {
    await repo.animate('l2', LookAnimationVariant.alive);
    const [video] = (await repo.looks()).find((l) => l.id === 'l2')!.animations;
    // The animation id comes first and the look id second, the reverse of their order in the path;
    // both are strings, so the compiler will not notice a swap.
    await repo.deleteAnimation(video.id, 'l2');
    expect((await repo.looks()).find((l) => l.id === 'l2')!.animations).toEqual([]);
    await expect(repo.deleteAnimation(video.id, 'l2')).resolves.toBeUndefined();
    await kit.standin.fault({ path: '/api/app/looks/l2/animations/v9', status: 500, body: '' });
    await expect(repo.deleteAnimation('v9', 'l2')).rejects.toThrow(/^Не получилось удалить видео$/);
  });

  // The two cases are survived in different ways: a 500 comes back as an answer whose status is
  // not looked at, while the lost connection throws and is caught.
  test('marking videos seen never fails, offline or refused', async () => {
    await kit.standin.fault({ path: '/api/app/looks/l2/animations/seen', status: 500, body: '' });
    await expect(repo.markAnimationsSeen('l2')).resolves.toBeUndefined();
    await expect(kit.offline(() => repo.markAnimationsSeen('l2'))).resolves.toBeUndefined();
  });
});

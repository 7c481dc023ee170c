import { ParseError } from '@/domain/json';
import { ItemCategory } from '@/domain/models/enums';
import { ApiError, BoostUnavailableException } from '@/domain/errors';
import { standinForTests } from '@/testing/standin';
import { OfflineException } from '../http/offlineStatus';
import { ApiWardrobeRepository } from './ApiWardrobeRepository';

const kit = standinForTests();
let repo: ApiWardrobeRepository;

beforeEach(() => {
  repo = new ApiWardrobeRepository(kit.api);
});

/**
 * Returns the recorded body as raw text, so comparisons with it also pin the key order and whether
 * an absent value is sent as null or left out.
 */
const body = async (method: string, path: string) => (await kit.standin.lastRequest(method, path))?.body;

describe('items', () => {
  test('the wardrobe list comes in the answer order with the auth header, and answers offline from the copy', async () => {
    const items = await repo.items();
    expect(items.slice(0, 3).map((i) => i.id)).toEqual(['w1', 'w2', 'w3']);
    expect(items.find((i) => i.id === 'w15')?.name).toBe('Белая футболка оверсайз');
    const seen = await kit.standin.lastRequest('GET', '/api/app/wardrobe');
    expect(seen?.headers.authorization).toBe(`Bearer ${kit.standin.token}`);
    // Works only because the online read above ran first and left a copy. The ids are compared
    // with that read in full, so a stored answer that lost or reordered pieces would fail.
    const stored = await kit.offline(() => repo.items());
    expect(stored.map((i) => i.id)).toEqual(items.map((i) => i.id));
  });

  test('offline with nothing stored fails with the offline error', async () => {
    // Depends on no wardrobe copy surviving from the previous test; with one, the read would
    // succeed.
    await expect(kit.offline(() => repo.items())).rejects.toBeInstanceOf(OfflineException);
  });

  test('an answer without the "items" list fails the read', async () => {
    // The status is 200 and the body is valid JSON, so the failure comes from the check for the
    // list itself. A missing list must not pass for an empty wardrobe.
    await kit.standin.fault({ path: '/api/app/wardrobe', status: 200, body: '{}' });
    await expect(repo.items()).rejects.toBeInstanceOf(ParseError);
  });
});

describe('deleting a piece', () => {
  test('a deleted piece leaves the list; deleting it again (404) is done too', async () => {
    await repo.deleteItem('w2');
    expect((await repo.items()).some((i) => i.id === 'w2')).toBe(false);
    // Repeating a deletion whose first answer was lost must not raise, because the wanted state is
    // already reached.
    await expect(repo.deleteItem('w2')).resolves.toBeUndefined();
  });

  test('a 500 fails with the deletion text ending in the status', async () => {
    await kit.standin.fault({ method: 'DELETE', path: '/api/app/wardrobe/w2', status: 500, body: '{}' });
    // The pattern is anchored at both ends: the text is the deletion's own, without the full stop
    // that ends the shared fallback text.
    await expect(repo.deleteItem('w2')).rejects.toThrow(/^Не получилось удалить вещь \(HTTP 500\)$/);
  });

  test('an id goes into its path encoded, so it cannot reach another resource', async () => {
    await repo.deleteItem('a/b?c');
    const paths = (await kit.standin.requests()).map((r) => `${r.method} ${r.path}${r.query}`);
    // "/" became %2F and "?" became %3F, so the id stays one path segment and the recorded query
    // is empty. Comparing the whole list also shows that a single request went out.
    expect(paths).toEqual(['DELETE /api/app/wardrobe/a%2Fb%3Fc']);
  });

  // Percent-encoding would not help with these ids: dots stay as they are and URL resolution folds
  // "." and ".." away, while an empty id leaves the path of the collection.
  test.each(['', '.', '..'])('the id %j is refused before anything is sent', async (id) => {
    const before = await kit.requestCount();
    // The methods are async, so the RangeError thrown while the path is built arrives as a
    // rejection. A synchronous throw would break out of this expect instead.
    await expect(repo.deleteItem(id)).rejects.toBeInstanceOf(RangeError);
    await expect(repo.setBoosted(id, true, [])).rejects.toBeInstanceOf(RangeError);
    await expect(repo.confirmPendingItem(id)).rejects.toBeInstanceOf(RangeError);
    await expect(repo.searchProducts(id)).rejects.toBeInstanceOf(RangeError);
    expect(await kit.requestCount()).toBe(before);
  });
});

describe('category and marks', () => {
  // The two optional values differ when absent: the subtype is still sent as null, while the name
  // loses its key. A given name comes last because it is added after the other two.
  test.each([
    ['no name and no subtype', undefined, undefined, '{"category":"footwear","subtype":null}'],
    ['a name and a subtype', 'Кеды', 'кеды', '{"category":"footwear","subtype":"кеды","name":"Кеды"}'],
  ])('a category change with %s sends only what is given', async (_, name, subtype, expected) => {
    await repo.updateItemCategory('w9', ItemCategory.footwear, name, subtype);
    expect(await body('POST', '/api/app/wardrobe/w9/category')).toBe(expected);
  });

  test('a refused category change raises the server message', async () => {
    await kit.standin.fault({
      path: '/api/app/wardrobe/w9/category',
      status: 400,
      body: '{"message":"Так нельзя"}',
    });
    // Catching the error as a value lets several of its fields be checked at once. If the call
    // succeeded, the value would be undefined and the class check below would fail.
    const error = await repo.updateItemCategory('w9', ItemCategory.top).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    const { message, status, path, serverMessage } = error as ApiError;
    expect({ message, status, path, serverMessage }).toEqual({
      message: 'Так нельзя',
      status: 400,
      path: '/api/app/wardrobe/w9/category',
      serverMessage: 'Так нельзя',
    });
  });

  test('boosting sends the flag and occasions; boosting a paused piece takes it off pause', async () => {
    await repo.setBoosted('w2', true, ['work', 'custom']);
    expect(await body('POST', '/api/app/wardrobe/w2/boost')).toBe(
      '{"boosted":true,"occasions":["work","custom"]}',
    );
    // Confirms the starting state: without a paused w8, the paused: false further down would prove
    // nothing.
    expect((await repo.items()).find((i) => i.id === 'w8')?.paused).toBe(true);
    await repo.setBoosted('w8', true, []);
    const boosted = (await repo.items()).find((i) => i.id === 'w8');
    expect(boosted).toMatchObject({ boosted: true, paused: false });
  });

  // Four bodies without a usable message: empty, an empty message, HTML, and a JSON array. The
  // text is the fallback in each row, and the status alone decides the error class.
  test.each([
    [422, '', BoostUnavailableException, 'Не получилось отправить фото (HTTP 422).'],
    [422, '{"message":""}', BoostUnavailableException, 'Не получилось отправить фото (HTTP 422).'],
    [500, '<html>oops</html>', Error, 'Не получилось отправить фото (HTTP 500).'],
    [400, '["message"]', Error, 'Не получилось отправить фото (HTTP 400).'],
  ])('a boost answered %i with %j fails with the fallback text', async (status, text, kind, message) => {
    await kit.standin.fault({ path: '/api/app/wardrobe/w2/boost', status, body: text });
    const error = await repo.setBoosted('w2', true, []).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    // Error is too broad a class to tell the rows apart, so this line checks both directions: 422
    // gives the boost refusal, and 500 and 400 do not.
    expect(error instanceof BoostUnavailableException).toBe(status === 422);
    expect((error as Error).message).toBe(message);
  });

  test('pausing sends the flag', async () => {
    await repo.setPaused('w4', true);
    expect(await body('POST', '/api/app/wardrobe/w4/pause')).toBe('{"paused":true}');
    expect((await repo.items()).find((i) => i.id === 'w4')?.paused).toBe(true);
  });

  test('blocking the last dress for an occasion names that occasion', async () => {
    // The other dress is paused, so this one is the last full-body piece left.
    await expect(repo.setBlocked('w7', ['date', 'walk'])).resolves.toEqual(['date', 'walk']);
    // With no occasion to name, the caller gets an empty list, not null.
    await expect(repo.setBlocked('w1', ['work'])).resolves.toEqual([]);
  });

  test('a block answer that is not an object fails the call', async () => {
    // An array is valid JSON under a success status, so the call passes the refusal check and
    // fails when the answer is read as an object.
    await kit.standin.fault({ path: '/api/app/wardrobe/w1/block', status: 200, body: '[]' });
    await expect(repo.setBlocked('w1', [])).rejects.toBeInstanceOf(ParseError);
  });
});

describe('bulk actions', () => {
  test('empty selections send nothing, except a block, which still posts its occasions', async () => {
    await repo.bulkDelete([]);
    await repo.bulkSetBoosted([], true);
    await repo.bulkSetPaused([], true);
    await expect(repo.moveItemsToShopping([])).resolves.toEqual([]);
    await repo.bulkSetBlocked([], ['work']);
    const seen = await kit.standin.requests();
    // The whole traffic of the test is compared, which proves that the four guarded calls stayed
    // silent and that the block went out with an empty id list.
    expect(seen.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'POST /api/app/wardrobe/bulk/block {"ids":[],"occasions":["work"]}',
    ]);
  });

  test('blocking every shoe for work warns that work has no footwear left', async () => {
    const warnings = await repo.bulkSetBlocked(['w9', 'w10', 'w17'], ['work']);
    expect(warnings).toEqual(['Для «Работа» не осталось: Обувь']);
  });

  test('warnings skip entries that are not objects and leave nothing after the colon without categories', async () => {
    await kit.standin.fault({
      path: '/api/app/wardrobe/bulk/block',
      status: 200,
      body: JSON.stringify({
        exhausted: [{ occasion: 'Работа', categories: ['Обувь', 'Низ'] }, 'Прогулка', { occasion: 'Отпуск' }],
      }),
    });
    // Three entries go in and two warnings come out. The bare string is dropped, and the entry
    // without categories joins an empty list, which leaves the space after the colon.
    await expect(repo.bulkSetBlocked(['w1'], ['work'])).resolves.toEqual([
      'Для «Работа» не осталось: Обувь, Низ',
      'Для «Отпуск» не осталось: ',
    ]);
  });

  test('bulk delete, pause and boost send the selection; too many boosts is the boost refusal', async () => {
    await repo.bulkDelete(['w14']);
    await repo.bulkSetPaused(['w13'], true);
    expect(await body('POST', '/api/app/wardrobe/bulk/pause')).toBe('{"ids":["w13"],"paused":true}');
    const items = await repo.items();
    expect(items.some((i) => i.id === 'w14')).toBe(false);
    expect(items.find((i) => i.id === 'w13')?.paused).toBe(true);
    // Must follow the pause above, so that paused: false shows the bulk boost lifting it, as the
    // single boost does.
    await repo.bulkSetBoosted(['w13'], true);
    expect((await repo.items()).find((i) => i.id === 'w13')).toMatchObject({ boosted: true, paused: false });
    await expect(repo.bulkSetBoosted(['w2', 'w3', 'w4', 'w5', 'w6'], true)).rejects.toBeInstanceOf(
      BoostUnavailableException,
    );
  });

  test('moving to shopping gives the new shopping ids, each taken as text', async () => {
    const moved = await repo.moveItemsToShopping(['w6']);
    expect(moved).toHaveLength(1);
    // Looks the returned id up in the shopping list, which shows it names the new shopping item
    // and not the wardrobe piece w6.
    expect((await repo.shoppingItems()).map((s) => s.id)).toContain(moved[0]);
    await kit.standin.fault({
      path: '/api/app/wardrobe/bulk/to-shopping',
      status: 200,
      body: '{"shopping_item_ids":[5,"s9"]}',
    });
    // The number 5 comes back as '5', so callers can compare ids as strings whatever form the
    // server used.
    await expect(repo.moveItemsToShopping(['w5'])).resolves.toEqual(['5', 's9']);
  });
});

describe('similar pieces and photo copies', () => {
  test('similar pieces are short items with their similarity; names are capitalised or "Вещь"', async () => {
    const similar = await repo.similarItems('w3');
    const oversize = similar.find((s) => s.item.id === 'w15');
    expect(oversize?.item.name).toBe('Белая футболка оверсайз');
    expect(oversize?.item.looksCount).toBe(0);
    expect(oversize?.similarity).toBeGreaterThan(0);
    // An element with just an id and an unknown category, to show which defaults fill the gaps.
    await kit.standin.fault({
      path: '/api/app/wardrobe/w3/similar',
      status: 200,
      body: '{"items":[{"id":"x","category":"hat"}]}',
    });
    const [bare] = await repo.similarItems('w3');
    // The missing name becomes "Вещь", the category "hat" falls back to accessory with its emoji,
    // and the missing similarity reads as 0. The element is kept, not dropped.
    expect([bare.item.name, bare.item.category, bare.item.emoji, bare.similarity]).toEqual([
      'Вещь',
      ItemCategory.accessory,
      ItemCategory.accessory.emoji,
      0,
    ]);
  });

  test('photo copies come with their pictures', async () => {
    const [copy] = await repo.photoCopies('w1');
    expect(copy.id).toBe('w1copy1');
    expect(copy.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/app\/media\//);
  });

  test('adopting a copy returns nothing when done and the refusal text otherwise, without raising', async () => {
    const [copy] = await repo.photoCopies('w1');
    await expect(repo.adoptCopyPhoto('w1', copy.id)).resolves.toBeNull();
    expect(await body('POST', '/api/app/wardrobe/w1/photo/from-copy')).toBe(
      JSON.stringify({ copy_item_id: copy.id }),
    );
    expect((await repo.items()).find((i) => i.id === 'w1')?.imageUrl).toBe(copy.imageUrl);
    // The refusal is a value here, not an exception: null means done and a string is the text to
    // show.
    await expect(repo.adoptCopyPhoto('w1', 'gone')).resolves.toBe('Этой копии фото уже нет.');
  });
});

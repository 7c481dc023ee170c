/*
 * Covers the shopping side of the wardrobe repository against the kit's test server: list marks,
 * bulk actions, matching with owned pieces, product search and import by link. Most tests call the
 * repository, then look at the recorded requests or read the list again to see the effect. Product
 * search also reads an image table from a market host, which the setup points at a local address.
 * That host is static state on WbImages, so it is set before each test and put back at the end.
 */
import { ItemCategory } from '@/domain/models/enums';
import { realPlatformClient } from '@/testing/realHttp';
import { standinForTests } from '@/testing/standin';
import { ApiClient } from '../http/api';
import type { HttpClient, HttpRequest } from '../http/httpClient';
import {
  ApiWardrobeRepository,
  SEARCH_CUTOUT_TEXT,
  SEARCH_SHOPS_TEXT,
  SEARCH_SLOW_TEXT,
} from './ApiWardrobeRepository';
import { WbImages } from './wbImages';

const kit = standinForTests();
let repo: ApiWardrobeRepository;
let marketUrl: string;
/**
 * Read while the module loads, before beforeEach changes the host, so afterAll can restore the
 * initial value.
 */
const savedHost = WbImages.imageHost;

afterAll(() => {
  WbImages.imageHost = savedHost;
});

beforeEach(async () => {
  ({ url: marketUrl } = await kit.standin.control<{ url: string }>('GET', '/__standin/market'));
  WbImages.resetForTests();
  WbImages.imageHost = marketUrl;
  // A two-millisecond poll interval keeps the tests that re-read a running search short.
  repo = new ApiWardrobeRepository(kit.api, { pollIntervalMs: 2, imageTableClient: realPlatformClient() });
});

/**
 * Counts on the exact method and path, so the POST that starts a search and the GETs that re-read
 * it can be told apart.
 */
const requestsTo = async (method: string, path: string) =>
  (await kit.standin.requests()).filter((r) => r.method === method && r.path === path);

const lastBody = async (method: string, path: string) => (await kit.standin.lastRequest(method, path))?.body;

describe('the shopping list', () => {
  test('the list comes in the answer order with its marks', async () => {
    const items = await repo.shoppingItems();
    // The order is the server's: sorting by id as text would put s10 before s2.
    expect(items.map((i) => [i.id, i.wanted, i.dismissed])).toEqual([
      ['s1', true, false],
      ['s2', false, false],
      ['s3', false, false],
      ['s4', false, true],
      ['s5', true, false],
      ['s6', false, false],
      ['s7', false, false],
      ['s8', false, true],
      ['s9', false, false],
      ['s10', false, false],
      ['s11', true, false],
      ['s12', false, false],
      ['s13', false, false],
      ['s14', false, false],
      ['s15', false, false],
    ]);
  });

  test('want and dismiss flip the mark, as the service does', async () => {
    await repo.wantShoppingItem('s1');
    await repo.dismissShoppingItem('s4');
    let items = await repo.shoppingItems();
    // s1 starts out wanted and s4 dismissed, so one call on each clears the mark. The calls are
    // toggles, and repeating one undoes it. Positions 0 and 3 are s1 and s4 in the answer order.
    expect([items[0].wanted, items[3].dismissed]).toEqual([false, false]);
    await repo.wantShoppingItem('s1');
    items = await repo.shoppingItems();
    expect(items[0].wanted).toBe(true);
  });

  test('want and dismiss carry only the JSON content type, no body', async () => {
    await repo.wantShoppingItem('s2');
    await repo.dismissShoppingItem('s1');
    // The content type is declared even though the body is empty; the reads below show that the
    // server accepts such requests.
    for (const path of ['/api/app/shopping/s2/want', '/api/app/shopping/s1/dismiss']) {
      const seen = await kit.standin.lastRequest('POST', path);
      expect([seen?.contentType, seen?.body]).toEqual(['application/json', '']);
    }
    const items = await repo.shoppingItems();
    expect(items.find((i) => i.id === 's2')?.wanted).toBe(true);
    expect(items.find((i) => i.id === 's1')?.dismissed).toBe(true);
  });

  test('a refused mark raises the server message', async () => {
    await expect(repo.wantShoppingItem('gone')).rejects.toThrow('Этой вещи уже нет в списке.');
  });

  test('a bought piece without a pairing posts an empty object and names the new wardrobe piece', async () => {
    const wardrobeId = await repo.markShoppingItemBought('s2');
    // With no pairing the body is still an empty JSON object, unlike want and dismiss, which send
    // no body.
    expect(await lastBody('POST', '/api/app/shopping/s2/bought')).toBe('{}');
    expect((await repo.items()).find((i) => i.id === wardrobeId)?.name).toBe('Чёрные лоферы на низком ходу');
    // Naming an owned piece links the purchase to it through wardrobe_item_id.
    await repo.markShoppingItemBought('s3', { wardrobeItemId: 'w5' });
    expect(await lastBody('POST', '/api/app/shopping/s3/bought')).toBe('{"wardrobe_item_id":"w5"}');
  });

  test('an answer without the wardrobe id gives empty text', async () => {
    // The purchase itself succeeded, so a missing id resolves to empty text instead of raising.
    await kit.standin.fault({ path: '/api/app/shopping/s2/bought', status: 200, body: '{}' });
    await expect(repo.markShoppingItemBought('s2')).resolves.toBe('');
  });

  test('a category change sends the wire value and null subtype', async () => {
    // The call gives no subtype, yet the key is sent as null rather than left out.
    await repo.updateShoppingItemCategory('s4', ItemCategory.accessory, 'Серьги');
    expect(await lastBody('POST', '/api/app/shopping/s4/category')).toBe(
      '{"category":"accessory","subtype":null,"name":"Серьги"}',
    );
  });

  test('deleting nothing sends nothing; deleting pieces sends their ids', async () => {
    await repo.deleteShoppingItems([]);
    // The whole log must be empty, not just the delete path. The setup's own control call does not
    // show up in it.
    expect(await kit.standin.requests()).toEqual([]);
    await repo.deleteShoppingItems(['s4']);
    expect(await lastBody('POST', '/api/app/shopping/delete')).toBe('{"ids":["s4"]}');
  });

  test('a bulk action without links sends no "links"; bought pieces come back as wardrobe ids', async () => {
    // An empty links object is treated like none: the key is left out of the body.
    await expect(repo.bulkShopping(['s1'], 'want', {})).resolves.toEqual([]);
    expect(await lastBody('POST', '/api/app/shopping/bulk')).toBe('{"ids":["s1"],"action":"want"}');
    const ids = await repo.bulkShopping(['s2', 's3'], 'bought', { s3: 'w5' });
    expect(await lastBody('POST', '/api/app/shopping/bulk')).toBe(
      '{"ids":["s2","s3"],"action":"bought","links":{"s3":"w5"}}',
    );
    expect(ids).toHaveLength(2);
    // Ids come back in the order asked: s2 gets a new wardrobe id first, and s3 gives w5, the
    // piece it was linked to.
    expect(ids[1]).toBe('w5');
    await expect(repo.bulkShopping([], 'dismiss')).resolves.toEqual([]);
  });

  test('matching pairs a bought piece with an owned one; nothing asked or a refusal gives none', async () => {
    const [match] = await repo.matchShoppingItems(['s3']);
    expect([match.shoppingItemId, match.wardrobeItemId, match.wardrobeItemName]).toEqual([
      's3',
      'w5',
      'Чёрные брюки со стрелками',
    ]);
    await expect(repo.matchShoppingItems([])).resolves.toEqual([]);
    // Matching is optional help, so a 500 becomes an empty list here, where a refused want raises.
    await kit.standin.fault({ path: '/api/app/shopping/match', status: 500, body: '{}' });
    await expect(repo.matchShoppingItems(['s3'])).resolves.toEqual([]);
    // Three calls but two requests: the one with no ids never reached the server.
    expect(await requestsTo('POST', '/api/app/shopping/match')).toHaveLength(2);
  });
});

describe('product search', () => {
  test('a running search is read again until it completes; the Wildberries offer gets the host picture', async () => {
    const result = await repo.searchProducts('w1');
    expect(result.error).toBeNull();
    expect(result.products.slice(0, 4).map((p) => p.shop)).toEqual([
      'wildberries.ru',
      'ozon.ru',
      'lamoda.ru',
      'market.yandex.ru',
    ]);
    const [wb, ozon] = result.products;
    // The address is on the local market host with a numbered volume and part, and its c516x688
    // folder agrees with the width and height checked below.
    expect(wb.imageUrl).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/vol\d+\/part\d+\/\d+\/images\/c516x688\/1\.webp$/,
    );
    expect([wb.imageWidth, wb.imageHeight]).toEqual([516, 688]);
    // The second offer keeps the picture the search gave it, served from the app's own media path
    // at width 240.
    expect([ozon.imageWidth, ozon.imageUrl]).toEqual([240, expect.stringContaining('/api/app/media/')]);
    expect(await requestsTo('POST', '/api/app/wardrobe/w1/products')).toHaveLength(1);
    // One POST starts the search and two GETs follow; the second GET brings the completed answer.
    expect(await requestsTo('GET', '/api/app/wardrobe/w1/products')).toHaveLength(2);
  });

  test('the image table is fetched by its own client, never through the app chain', async () => {
    const chainUrls: string[] = [];
    // Wraps the kit's client to note each address before passing the request on, so the app
    // chain's traffic can be checked afterwards.
    const watched: HttpClient = {
      send: (request: HttpRequest) => {
        chainUrls.push(request.url);
        return kit.client.send(request);
      },
      close: () => undefined,
    };
    const own = new ApiWardrobeRepository(new ApiClient(watched), {
      pollIntervalMs: 2,
      imageTableClient: realPlatformClient(),
    });
    const { products } = await own.searchShoppingProducts('s1');
    // Width 516 shows that the host picture was found. Without this check, the next one would also
    // pass if the table had never been fetched.
    expect(products[0].imageWidth).toBe(516);
    expect(chainUrls.some((u) => u.startsWith(marketUrl))).toBe(false);
  });

  test('a search already complete in its first answer returns at once', async () => {
    await kit.standin.fault({
      method: 'POST',
      path: '/api/app/shopping/s1/products',
      status: 200,
      body: '{"status":"completed","products":[{"title":"Жакет","url":"https://shop.example/1"}]}',
    });
    const result = await repo.searchShoppingProducts('s1');
    expect(result.products.map((p) => p.title)).toEqual(['Жакет']);
    // The POST answer is examined before any re-read, so a completed one costs no GET.
    expect(await requestsTo('GET', '/api/app/shopping/s1/products')).toEqual([]);
  });

  test('a search still running after 20 checks gives up, having read 19 times', async () => {
    // The start answer counts as the first check, which leaves 19 reads for the other 20 - 1. The
    // GET fault is good for 20 uses, so one read too many would still get an unfinished answer and
    // show up in the count. A body without a status counts as still running.
    await kit.standin.fault([
      { method: 'POST', path: '/api/app/wardrobe/w1/products', status: 200, body: '{"status":"queued"}' },
      {
        method: 'GET',
        path: '/api/app/wardrobe/w1/products',
        status: 200,
        body: '{}',
        times: 20,
      },
    ]);
    await expect(repo.searchProducts('w1')).resolves.toEqual({ error: SEARCH_SLOW_TEXT, products: [] });
    expect(await requestsTo('GET', '/api/app/wardrobe/w1/products')).toHaveLength(19);
  });

  // Only cutout_missing has its own text; other codes and a missing code share the shops text. A
  // failed search resolves with an error and no products, so callers must look at the error field.
  test.each([
    ['the cut-out is missing', '{"status":"failed","error_code":"cutout_missing"}', SEARCH_CUTOUT_TEXT],
    ['another code', '{"status":"failed","error_code":"timeout"}', SEARCH_SHOPS_TEXT],
    ['no code', '{"status":"failed"}', SEARCH_SHOPS_TEXT],
  ])('a failed search where %s says so', async (_, text, expected) => {
    await kit.standin.fault({
      method: 'POST',
      path: '/api/app/wardrobe/w1/products',
      status: 200,
      body: text,
    });
    await expect(repo.searchProducts('w1')).resolves.toEqual({ error: expected, products: [] });
  });

  test('a piece still waiting for its cut-out is answered with the cut-out text', async () => {
    // No fault is set: this is the server's own answer for w16, and it ends in the same text as
    // the failed search above.
    await expect(repo.searchProducts('w16')).resolves.toEqual({ error: SEARCH_CUTOUT_TEXT, products: [] });
  });

  test.each([
    [
      "without a message, in the search's own words",
      '',
      'Поиск не получился (HTTP 422) — попробуй ещё раз чуть позже.',
    ],
    ["with a message, in the server's", '{"message":"Вещь не найдена"}', 'Вещь не найдена'],
  ])('a refused start is an error text: %s', async (_, body, error) => {
    // A refused start resolves with an error text, the server's message if there is one and
    // otherwise a sentence with the status.
    await kit.standin.fault({ method: 'POST', path: '/api/app/wardrobe/w1/products', status: 422, body });
    await expect(repo.searchProducts('w1')).resolves.toEqual({ error, products: [] });
  });

  test('a failing re-read raises', async () => {
    // Only the GET is replaced, so the search starts normally and fails on its first re-read. That
    // rejects, unlike a refused start, so callers need to handle both outcomes.
    await kit.standin.fault({ method: 'GET', path: '/api/app/wardrobe/w1/products', status: 502, body: '' });
    await expect(repo.searchProducts('w1')).rejects.toThrow('API /api/app/wardrobe/w1/products: HTTP 502');
  });
});

describe('import by link', () => {
  const link = 'https://www.wildberries.ru/catalog/12345678/detail.aspx';

  // Try-on implies the shopping destination even when toShopping is false, and adds the intent.
  // With both flags false, only the url is sent.
  test.each([
    [false, false, { url: link }],
    [true, false, { url: link, destination: 'shopping' }],
    [false, true, { url: link, destination: 'shopping', intent: 'try' }],
  ])('to shopping %s, try on %s sends %j', async (toShopping, tryOn, expected) => {
    const result = await repo.importItemByLink(link, toShopping, tryOn);
    expect(result.error).toBeNull();
    expect(result.uploadId).toEqual(expect.any(String));
    expect(await lastBody('POST', '/api/app/wardrobe/import')).toBe(JSON.stringify(expected));
  });

  test('an imported piece reaches the shopping list when its job ends', async () => {
    const { uploadId } = await repo.importItemByLink(link, true, false);
    const { jobs } = await kit.standin.control<{ jobs: { id: string; data: { uploadId?: string } }[] }>(
      'GET',
      '/__standin/jobs',
    );
    // The job is found through the upload id the import returned. Nothing is on the list for
    // certain until that job is finished, so the list is read after finishJob.
    const job = jobs.find((j) => j.data.uploadId === uploadId)!;
    await kit.standin.finishJob(job.id, 'completed');
    const added = (await repo.shoppingItems()).find((i) => i.productUrl === link);
    expect(added?.marketplace).toBe('wildberries');
  });

  test.each([
    ['an empty body', '', 'Не получилось отправить фото (HTTP 422).'],
    ['a message', '{"message":"Не та ссылка"}', 'Не та ссылка'],
  ])('a refusal with %s is returned as the error', async (_, text, expected) => {
    await kit.standin.fault({ path: '/api/app/wardrobe/import', status: 422, body: text });
    // A refusal resolves with uploadId null, so there is no job to follow; the error carries the
    // server's message or a sentence with the status.
    await expect(repo.importItemByLink(link, false, false)).resolves.toEqual({
      error: expected,
      uploadId: null,
    });
  });
});

describe('import by link, refused', () => {
  // The second address has a product-like path and a host ending in the letters "wb.ru", but
  // newb.ru is a different domain. Comparing only the end of the host text would accept it.
  test.each([['https://example.com/item/1'], ['https://newb.ru/catalog/1/detail.aspx']])(
    '%s is no product link',
    async (url) => {
      const result = await repo.importItemByLink(url, true, false);
      expect(result).toEqual({ error: 'Это не похоже на ссылку на товар — проверь адрес.', uploadId: null });
    },
  );
});

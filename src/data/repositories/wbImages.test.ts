import { FoundProduct } from '@/domain/models/products';
import { realPlatformClient } from '@/testing/realHttp';
import { standinForTests } from '@/testing/standin';
import type { HttpClient, HttpRequest } from '../http/httpClient';
import { WbImages } from './wbImages';

/**
 * `hosts` fills the first group of the route map; `extra` adds further entries after it.
 */
const table = (hosts: unknown[], extra: unknown[] = []) => ({
  origin: { mediabasket_route_map: [{ hosts }, ...extra] },
});

/**
 * `fields` is spread last, so a test can override any default.
 */
const offer = (url: string, fields: Record<string, unknown> = {}) =>
  FoundProduct.fromJson({
    title: 'Рубашка',
    url,
    shop: 'Магазин',
    price: 1990,
    image_url: 'orig',
    ...fields,
  });

/** Counts what a client is asked, passing the requests on. */
function counting(inner: HttpClient): { client: HttpClient; urls: string[] } {
  // The caller holds this same array, so addresses pushed after destructuring still show up in it.
  const urls: string[] = [];
  return {
    urls,
    client: {
      // Only the request is passed on: an abort signal given as a second argument does not reach
      // the inner client.
      send: (request: HttpRequest) => {
        urls.push(request.url);
        return inner.send(request);
      },
      close: () => undefined,
    },
  };
}

describe('article numbers', () => {
  // The path must start with /catalog/ right after the host, and digits must end at "/", "?", "#"
  // or the end of the link. The twenty-digit article matches that pattern but is above the largest
  // safe integer, so it gives null too.
  test.each([
    ['https://www.wildberries.ru/catalog/12345678/detail.aspx', 12345678],
    ['HTTPS://WWW.WILDBERRIES.RU/CATALOG/555/DETAIL.ASPX', 555],
    ['https://wildberries.ru/catalog/42', 42],
    // The marketplace's name anywhere but its own host gives no picture.
    ['https://wildberries.ru/catalog/x/1/ and wildberries.ru/catalog/42', null],
    ['https://evil.example/www.wildberries.ru/catalog/12345678/detail.aspx', null],
    ['https://www.wildberries.ru.evil.example/catalog/12345678/detail.aspx', null],
    ['https://evil.example/?u=wildberries.ru/catalog/12345678', null],
    ['https://www.wildberries.ru/x/catalog/12345678/detail.aspx', null],
    ['javascript://wildberries.ru/catalog/12345678', null],
    ['https://www.ozon.ru/catalog/12345678/', null],
    ['https://www.wildberries.ru/catalog/99999999999999999999/detail.aspx', null],
    ['', null],
  ])('%s gives %p', (url, article) => {
    expect(WbImages.articleOf(url)).toBe(article);
  });
});

describe('main picture address', () => {
  // The ranges overlap from 100 to 143, so a volume in there shows which entry wins.
  const routes = WbImages.parse(
    table([
      { vol_range_from: 0, vol_range_to: 143, host: 'basket-01.wbbasket.ru' },
      { vol_range_from: 100, vol_range_to: 200, host: 'basket-02.wbbasket.ru' },
    ]),
  );

  test('volume and part come from the article, and the first covering range wins', () => {
    // 12345678 divided by 100000 and cut down is volume 123; divided by 1000 it is part 12345.
    // Both ranges cover 123, and the earlier entry is taken.
    expect(WbImages.mainImage(12345678, routes)).toBe(
      'https://basket-01.wbbasket.ru/vol123/part12345/12345678/images/c516x688/1.webp',
    );
    // Volume 150 is past the first range's end of 143, so the search goes on to the second.
    expect(WbImages.mainImage(15000000, routes)).toMatch(/^https:\/\/basket-02\.wbbasket\.ru\/vol150\//);
  });

  test('a volume outside every range has no address', () => {
    // Volume 300 is above both ranges.
    expect(WbImages.mainImage(30000000, routes)).toBeNull();
  });
});

describe('table parse', () => {
  // Each row stops at a different check in `parse`, which skips what it cannot use instead of
  // throwing.
  test.each([
    ['no origin', {}],
    ['a route map that is not a list', { origin: { mediabasket_route_map: {} } }],
    ['a hosts entry without a host', table([{ vol_range_from: 0, vol_range_to: 9 }])],
    [
      'a host that is not a bare name',
      table([{ vol_range_from: 0, vol_range_to: 9, host: 'evil.example/x?' }]),
    ],
    ['text bounds', table([{ vol_range_from: '0', vol_range_to: 9, host: 'a.example' }])],
  ])('%s gives no range', (_, json) => {
    expect(WbImages.parse(json)).toEqual([]);
  });

  test('numbers are cut to whole numbers and bad entries skipped, the rest kept in order', () => {
    // Junk sits at both levels, among the hosts and among the groups. The bounds 0.9 and 143.7 are
    // truncated to 0 and 143, and ranges from separate groups end up in one flat list.
    const routes = WbImages.parse(
      table(
        [{ vol_range_from: 0.9, vol_range_to: 143.7, host: 'basket-01.wbbasket.ru' }, 'junk'],
        ['junk', { hosts: [{ vol_range_from: 144, vol_range_to: 287, host: '127.0.0.1:8788' }] }],
      ),
    );
    expect(routes).toEqual([
      { from: 0, host: 'basket-01.wbbasket.ru', to: 143 },
      { from: 144, host: '127.0.0.1:8788', to: 287 },
    ]);
  });
});

describe('putting main pictures in', () => {
  const kit = standinForTests({ connect: false });
  let marketUrl: string;
  const savedHost = WbImages.imageHost;

  beforeAll(async () => {
    ({ url: marketUrl } = await kit.standin.control<{ url: string }>('GET', '/__standin/market'));
  });

  afterAll(() => {
    WbImages.imageHost = savedHost;
  });

  beforeEach(() => {
    // Without this, a table loaded by one test would serve the next, and its count of requests
    // would be wrong.
    WbImages.resetForTests();
    WbImages.imageHost = marketUrl;
  });

  test('offers without a Wildberries link come back as they are, without asking the image host', async () => {
    const { client, urls } = counting(realPlatformClient());
    const offers = [offer('https://www.ozon.ru/product/1/')];
    // `toBe` asks for the very same array: `apply` returns before loading when no link has an
    // article.
    await expect(WbImages.apply(offers, client)).resolves.toBe(offers);
    expect(urls).toEqual([]);
  });

  test('a Wildberries offer gets the host picture at 516 by 688; the others keep theirs', async () => {
    const { client, urls } = counting(realPlatformClient());
    const wb = offer('https://www.wildberries.ru/catalog/12345678/detail.aspx', { same_image: true });
    const other = offer('https://www.lamoda.ru/p/mp1/');
    const [pictured, untouched] = await WbImages.apply([wb, other], client);
    // The table names bare hosts; the scheme is taken from `imageHost`, which is why http is
    // expected here.
    const host = marketUrl.replace('http://', '');
    // Spreading `wb` shows that only the three picture fields change.
    expect(pictured).toEqual({
      ...wb,
      imageUrl: `http://${host}/vol123/part12345/12345678/images/c516x688/1.webp`,
      imageWidth: 516,
      imageHeight: 688,
    });
    expect(untouched).toBe(other);
    expect(urls).toEqual([`${marketUrl}/api/v3/upstreams`]);
    // The picture the address names is there.
    const picture = await realPlatformClient().send({ method: 'GET', url: pictured.imageUrl!, headers: {} });
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/png']);
    // The table is kept for the process.
    await WbImages.apply([wb], client);
    // The second `apply` finds the table already loaded, so the count stays at one.
    expect(urls).toHaveLength(1);
  });

  test('a failed load keeps the backend pictures and is tried again at the next call', async () => {
    const { client, urls } = counting(realPlatformClient());
    const wb = offer('https://www.wildberries.ru/catalog/12345678/detail.aspx');
    // No usable table comes from this address, so `apply` drops the finished load and the next
    // call starts a new one.
    WbImages.imageHost = `${kit.standin.url}/nothing-here`;
    await expect(WbImages.apply([wb], client)).resolves.toEqual([wb]);
    WbImages.imageHost = marketUrl;
    const [pictured] = await WbImages.apply([wb], client);
    expect(pictured.imageWidth).toBe(516);
    expect(urls).toHaveLength(2);
  });

  test('a host that never answers is given up after 3 s, keeping the backend pictures', async () => {
    // Fake timers must be in before `apply`, because the load sets its timeout as it starts.
    jest.useFakeTimers();
    try {
      // `send` never settles, so only the timeout can end the wait.
      const silent: HttpClient = { send: () => new Promise(() => undefined), close: () => undefined };
      const wb = offer('https://www.wildberries.ru/catalog/12345678/detail.aspx');
      let settled = false;
      const applying = WbImages.apply([wb], silent).finally(() => (settled = true));
      // 2900 ms is still inside the 3000 ms bound; the further 200 ms below crosses it.
      await jest.advanceTimersByTimeAsync(2900);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      await expect(applying).resolves.toEqual([wb]);
    } finally {
      // Restored even when an expectation fails, since other tests here wait on real requests.
      jest.useRealTimers();
    }
  });

  test('a host that sends its head and then stalls the body is given up 3 s after the request', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      let asked = 0;
      const stalling = {
        // The second parameter catches the signal the loader passes, so the test can see it
        // aborted.
        send: async (request: HttpRequest, given?: AbortSignal) => {
          asked += 1;
          signal = given;
          const head = { status: 200, statusText: 'OK', headers: {}, request };
          // The head arrives at once while the body promises stay pending, so a bound on `send`
          // alone would not end this load.
          return {
            ...head,
            bytes: () => new Promise<Uint8Array>(() => {}),
            text: () => new Promise<string>(() => {}),
          };
        },
        close: () => undefined,
      };
      const wb = offer('https://www.wildberries.ru/catalog/12345678/detail.aspx');
      let settled = false;
      const applying = WbImages.apply([wb], stalling).finally(() => (settled = true));
      await jest.advanceTimersByTimeAsync(2900);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      // Checked before awaiting `applying`, so a load that is still hanging fails here rather than
      // blocking the test.
      expect(settled).toBe(true);
      await expect(applying).resolves.toEqual([wb]);
      // The stalled exchange is abandoned, and the next search asks again.
      expect(signal?.aborted).toBe(true);
      const next = WbImages.apply([wb], stalling);
      // A timer due exactly at the end of the advance also fires, so 3000 ms is enough.
      await jest.advanceTimersByTimeAsync(3000);
      await expect(next).resolves.toEqual([wb]);
      expect(asked).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });

  test('concurrent calls share one load', async () => {
    const { client, urls } = counting(realPlatformClient());
    const wb = offer('https://www.wildberries.ru/catalog/12345678/detail.aspx');
    // The first call stores its pending load before it first awaits, so the second finds it and
    // waits on the same one.
    const results = await Promise.all([WbImages.apply([wb], client), WbImages.apply([wb], client)]);
    expect(results.map(([p]) => p.imageWidth)).toEqual([516, 516]);
    expect(urls).toHaveLength(1);
  });
});

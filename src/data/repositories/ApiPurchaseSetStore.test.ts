/*
 * Runs the store against the kit's test server and checks both directions: the recorded PUT for
 * what is sent, and the returned map for what is read. Faults set on the server replace its answer
 * for a path, which is how malformed sets and refused saves are produced. Each test starts with a
 * new store over the client shared through the kit.
 */
import { ParseError } from '@/domain/json';
import { FoundProduct } from '@/domain/models/products';
import { expectFailure } from '@/testing/failures';
import { standinForTests } from '@/testing/standin';
import { OfflineException } from '../http/offlineStatus';
import { ApiPurchaseSetStore } from './ApiPurchaseSetStore';

const kit = standinForTests();
let store: ApiPurchaseSetStore;

beforeEach(() => {
  store = new ApiPurchaseSetStore(kit.api);
});

const loafers = FoundProduct.fromJson({
  title: 'Лоферы',
  url: 'https://www.wildberries.ru/catalog/23456789/detail.aspx',
  shop: 'Wildberries',
  price: 5990,
  old_price: null,
  image_url: 'https://img.example/1.webp',
  image_width: 516,
  image_height: 688,
  same_image: true,
  crossborder: false,
});

test('a saved set comes back on the next load, without the same-image flag on the wire', async () => {
  await store.save('l2', new Map([['top', loafers]]));
  const sent = await kit.standin.lastRequest('PUT', '/api/app/looks/l2/purchase-set');
  expect(sent?.contentType).toBe('application/json');
  // The comparison is on text, so key order and the explicit null for old_price count as well as
  // the values.
  expect(sent?.body).toBe(
    JSON.stringify({
      locked: {
        top: {
          title: 'Лоферы',
          url: loafers.url,
          shop: 'Wildberries',
          price: 5990,
          old_price: null,
          image_url: 'https://img.example/1.webp',
          image_width: 516,
          image_height: 688,
          crossborder: false,
        },
      },
    }),
  );
  const loaded = await store.load('l2');
  expect([...loaded.keys()]).toEqual(['top']);
  // The offer went in with the flag true. Since the key is not sent, the reloaded offer has it
  // false.
  expect(loaded.get('top')).toEqual({ ...loafers, sameImage: false });
});

test('the demo look has its pinned offer; an empty set is saved as an empty object', async () => {
  expect((await store.load('l1')).get('s2')?.price).toBe(5990);
  await store.save('l1', new Map());
  expect((await kit.standin.lastRequest('PUT', '/api/app/looks/l1/purchase-set'))?.body).toBe(
    '{"locked":{}}',
  );
  // Saving replaces the whole set: the s2 offer read above is gone, not merged with the empty map.
  expect((await store.load('l1')).size).toBe(0);
});

test.each([
  ['null', '{"locked":null}'],
  ['a list', '{"locked":[1]}'],
  ['absent', '{}'],
])('"locked" %s loads as an empty set', async (_, body) => {
  await kit.standin.fault({ path: '/api/app/looks/l1/purchase-set', status: 200, body });
  expect((await store.load('l1')).size).toBe(0);
});

test('entries that are not objects are skipped; an offer with a wrong type fails the load', async () => {
  // The two answers are used up in order, one per load.
  await kit.standin.fault([
    { path: '/api/app/looks/l1/purchase-set', status: 200, body: '{"locked":{"a":5,"b":{"title":"Шарф"}}}' },
    { path: '/api/app/looks/l1/purchase-set', status: 200, body: '{"locked":{"a":{"price":"дорого"}}}' },
  ]);
  // The number under "a" is dropped, while "b" loads with a title alone, so the other offer fields
  // may be absent.
  expect([...(await store.load('l1')).keys()]).toEqual(['b']);
  // Here "a" is an object, so it is parsed, and one text price rejects the whole load.
  await expectFailure(store.load('l1'), ParseError, /"price"/);
});

test('a refused save raises its status; nothing is stored for offline loads', async () => {
  await kit.standin.fault({ method: 'PUT', path: '/api/app/looks/l1/purchase-set', status: 500, body: '' });
  await expect(store.save('l1', new Map())).rejects.toThrow(/^purchase-set: HTTP 500$/);
  // This load succeeds online first; if its answer were stored, the offline load below would
  // resolve instead of rejecting.
  await store.load('l1');
  await kit.offline(async () => {
    await expect(store.load('l1')).rejects.toBeInstanceOf(OfflineException);
  });
});

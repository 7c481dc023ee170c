import { ParseError } from '@/domain/json';
import { standinForTests } from '@/testing/standin';
import { ApiLookRepository } from './ApiLookRepository';
import { ApiWardrobeRepository } from './ApiWardrobeRepository';

const kit = standinForTests();

interface Repos {
  wardrobe: ApiWardrobeRepository;
  looks: ApiLookRepository;
}

/**
 * Called inside each test, so no repository object is carried from one row to the next; both
 * repositories of a pair talk through the same `kit.api`.
 */
const repos = (): Repos => ({
  wardrobe: new ApiWardrobeRepository(kit.api),
  looks: new ApiLookRepository(kit.api),
});

/**
 * `read` reduces whatever its repository method returns to plain strings, so one assertion can
 * serve lists of different records. A kept element without an id must still show up: the look card
 * row turns a missing `wardrobeItemId` into an empty string, so a wrongly kept piece would give an
 * extra entry and fail the comparison.
 */
type Row = [
  list: string,
  method: string,
  path: string,
  answer: object,
  read: (r: Repos) => Promise<string[]>,
];

// Each answer holds one good element and one that is malformed in a way the list's record refuses.
const lists: Row[] = [
  [
    'the wardrobe',
    'GET',
    '/api/app/wardrobe',
    { items: [{ id: 'good' }, { id: 'bad', name: 5 }] },
    async (r) => (await r.wardrobe.items()).map((i) => i.id),
  ],
  [
    'the shopping list',
    'GET',
    '/api/app/shopping',
    { items: [{ id: 'good' }, { id: 'bad', color: 3 }] },
    async (r) => (await r.wardrobe.shoppingItems()).map((i) => i.id),
  ],
  [
    'the looks',
    'GET',
    '/api/app/looks',
    { looks: [{ id: 'good' }, { id: 'bad', item_ids: [1] }] },
    async (r) => (await r.looks.looks()).map((l) => l.id),
  ],
  [
    'a look card’s pieces',
    'GET',
    '/api/app/looks',
    { looks: [{ id: 'l1', card: { items: [{ wardrobe_item_id: 'good' }, { wardrobe_item_id: 7 }, 'x'] } }] },
    async (r) => (await r.looks.looks())[0].card!.items.map((i) => i.wardrobeItemId ?? ''),
  ],
  [
    'the product offers',
    'POST',
    '/api/app/wardrobe/w1/products',
    {
      status: 'completed',
      products: [
        { title: 'good', url: 'https://shop.example/1' },
        { title: 'bad', price: '1990' },
      ],
    },
    async (r) => (await r.wardrobe.searchProducts('w1')).products.map((p) => p.title),
  ],
  [
    'the pending pieces',
    'GET',
    '/api/app/wardrobe/pending',
    { items: [{ id: 'good' }, { name: 'без id' }] },
    async (r) => (await r.wardrobe.pendingItems()).map((i) => i.id),
  ],
  [
    'the duplicate groups',
    'GET',
    '/api/app/wardrobe/duplicates',
    {
      groups: [
        { items: [{ id: 'a' }, { id: 'b' }], suggested_target_id: 'good' },
        { items: [{ id: 'c' }, { id: 'd' }] },
      ],
    },
    async (r) => (await r.wardrobe.duplicateGroups()).map((g) => g.suggestedTargetId),
  ],
  [
    'the similar pieces',
    'GET',
    '/api/app/wardrobe/w3/similar',
    {
      items: [
        { id: 'good', similarity: 0.9 },
        { id: 'bad', similarity: 'высокое' },
      ],
    },
    async (r) => (await r.wardrobe.similarItems('w3')).map((s) => s.item.id),
  ],
  [
    'the photo copies',
    'GET',
    '/api/app/wardrobe/w1/photo-copies',
    { copies: [{ id: 'good', image_url: 'https://img.example/1.png' }, { id: 'bad' }] },
    async (r) => (await r.wardrobe.photoCopies('w1')).map((c) => c.id),
  ],
  [
    'the wardrobe photos',
    'GET',
    '/api/app/wardrobe/photos',
    { photos: [{ id: 'good' }, { id: 'bad', item_ids: [1] }] },
    async (r) => (await r.wardrobe.photos()).map((p) => p.id),
  ],
  [
    'the upload history',
    'GET',
    '/api/app/wardrobe/uploads/history',
    { batches: [{ photos: [{ id: 'good' }] }, { photos: {} }], next_cursor: 4 },
    async (r) => (await r.wardrobe.uploadHistory()).batches.flatMap((b) => b.photos.map((p) => p.id)),
  ],
];

test.each(lists)(
  'one malformed element of %s is dropped and the rest kept',
  async (_, method, path, answer, read) => {
    // Status 200 leaves the body as the only thing that can go wrong, and the answer has to be in
    // place before `read` sends its request.
    await kit.standin.fault({ method, path, status: 200, body: JSON.stringify(answer) });
    // The whole array is compared, so a kept bad element fails the test just as a lost good one
    // does. In the look card row two of three pieces must go: the one with id 7 and the bare text
    // 'x'.
    await expect(read(repos())).resolves.toEqual(['good']);
  },
);

// These bodies are valid JSON, so the refusal comes from their shape and not from parsing the
// text. Even the empty list `[]` in place of the object must fail, rather than pass for an empty
// wardrobe.
test.each<[string, string, string, (r: Repos) => Promise<unknown>]>([
  ['the wardrobe answer is a list', '/api/app/wardrobe', '[]', (r) => r.wardrobe.items()],
  ['the wardrobe has no "items"', '/api/app/wardrobe', '{}', (r) => r.wardrobe.items()],
  ['the looks answer has no "looks"', '/api/app/looks', '{"looks":null}', (r) => r.looks.looks()],
  [
    'the shopping "items" is not a list',
    '/api/app/shopping',
    '{"items":{}}',
    (r) => r.wardrobe.shoppingItems(),
  ],
  [
    'the history "batches" is not a list',
    '/api/app/wardrobe/uploads/history',
    '{"batches":"none"}',
    (r) => r.wardrobe.uploadHistory(),
  ],
])('the read still fails when %s', async (_, path, body, read) => {
  await kit.standin.fault({ method: 'GET', path, status: 200, body });
  await expect(read(repos())).rejects.toBeInstanceOf(ParseError);
});

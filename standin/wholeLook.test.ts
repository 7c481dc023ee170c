import { pictureSizeOf } from '../src/features/shopping/purchase/imageHeader';
import { startStandinProcess, type StandinProcess } from './testing';

type FetchFn = typeof fetch;
const nodeFetch = (globalThis as unknown as { __nodeFetch: FetchFn }).__nodeFetch;

let standin: StandinProcess;

beforeAll(async () => {
  standin = await startStandinProcess();
}, 30_000);

afterAll(() => standin.stop());

beforeEach(() => standin.reset());

type Row = Record<string, unknown>;

/**
 * Fetches the list anew on each call, so reads before and after a job step can differ. It looks
 * for `l-whole`, so that look must be set up first.
 */
async function lookPieces(): Promise<Row[]> {
  const res = await nodeFetch(`${standin.url}/api/app/looks`, {
    headers: { authorization: `Bearer ${standin.token}` },
  });
  expect(res.ok).toBe(true);
  const { looks } = (await res.json()) as { looks: Row[] };
  const look = looks.find((l) => l.id === 'l-whole');
  return (look?.card as { items: Row[] }).items;
}

test('the look she owns nothing of: three shopping pieces, the bag drawn only once its job is stepped', async () => {
  const { job } = await standin.control<{ job: string }>('POST', '/__standin/looks/whole-look');
  const before = await lookPieces();
  expect(before.map((i) => [i.shopping_item_id, i.from_wardrobe, i.bought, i.image_pending])).toEqual([
    ['s-sweater', false, false, false],
    ['s-skirt', false, false, false],
    ['s-bag', false, false, true],
  ]);
  expect(before[2].image_url).toBeNull();

  await standin.finishJob(job, 'drawn');
  // Index 2 relies on the piece order asserted above.
  const bag = (await lookPieces())[2];
  expect(bag.image_pending).toBe(false);
  expect(bag.image_url).toMatch(/\/api\/app\/media\/pic-item-s_bag$/);
});

async function get(path: string): Promise<Response> {
  const res = await nodeFetch(path.startsWith('http') ? path : `${standin.url}${path}`, {
    headers: { authorization: `Bearer ${standin.token}` },
  });
  expect(res.ok).toBe(true);
  return res;
}

test("the five things' thumbnails are real PNG and JPEG files whose headers give their sizes", async () => {
  await standin.control('POST', '/__standin/looks/five-things');
  const { looks } = (await (await get('/api/app/looks')).json()) as { looks: Row[] };
  const look = looks.find((l) => l.id === 'l-five')!;
  const things = (look.card as { items: Row[] }).items.filter((i) => i.shopping_item_id);
  const seen: [unknown, string, string][] = [];
  for (const thing of things) {
    // The 200-pixel thumbnail the app's image cache keeps.
    const res = await get(`${String(thing.image_url)}?w=192`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const size = pictureSizeOf(bytes);
    // A PNG signature starts 89 50, so its second byte is tested; anything else becomes `?` and
    // fails the final comparison.
    const format = bytes[0] === 0xff && bytes[1] === 0xd8 ? 'jpeg' : bytes[1] === 0x50 ? 'png' : '?';
    // Drawn pieces are 240 wide and 240 to 400 high; a JPEG ends with its end marker.
    expect(size?.width).toBe(240);
    expect([240, 280, 320, 400]).toContain(size?.height);
    if (format === 'jpeg') expect([...bytes.slice(-2)]).toEqual([0xff, 0xd9]);
    seen.push([thing.shopping_item_id, format, res.headers.get('content-type') ?? '']);
  }
  // Order matters here, and the content type must match exactly, with no charset suffix.
  expect(seen).toEqual([
    ['s-five-coat', 'jpeg', 'image/jpeg'],
    ['s-five-top', 'png', 'image/png'],
    ['s-five-skirt', 'jpeg', 'image/jpeg'],
    ['s-five-shoes', 'png', 'image/png'],
    ['s-five-bag', 'jpeg', 'image/jpeg'],
  ]);
});

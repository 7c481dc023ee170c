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
  const bag = (await lookPieces())[2];
  expect(bag.image_pending).toBe(false);
  expect(bag.image_url).toMatch(/\/api\/app\/media\/pic-item-s_bag$/);
});

/*
 * Walks a purchase over HTTP against one child process shared by both tests: a look holds three
 * pieces that are not owned, their pictures get drawn, then the pieces are bought. Control calls
 * set the scene and end jobs, while the bearer-token calls read and change it as a client would.
 * State is reset before each test, so each one has to ask for the shopping look itself.
 */
import { startStandinProcess, type StandinProcess } from './testing';

type FetchFn = typeof fetch;
const nodeFetch = (globalThis as unknown as { __nodeFetch: FetchFn }).__nodeFetch;

let standin: StandinProcess;

// The 30 s limit sits above the launcher's own 20 s one, so a failed start reports the child's
// stderr instead of a bare hook timeout.
beforeAll(async () => {
  standin = await startStandinProcess();
}, 30_000);

afterAll(() => standin.stop());

beforeEach(() => standin.reset());

type Row = Record<string, unknown>;

async function api(method: string, path: string, body?: object): Promise<Row> {
  const res = await nodeFetch(standin.url + path, {
    method,
    headers: {
      authorization: `Bearer ${standin.token}`,
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  // An error status fails the test here, so callers can read the body as a success.
  expect(res.ok).toBe(true);
  return (await res.json()) as Row;
}

const PIECES = ['s-coat', 's-boots', 's-hat'];

async function lookPieces(): Promise<Row[]> {
  const { looks } = (await api('GET', '/api/app/looks')) as { looks: Row[] };
  const look = looks.find((l) => l.id === 'l-today-shop');
  // A missing look throws on `.items`; only a card without items gives an empty list.
  return ((look?.card as { items: Row[] }).items ?? []).filter((i) => i.from_wardrobe === false);
}

async function listPieces(): Promise<Row[]> {
  const { items } = (await api('GET', '/api/app/shopping')) as { items: Row[] };
  return items.filter((i) => PIECES.includes(String(i.id)));
}

test("today's shopping look lacks three listed pieces, drawn only once its job is stepped", async () => {
  const { job } = await standin.control<{ job: string }>('POST', '/__standin/today/shopping-look');
  expect((await lookPieces()).map((i) => [i.shopping_item_id, i.image_pending])).toEqual([
    ['s-coat', true],
    ['s-boots', true],
    ['s-hat', true],
  ]);
  expect((await listPieces()).map((i) => [i.id, i.image_pending, i.look_ids])).toEqual([
    ['s-coat', true, ['l-today-shop']],
    ['s-boots', true, ['l-today-shop']],
    ['s-hat', true, ['l-today-shop']],
  ]);

  await standin.finishJob(job, 'drawn');
  for (const piece of [...(await lookPieces()), ...(await listPieces())]) {
    expect(piece.image_pending).toBe(false);
    expect(piece.image_url).toMatch(/\/api\/app\/media\/pic-item-s_(coat|boots|hat)$/);
  }
});

test('marking the three bought offers the owned coat alone, and the linked coat is not made again', async () => {
  await standin.control('POST', '/__standin/today/shopping-look');
  const { matches } = (await api('POST', '/api/app/shopping/match', { ids: PIECES })) as {
    matches: Row[];
  };
  expect(matches.map((m) => [m.shopping_item_id, m.wardrobe_item_id])).toEqual([['s-coat', 'w12']]);

  // Counted before buying, because the demo wardrobe already holds pieces.
  const before = ((await api('GET', '/api/app/wardrobe')) as { items: Row[] }).items.length;
  const bought = await api('POST', '/api/app/shopping/bulk', {
    action: 'bought',
    ids: PIECES,
    links: { 's-coat': 'w12' },
  });
  expect((bought.wardrobe_item_ids as string[])[0]).toBe('w12');
  const items = ((await api('GET', '/api/app/wardrobe')) as { items: Row[] }).items;
  // Three bought, one linked to the existing w12, so two new rows: the boots and the hat.
  expect(items).toHaveLength(before + 2);
  expect(items.filter((i) => i.id === 'w12')).toHaveLength(1);
  expect(items.map((i) => i.name)).toEqual(
    expect.arrayContaining(['Чёрные сапоги-чулки', 'Вязаная шапка молочная']),
  );
  expect(await listPieces()).toEqual([]);
});

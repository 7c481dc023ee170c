/* What the app is built to rely on, checked on the stand-in's own answers over loopback HTTP. */
import { LookPlan } from '@/domain/models/generation';
import { startStandinProcess, type StandinProcess } from './testing';

type FetchFn = typeof fetch;
type Json = Record<string, unknown>;
/**
 * This global is not in the declared type of globalThis, hence the cast through unknown. It is
 * read once at load, so whatever sets it must have run before this module.
 */
const nodeFetch = (globalThis as unknown as { __nodeFetch: FetchFn }).__nodeFetch;
/**
 * Forms must be built with this same class: call recognises a form by instanceof NodeFormData, and
 * a form of another class would be sent as JSON text.
 */
const NodeFormData = (globalThis as unknown as { __NodeFormData: typeof FormData }).__NodeFormData;
const NodeBlob = (globalThis as unknown as { __NodeBlob: typeof Blob }).__NodeBlob;

let standin: StandinProcess;

// One server process serves the whole file. Starting it gets 30 seconds instead of the runner's
// shorter default limit for hooks.
beforeAll(async () => {
  standin = await startStandinProcess();
}, 30_000);
afterAll(() => standin.stop());
// Tests here boost pieces, upload photos and finish generations on the shared process, so each one
// starts from a reset and does not depend on the order they run in.
beforeEach(() => standin.reset());

/**
 * Sends one request with the account's token and returns the response whatever its status. The
 * body may be left out, be a form, or be a plain object that goes out as JSON.
 */
async function call(token: string, method: string, path: string, body?: object): Promise<Response> {
  // A form gets no content-type header from here, because fetch must write it itself together with
  // the multipart boundary. Setting JSON or a bare multipart type would make the body unreadable.
  const form = body instanceof NodeFormData;
  return nodeFetch(standin.url + path, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body !== undefined && !form ? { 'content-type': 'application/json' } : {}),
    },
    body: body === undefined ? undefined : form ? (body as FormData) : JSON.stringify(body),
  });
}

/**
 * Turns any status outside 200–299 into an error that carries the method, path and answer text, so
 * a failing test shows the server's reason. T is only a cast; nothing checks the shape. The answer
 * must be JSON, also for POST and DELETE.
 */
async function read<T = Json>(token: string, path: string, method = 'GET', body?: object): Promise<T> {
  const res = await call(token, method, path, body);
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * Gets a token through the login route, for tests that need an account other than the one behind
 * standin.token.
 */
async function tokenOf(email: string, password: string): Promise<string> {
  const res = await nodeFetch(`${standin.url}/api/auth/login/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as { token: string }).token;
}

/** A picture address is absolute and answers with image bytes. */
async function expectPicture(url: unknown, token = standin.token): Promise<Uint8Array> {
  // String() turns a missing address into "undefined", which fails here with a clear message
  // instead of inside fetch. The port is required, so a relative path or another host fails too.
  expect(String(url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  const res = await nodeFetch(String(url), { headers: { authorization: `Bearer ${token}` } });
  // Status and content type are joined into one text, so a failure shows both, for example "404
  // application/json".
  expect(`${res.status} ${res.headers.get('content-type') ?? ''}`).toMatch(/^200 image\//);
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * Gives 32 random hex digits, new on each call, so two orders do not share a client_request_id.
 */
const clientId = () => [...Array(32)].map(() => Math.floor(Math.random() * 16).toString(16)).join('');

/**
 * Orders a generation and returns its id. The given fields are spread last and so win over the
 * defaults: { mode: 'mix', plan: true } keeps the occasion "work" but replaces the mode
 * "wardrobe".
 */
async function order(token: string, fields: Json): Promise<string> {
  const answer = await read<{ id: string }>(token, '/api/app/generations', 'POST', {
    client_request_id: clientId(),
    occasion: 'work',
    mode: 'wardrobe',
    ...fields,
  });
  return answer.id;
}

describe('boosting', () => {
  // The two routes take different bodies: the single one names the piece in its path, the bulk one
  // in ids. Both must lead to the same state of w8.
  test.each([
    ['one piece', '/api/app/wardrobe/w8/boost', { boosted: true, occasions: [] }],
    ['the selection', '/api/app/wardrobe/bulk/boost', { ids: ['w8'], boosted: true }],
  ])('boosting a paused piece (%s) takes it off pause', async (_, path, body) => {
    const before = await read<{ items: Json[] }>(standin.token, '/api/app/wardrobe');
    // Checks the starting state first. If w8 were not paused to begin with, the check after the
    // boost would prove nothing.
    expect(before.items.find((i) => i.id === 'w8')).toMatchObject({ paused: true });
    await read(standin.token, path, 'POST', body);
    const after = await read<{ items: Json[] }>(standin.token, '/api/app/wardrobe');
    expect(after.items.find((i) => i.id === 'w8')).toMatchObject({ paused: false, boosted: true });
  });
});

describe('upload photos', () => {
  test('an uploaded photo is kept under the id its history and its card give, until it is deleted', async () => {
    // The bytes of a picture the server already has become the upload, so the test needs no image
    // file and can compare the result byte by byte.
    const bytes = await expectPicture(`${standin.url}/api/app/media/pic-example-sent`);
    const form = new NodeFormData();
    form.append('photo', new NodeBlob([Uint8Array.from(bytes)], { type: 'image/png' }), 'sent.png');
    const { upload_id: id } = await read<{ upload_id: string }>(
      standin.token,
      '/api/app/wardrobe',
      'POST',
      form,
    );
    const history = await read<{ batches: { photos: Json[] }[] }>(
      standin.token,
      '/api/app/wardrobe/uploads/history',
    );
    // The new upload is looked for in the first batch of the history, so this also relies on the
    // latest batch coming first.
    const photo = history.batches[0].photos.find((p) => p.id === id)!;
    const card = await read(standin.token, `/api/app/wardrobe/uploads/${id}/card`);
    // Two ids are in play: upload_id names the upload in the card, photo and history routes, while
    // photo_id names the picture under media. History and card must agree on the second.
    expect(card.photo_id).toBe(photo.photo_id);
    const media = `${standin.url}/api/app/media/${encodeURIComponent(String(photo.photo_id))}`;
    expect(await expectPicture(media)).toEqual(bytes);

    // The jobs move on ten steps first, so the delete meets an upload that has had time to be
    // worked on, not one just received.
    await standin.advanceJobs(undefined, 10);
    await read(standin.token, `/api/app/wardrobe/uploads/${id}/photo`, 'DELETE');
    // Fetched directly, because read would throw on the 404 that is expected here.
    const gone = await nodeFetch(media, { headers: { authorization: `Bearer ${standin.token}` } });
    expect(gone.status).toBe(404);
  });

  test('every photo of the demo’s earlier batches has its picture', async () => {
    const history = await read<{ batches: { photos: Json[] }[] }>(
      standin.token,
      '/api/app/wardrobe/uploads/history',
    );
    // Photos with a null or missing photo_id are left out. The count check that follows keeps the
    // loop from passing on an empty list.
    const ids = history.batches.flatMap((b) => b.photos.map((p) => p.photo_id)).filter((id) => id != null);
    expect(ids.length).toBeGreaterThan(3);
    for (const id of ids) await expectPicture(`${standin.url}/api/app/media/${String(id)}`);
    // Each finished thing shows its piece's cut-out, or the tile waits for one for ever.
    const things = history.batches.flatMap((b) => b.photos.flatMap((p) => p.things as Json[]));
    const finished = things.filter((t) => t.state === 'done' || t.state === 'had');
    expect(finished.length).toBeGreaterThanOrEqual(3);
    for (const thing of finished) await expectPicture(thing.image_url);
  });
});

describe('a planned generation', () => {
  test('the plan comes while the run is still queued, with "#rrggbb" colours and absolute pictures', async () => {
    const id = await order(standin.token, { plan: true });
    // The stage is read before and after one job step: the step must bring the plan without moving
    // the run out of "queued".
    expect((await read(standin.token, `/api/app/generations/${id}`)).stage).toBe('queued');
    await standin.advanceJobs(id, 1);

    const status = await read<{ stage: string; plan?: Json }>(standin.token, `/api/app/generations/${id}`);
    expect(status.stage).toBe('queued');
    const feed = await read<{ tasks: Json[] }>(standin.token, '/api/app/activity');
    const task = feed.tasks.find((t) => t.target_id === id)!;
    expect(task).toMatchObject({ stage: 'queued', plan_pending: true });
    // The plan goes through the app's own parser, so the checks below see the values the app would
    // use, not just the raw JSON.
    const plan = LookPlan.fromJson(task.plan);
    expect(plan.palette.length).toBeGreaterThan(0);
    for (const colour of plan.palette) expect(colour).toMatch(/^#[0-9a-fA-F]{6}$/);
    expect(plan.items.length).toBeGreaterThan(0);
    for (const item of plan.items) await expectPicture(item.imageUrl);

    await read(standin.token, `/api/app/generations/${id}/plan/confirm`, 'POST');
    // No job step comes between the confirmation and this read: confirming alone must move the run
    // to "stylist".
    expect((await read(standin.token, `/api/app/generations/${id}`)).stage).toBe('stylist');
  });
});

describe('a look ordered from shops', () => {
  // Each row holds a label, the order mode, the account word, then the composition and subtitle
  // expected. The account word builds both the login name and the password.
  test.each([
    ['the empty account', 'internet', 'empty', 'shopping', 'собран из вещей магазинов'],
    ['the demo account', 'mix', 'demo', 'mix', 'твои вещи и находка из магазина'],
  ])(
    '%s’s look in %s mode carries the shop pieces its plan promised, with pictures and boxes',
    async (_, mode, account, composition, subtitle) => {
      const token = await tokenOf(`${account}@tovira.app`, `${account}-review`);
      const id = await order(token, { mode, plan: true });
      await standin.advanceJobs(id, 1);
      // The plan is read before the job is finished, because its buy list is the measure for the
      // finished look below.
      const plan = (await read<{ plan: { buy: Json[] } }>(token, `/api/app/generations/${id}`)).plan;
      expect(plan.buy.length).toBeGreaterThan(0);
      await standin.finishJob(id, 'completed');

      const { looks } = await read<{ looks: Json[] }>(token, '/api/app/looks');
      const look = looks.find((l) => l.id === id)!;
      const card = look.card as { subtitle: string; items: Json[] };
      expect([look.composition, card.subtitle]).toEqual([composition, subtitle]);
      // Compares whole arrays, so the look must list the planned names in the same order and
      // without extras.
      expect(look.buy_list).toEqual(plan.buy.map((b) => b.name));
      // Shop pieces are told from her own by shopping_item_id. The loose != null drops entries
      // where the key is absent as well as null.
      const shop = card.items.filter((i) => i.shopping_item_id != null);
      expect(shop).toHaveLength(plan.buy.length);
      const shelf = await read<{ items: Json[] }>(token, '/api/app/shopping');
      for (const piece of shop) {
        expect(shelf.items.some((s) => s.id === piece.shopping_item_id)).toBe(true);
        expect(piece.box_2d).toHaveLength(4);
        // The account's own token is passed on, since expectPicture would otherwise ask with
        // standin.token, which belongs to another session.
        await expectPicture(piece.image_url, token);
      }
    },
  );

  test('in wardrobe mode the demo look is her own, with the own subtitle', async () => {
    const id = await order(standin.token, { mode: 'wardrobe' });
    await standin.finishJob(id, 'completed');
    const { looks } = await read<{ looks: Json[] }>(standin.token, '/api/app/looks');
    const look = looks.find((l) => l.id === id)!;
    expect([look.composition, (look.card as Json).subtitle, look.buy_list]).toEqual([
      'own',
      'собран из твоих вещей',
      [],
    ]);
  });
});

describe('each account its own', () => {
  test('the man’s studio opens on his own portraits, with beards and colouring techniques', async () => {
    const token = await tokenOf('man@tovira.app', 'man-review');
    const { portraits } = await read<{ portraits: Json[] }>(token, '/api/app/portraits');
    expect(portraits.length).toBeGreaterThan(0);
    for (const p of portraits) {
      expect(p.gender).toBe('male');
      // Only "female" can be searched for here: "male" is part of that word, so a search for it
      // would not tell the two apart.
      expect(String(p.image_url)).not.toMatch(/alina|female/);
    }
    // The preset catalogue is asked for by portrait, so the active portrait's id decides which
    // categories come back.
    const active = portraits.find((p) => p.active === true)!;
    const catalog = await read<{ categories: Json[] }>(
      token,
      `/api/app/appearance/presets?portrait_id=${String(active.id)}`,
    );
    const kinds = catalog.categories.map((c) => `${String(c.kind)}:${String(c.key)}`);
    // The three categories must be present; others may stand beside them, in any order.
    expect(kinds).toEqual(
      expect.arrayContaining(['style:beard', 'color:beard_color', 'technique:hair_technique']),
    );
    // Hers stays as it was.
    const hers = await read<{ portraits: Json[] }>(standin.token, '/api/app/portraits');
    expect(hers.portraits.every((p) => p.gender === 'female')).toBe(true);
  });

  test.each([
    ['last@tovira.app', 'last-review'],
    ['empty@tovira.app', 'empty-review'],
    ['man@tovira.app', 'man-review'],
  ])('%s pays with its own receipt address, also after a usage preset', async (email, password) => {
    const token = await tokenOf(email, password);
    expect(((await read(token, '/api/app/profile')).usage as Json).receipt_email).toBe(email);
    await standin.control('POST', '/__standin/usage', { preset: 'out_of_looks' });
    // The control acts on the account last seen: this one.
    expect(((await read(token, '/api/app/profile')).usage as Json).receipt_email).toBe(email);
  });

  test('every alive row of the usage history leads to a look the account has', async () => {
    // Both accounts run through the same paging loop, each against the set of its own look ids.
    for (const [email, password] of [
      ['demo@tovira.app', 'demo-review'],
      ['man@tovira.app', 'man-review'],
    ]) {
      const token = await tokenOf(email, password);
      const looks = new Set((await read<{ looks: Json[] }>(token, '/api/app/looks')).looks.map((l) => l.id));
      const events: Json[] = [];
      // Follows the pages by cursor: the first request has no query, later ones pass next_before,
      // and the loop ends when has_more is false. The written-out type of page is needed because
      // before and page depend on each other, which type inference cannot resolve.
      let before: string | null = null;
      do {
        const page: { events: Json[]; has_more: boolean; next_before: string | null } = await read(
          token,
          `/api/app/usage/history${before ? `?before=${before}` : ''}`,
        );
        events.push(...page.events);
        before = page.has_more ? page.next_before : null;
      } while (before);
      const alive = events.filter((e) => e.look_alive === true);
      // Makes sure the demo account really has rows to check; without it an empty history would
      // pass.
      if (email.startsWith('demo')) expect(alive.length).toBeGreaterThan(5);
      for (const e of alive) expect(looks.has(e.generation_id)).toBe(true);
    }
  });
});

test('the messenger’s web script is answered on loopback without a session', async () => {
  // Sends no authorization header at all, which is the point of the test.
  const res = await nodeFetch(`${standin.url}/messenger/web-app.js`);
  expect(`${res.status} ${res.headers.get('content-type') ?? ''}`).toMatch(/^200 application\/javascript/);
});

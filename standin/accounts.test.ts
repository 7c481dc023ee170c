import { startStandinProcess, type StandinProcess } from './testing';

type FetchFn = typeof fetch;
const nodeFetch = (globalThis as unknown as { __nodeFetch: FetchFn }).__nodeFetch;
const NodeFormData = (globalThis as unknown as { __NodeFormData: typeof FormData }).__NodeFormData;
const NodeBlob = (globalThis as unknown as { __NodeBlob: typeof Blob }).__NodeBlob;

let standin: StandinProcess;

beforeAll(async () => {
  standin = await startStandinProcess();
}, 30_000);

afterAll(() => standin.stop());

beforeEach(() => standin.reset());

async function call(token: string, method: string, path: string, body?: FormData | object) {
  const form = body instanceof NodeFormData;
  const res = await nodeFetch(standin.url + path, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body !== undefined && !form ? { 'content-type': 'application/json' } : {}),
    },
    body: body === undefined ? undefined : form ? (body as FormData) : JSON.stringify(body),
  });
  return res;
}

async function json(token: string, method: string, path: string, body?: object) {
  return (await (await call(token, method, path, body)).json()) as Record<string, unknown>;
}

async function signIn(email: string, password: string) {
  const res = await nodeFetch(`${standin.url}/api/auth/login/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return { status: res.status, ...((await res.json()) as { token: string; is_new: boolean }) };
}

async function newAccountToken(): Promise<string> {
  const answer = await signIn('new@tovira.app', 'new-review');
  expect(answer.is_new).toBe(true);
  return answer.token;
}

function photoForm(): FormData {
  const form = new NodeFormData();
  form.append(
    'photo',
    new NodeBlob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
    'a.png',
  );
  return form;
}

test('the new account has not finished onboarding and holds nothing, while the demo account stays as it was', async () => {
  const fresh = await newAccountToken();
  const profile = await json(fresh, 'GET', '/api/app/profile');
  expect(profile).toMatchObject({ onboarding_finished: false, photo_count: 0, email: 'new@tovira.app' });
  expect(await json(fresh, 'GET', '/api/app/wardrobe')).toMatchObject({ items: [] });

  await call(standin.token, 'PATCH', '/api/app/profile', { field: 'name', value: 'Алина К.' });
  expect(await json(standin.token, 'GET', '/api/app/profile')).toMatchObject({
    onboarding_finished: true,
    name: 'Алина К.',
  });
  await call(fresh, 'PATCH', '/api/app/profile', { field: 'style', value: 'классика' });
  expect(await json(fresh, 'GET', '/api/app/profile')).toMatchObject({
    name: 'Маша',
    style_note: 'классика',
  });
  expect(await json(standin.token, 'GET', '/api/app/profile')).toMatchObject({ name: 'Алина К.' });
});

test('the onboarding’s two photos start the first portrait', async () => {
  const fresh = await newAccountToken();
  await call(fresh, 'POST', '/api/app/photos', photoForm());
  expect(await json(fresh, 'GET', '/api/app/profile')).toMatchObject({
    photo_count: 1,
    reference_portrait: {},
  });
  await call(fresh, 'POST', '/api/app/photos', photoForm());
  const profile = await json(fresh, 'GET', '/api/app/profile');
  expect(profile).toMatchObject({ photo_count: 2, reference_portrait: { building: true } });
  const feed = await json(fresh, 'GET', '/api/app/activity');
  expect((feed.tasks as { type: string }[]).map((t) => t.type)).toContain('reference');
});

test('the avatar comes from the account’s VK or Telegram', async () => {
  const fresh = await newAccountToken();
  expect((await call(fresh, 'GET', '/api/app/onboarding/avatar')).headers.get('x-avatar-source')).toBe('vk');
  const demo = await call(standin.token, 'GET', '/api/app/onboarding/avatar');
  expect(demo.headers.get('x-avatar-source')).toBe('telegram');
});

test('a stalled session after one photo is cancelled with its photo, and the next two start the portrait', async () => {
  const fresh = await newAccountToken();
  await standin.control('POST', '/__standin/account', { account: 'new', photos: 1 });
  expect(await json(fresh, 'GET', '/api/app/profile')).toMatchObject({
    photo_count: 1,
    reference_portrait: {},
  });
  expect(await json(fresh, 'DELETE', '/api/app/photos/session')).toMatchObject({ ok: true, cancelled: 1 });
  expect(await json(fresh, 'GET', '/api/app/profile')).toMatchObject({ photo_count: 0 });
  await call(fresh, 'POST', '/api/app/photos', photoForm());
  await call(fresh, 'POST', '/api/app/photos', photoForm());
  expect(await json(fresh, 'GET', '/api/app/profile')).toMatchObject({
    photo_count: 2,
    reference_portrait: { building: true },
  });
});

test('a test sets the portrait’s flags and the usage, and can take the rebuild count away', async () => {
  await standin.control('POST', '/__standin/account', {
    reference_portrait: { stub: true, person_missing: true, building: true, failed: true },
    usage: { active: false, credits_left: 0, portrait_rebuilds_left: null },
  });
  const profile = await json(standin.token, 'GET', '/api/app/profile');
  expect(profile.reference_portrait).toMatchObject({
    stub: true,
    person_missing: true,
    building: true,
    failed: true,
  });
  expect(profile.usage).toMatchObject({ active: false, credits_left: 0 });
  expect(profile.usage).not.toHaveProperty('portrait_rebuilds_left');
  await standin.control('POST', '/__standin/account', { usage: { portrait_rebuilds_left: 0 } });
  expect((await json(standin.token, 'GET', '/api/app/profile')).usage).toMatchObject({
    portrait_rebuilds_left: 0,
  });
});

async function lastAccountToken(): Promise<string> {
  const res = await nodeFetch(`${standin.url}/api/auth/login/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'last@tovira.app', password: 'last-review' }),
  });
  const answer = (await res.json()) as { token: string; is_new: boolean };
  expect(answer.is_new).toBe(false);
  return answer.token;
}

function order(token: string, n: number) {
  return json(token, 'POST', '/api/app/generations', {
    client_request_id: String(n).padStart(32, 'a'),
    occasion: 'date',
    mode: 'wardrobe',
  });
}

test('the last-look account spends its one trial look on the first order; the next one ends on the paywall', async () => {
  const last = await lastAccountToken();
  const profile = await json(last, 'GET', '/api/app/profile');
  expect(profile).toMatchObject({ name: 'Вера', email: 'last@tovira.app' });
  expect(profile.usage).toMatchObject({ credits_left: 1, active: false });
  expect((await json(last, 'GET', '/api/app/usage/history')).events).toHaveLength(5);
  expect((await json(last, 'GET', '/api/app/payments')).payments).toEqual([]);

  const first = await order(last, 1);
  expect((await json(last, 'GET', `/api/app/generations/${String(first.id)}`)).stage).toBe('queued');
  expect((await json(last, 'GET', '/api/app/profile')).usage).toMatchObject({ credits_left: 0 });
  const [spend] = (await json(last, 'GET', '/api/app/usage/history')).events as Record<string, unknown>[];
  expect(spend).toMatchObject({ kind: 'spend', amount: 1, balance_after: 0, generation_id: first.id });

  const second = await order(last, 2);
  expect(await json(last, 'GET', `/api/app/generations/${String(second.id)}`)).toMatchObject({
    stage: 'paywall',
    message: 'Образы на этот месяц закончились — загляни в тарифы.',
  });
  // The demo account keeps its own wallet and history.
  const demo = await json(standin.token, 'GET', '/api/app/profile');
  expect(demo.usage).toMatchObject({ credits_left: 29, active: true });
});

test('a look keeps the portrait it was ordered on: her built portrait, then the model she switched to', async () => {
  const fresh = await newAccountToken();
  await call(fresh, 'POST', '/api/app/photos', photoForm());
  await call(fresh, 'POST', '/api/app/photos', photoForm());
  await standin.advanceJobs(undefined, 5);
  const [hers] = (await json(fresh, 'GET', '/api/app/portraits')).portraits as Record<string, unknown>[];
  expect(hers).toMatchObject({ active: true, is_model: false });

  const first = await order(fresh, 1);
  const model = await json(fresh, 'POST', '/api/app/reference/model', { gender: 'female' });
  const second = await order(fresh, 2);
  await standin.advanceJobs(undefined, 5);
  const looks = (await json(fresh, 'GET', '/api/app/looks')).looks as Record<string, unknown>[];
  const drawnOn = (id: unknown) => looks.find((l) => l.id === id)?.portrait_id;
  expect(drawnOn(first.id)).toBe(hers.id);
  expect(drawnOn(second.id)).toBe(model.portrait_id);
});

test('a shopping piece she wore comes as a wish and stays in the look, even one ordered from the wardrobe', async () => {
  const started = await json(standin.token, 'POST', '/api/app/generations', {
    client_request_id: 'b'.repeat(32),
    occasion: 'date',
    mode: 'wardrobe',
    pinned_item_ids: ['w1'],
    wish_item_ids: ['s1'],
  });
  await standin.advanceJobs(String(started.id), 5);
  const looks = (await json(standin.token, 'GET', '/api/app/looks')).looks as Record<string, unknown>[];
  const look = looks.find((l) => l.id === started.id)!;
  expect(look.item_ids).toEqual(expect.arrayContaining(['w1', 's1']));
  expect(look.composition).toBe('mix');
  expect((look.card as { items: Record<string, unknown>[] }).items).toContainEqual(
    expect.objectContaining({ shopping_item_id: 's1' }),
  );
});

type Piece = { id: string; category: string; subtype: string | null; image_url: string | null };

test("the man's account has his portrait and his own pieces, accessories of every width among them", async () => {
  const { token, is_new } = await signIn('man@tovira.app', 'man-review');
  expect(is_new).toBe(false);
  const profile = await json(token, 'GET', '/api/app/profile');
  expect(profile).toMatchObject({
    gender: 'male',
    onboarding_finished: true,
    reference_portrait: { building: false, failed: false },
  });
  expect((profile.reference_portrait as { url: string }).url).toMatch(/\/pic-portrait-denis_main$/);

  const items = (await json(token, 'GET', '/api/app/wardrobe')).items as Piece[];
  const accessories = items.filter((i) => i.category === 'accessory').map((i) => i.subtype);
  expect(accessories).toEqual(
    expect.arrayContaining(['часы', 'очки', 'украшения', 'головные уборы', 'ремни', 'сумки']),
  );
  expect(items.every((i) => i.image_url?.includes(`/pic-item-${i.id}`))).toBe(true);
  // No demo upload adds her pieces on his first look at the wardrobe.
  await standin.advanceJobs(undefined, 20);
  expect(((await json(token, 'GET', '/api/app/wardrobe')).items as Piece[]).map((i) => i.id)).toEqual(
    items.map((i) => i.id),
  );
  expect((await json(token, 'GET', '/api/app/looks')).looks).toEqual([]);

  // The demo account beside it keeps her portrait and her own pieces.
  expect(await json(standin.token, 'GET', '/api/app/profile')).toMatchObject({ gender: 'female' });
  const demo = (await json(standin.token, 'GET', '/api/app/wardrobe')).items as Piece[];
  expect(demo.map((i) => i.id)).toContain('w1');
  expect(demo.some((i) => i.id.startsWith('m'))).toBe(false);
  expect((await signIn('man@tovira.app', 'demo-review')).status).toBe(422);
});

test.each([
  ['work', 'Образ на работу'],
  ['date', 'Образ на свидание'],
  ['vacation', 'Образ в отпуск'],
  ['custom', 'Образ на свой повод'],
])('a look ordered for %s is named «%s»', async (occasion, name) => {
  const started = await json(standin.token, 'POST', '/api/app/generations', {
    client_request_id: 'c'.repeat(32),
    occasion,
    mode: 'wardrobe',
  });
  await standin.advanceJobs(String(started.id), 5);
  const looks = (await json(standin.token, 'GET', '/api/app/looks')).looks as Record<string, unknown>[];
  const look = looks.find((l) => l.id === started.id)!;
  expect((look.card as { look_name: string }).look_name).toBe(name);
});

test.each([
  ['starts the demo upload', false, 1],
  ['skipped beforehand, starts no upload', true, 0],
])('her first wardrobe read %s where jobs move with time', async (_, skip, uploads) => {
  const timed = await startStandinProcess({ env: { STANDIN_JOB_MS: '1000' } });
  try {
    if (skip) await timed.control('POST', '/__standin/demo-upload', { skip: true });
    const res = await nodeFetch(`${timed.url}/api/app/wardrobe`, {
      headers: { authorization: `Bearer ${timed.token}` },
    });
    expect(res.status).toBe(200);
    const { jobs } = await timed.control<{ jobs: { kind: string }[] }>('GET', '/__standin/jobs');
    expect(jobs.filter((j) => j.kind === 'upload')).toHaveLength(uploads);
  } finally {
    await timed.stop();
  }
}, 30_000);

test('a job a test holds stays where it is while time passes, and runs on once let go', async () => {
  // Stages long enough that a busy machine still holds the job before its last one.
  const timed = await startStandinProcess({ env: { STANDIN_JOB_MS: '4000' } });
  const stageOf = async (id: string) => {
    const { jobs } = await timed.control<{ jobs: { id: string; stage: string }[] }>('GET', '/__standin/jobs');
    return jobs.find((j) => j.id === id)!.stage;
  };
  try {
    const res = await nodeFetch(`${timed.url}/api/app/generations`, {
      method: 'POST',
      headers: { authorization: `Bearer ${timed.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ client_request_id: 'd'.repeat(32), occasion: 'work', mode: 'wardrobe' }),
    });
    const { id } = (await res.json()) as { id: string };
    await timed.control('POST', '/__standin/jobs/pause', { id, paused: true });
    const held = await stageOf(id);
    expect(held).not.toBe('completed');
    // Longer than a stage.
    await new Promise((resolve) => setTimeout(resolve, 5000));
    expect(await stageOf(id)).toBe(held);

    await timed.control('POST', '/__standin/jobs/pause', { id, paused: false });
    const deadline = Date.now() + 15_000;
    while ((await stageOf(id)) === held && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(await stageOf(id)).not.toBe(held);

    const unknown = await nodeFetch(`${timed.url}/__standin/jobs/pause`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: 'nope', paused: true }),
    });
    expect(unknown.status).toBe(404);
  } finally {
    await timed.stop();
  }
}, 45_000);

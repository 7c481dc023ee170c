/*
 * Uploads try-on photos over HTTP and follows each one through the job that handles it. The tests
 * first ask for jobs to be held, then upload, then step or finish the job through control calls,
 * and read the result both from the job's detail line and from the shopping list. The process is
 * shared and its state reset before each test, so the hold must be requested anew every time,
 * before the first upload.
 */
import { startStandinProcess, type StandinProcess } from './testing';

type FetchFn = typeof fetch;
const nodeFetch = (globalThis as unknown as { __nodeFetch: FetchFn }).__nodeFetch;
/**
 * The form classes come from the same place as fetch, because Node's fetch encodes only its own
 * FormData as multipart.
 */
const NodeFormData = (globalThis as unknown as { __NodeFormData: typeof FormData }).__NodeFormData;
const NodeBlob = (globalThis as unknown as { __NodeBlob: typeof Blob }).__NodeBlob;

let standin: StandinProcess;

beforeAll(async () => {
  // Jobs move with time here, so a held try-on is seen to stand still.
  standin = await startStandinProcess({ env: { STANDIN_JOB_MS: '60000' } });
}, 30_000);

afterAll(() => standin.stop());

beforeEach(() => standin.reset());

type Row = Record<string, unknown>;

async function api(method: string, path: string, body?: FormData): Promise<Row> {
  // No content type is set here: fetch writes it itself, with the multipart boundary that the body
  // uses.
  const res = await nodeFetch(standin.url + path, {
    method,
    headers: { authorization: `Bearer ${standin.token}` },
    body,
  });
  expect(res.ok).toBe(true);
  return (await res.json()) as Row;
}

/** A try-on photo for «Докупить», as the fitting room sends it. */
async function tryPhoto(): Promise<string> {
  const form = new NodeFormData();
  // The bytes are fixed, so each call uploads identical content; the same-piece test depends on
  // that.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8]);
  form.append('photo', new NodeBlob([png], { type: 'image/png' }), 'dress.png');
  form.append('shelf', 'shopping');
  form.append('intent', 'try');
  return String((await api('POST', '/api/app/wardrobe', form)).upload_id);
}

/**
 * Returns a snapshot parsed from JSON, so it has to be called again after each step to see the
 * change. The upload id links a photo to its job.
 */
async function line(uploadId: string): Promise<{ jobId: string; line: Row }> {
  const { jobs } = await standin.control<{
    jobs: { id: string; data: { uploadId?: string; details: Row[] } }[];
  }>('GET', '/__standin/jobs');
  const job = jobs.find((j) => j.data.uploadId === uploadId)!;
  return { jobId: job.id, line: job.data.details[0] };
}

const thingStates = (l: Row) => ((l.things as Row[]) ?? []).map((t) => t.state);

test('a held try-on photo moves only when stepped: queued, drawing, done, with progress and an estimate', async () => {
  await standin.control('POST', '/__standin/try-on', { hold: true });
  const id = await tryPhoto();
  let { jobId, line: l } = await line(id);
  expect(l).toMatchObject({ stage: 'busy', progress: 0, eta_seconds: 45, upload_id: id });
  expect(thingStates(l)).toEqual([]);

  await standin.advanceJobs(jobId);
  ({ line: l } = await line(id));
  // One of three steps: progress 33, and the estimate falls from 45 to 30.
  expect(l).toMatchObject({ stage: 'busy', progress: 33, eta_seconds: 30 });
  expect(thingStates(l)).toEqual(['queued']);

  await standin.advanceJobs(jobId);
  ({ line: l } = await line(id));
  expect(thingStates(l)).toEqual(['drawing']);

  await standin.advanceJobs(jobId);
  ({ line: l } = await line(id));
  expect(l).toMatchObject({ stage: 'done', progress: 100 });
  const [thing] = l.things as Row[];
  expect(thing.state).toBe('done');
  const { items } = (await api('GET', '/api/app/shopping')) as { items: Row[] };
  // The thing's id on the job line is also the id of its row in the shopping list.
  const made = items.find((i) => i.id === thing.id)!;
  expect(made.source_photo_url).toEqual(expect.stringContaining('/api/app/media/'));
  // A missing date fails too, since the text "undefined" parses to NaN.
  expect(Date.parse(String(made.created_at))).not.toBeNaN();
});

test('asked outcomes go to the next photos in order: nothing on it, then clothes for a man', async () => {
  await standin.control('POST', '/__standin/try-on', {
    hold: true,
    outcomes: [{ outcome: 'skip' }, { outcome: 'other_gender', person_gender: 'male' }],
  });
  const before = ((await api('GET', '/api/app/shopping')).items as Row[]).length;
  // Sent one after the other, since outcomes are handed out in order and parallel uploads could
  // swap them.
  const skip = await tryPhoto();
  const other = await tryPhoto();
  // 'completed' is the job's stage; the line keeps its own, here 'skip' or 'done'.
  for (const id of [skip, other]) await standin.finishJob((await line(id)).jobId, 'completed');

  expect((await line(skip)).line).toMatchObject({ stage: 'skip', items_count: 0, things: [] });
  expect((await line(other)).line).toMatchObject({
    stage: 'done',
    reason: 'other_gender',
    person_gender: 'male',
    items_count: 0,
  });
  expect(((await api('GET', '/api/app/shopping')).items as Row[]).length).toBe(before);
});

test('the same photo gives the same piece whenever it is sent, so a test’s pieces never change between runs', async () => {
  await standin.control('POST', '/__standin/try-on', { hold: true });
  const ids: string[] = [];
  for (let n = 0; n < 5; n++) ids.push(await tryPhoto());
  const made: unknown[] = [];
  for (const id of ids) {
    const { jobId } = await line(id);
    await standin.finishJob(jobId, 'completed');
    made.push(((await line(id)).line.things as Row[])[0].id);
  }
  const { items } = (await api('GET', '/api/app/shopping')) as { items: Row[] };
  const pieces = made.map((id) => items.find((i) => i.id === id)!);
  // Category and name are compared, not ids, so separate rows may still count as the same piece.
  expect(new Set(pieces.map((p) => `${String(p.category)}/${String(p.name)}`)).size).toBe(1);
});

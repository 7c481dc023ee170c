/*
 * Checks over HTTP, against a started server process, what an account with nothing in it sees and
 * that its password matters. One process serves both tests and is reset before each. signIn trades
 * an email and password for a token, and read then uses that token and fails the test on any
 * status but 200.
 */
import { startStandinProcess, type StandinProcess } from './testing';

type FetchFn = typeof fetch;
const nodeFetch = (globalThis as unknown as { __nodeFetch: FetchFn }).__nodeFetch;

let standin: StandinProcess;

beforeAll(async () => {
  standin = await startStandinProcess();
}, 30_000);
afterAll(() => standin.stop());
beforeEach(() => standin.reset());

async function read(token: string, path: string): Promise<Record<string, unknown>> {
  const res = await nodeFetch(standin.url + path, { headers: { authorization: `Bearer ${token}` } });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Returns the status instead of checking it, because a refused sign-in is an expected result here;
 * the token is optional for the same reason.
 */
async function signIn(email: string, password: string): Promise<{ status: number; token?: string }> {
  const res = await nodeFetch(`${standin.url}/api/auth/login/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return { status: res.status, ...((await res.json()) as { token?: string }) };
}

test('the empty account is onboarded, with no pieces, looks or ideas, and its wardrobe stays empty', async () => {
  const { token } = await signIn('empty@tovira.app', 'empty-review');
  const profile = await read(token!, '/api/app/profile');
  expect(profile).toMatchObject({ onboarding_finished: true, email: 'empty@tovira.app' });
  expect((await read(token!, '/api/app/wardrobe')).items).toEqual([]);
  // No demo upload starts on her first look at the wardrobe.
  await standin.advanceJobs(undefined, 20);
  // Read again after twenty job steps, so an upload started by the first read would show up by
  // now.
  expect((await read(token!, '/api/app/wardrobe')).items).toEqual([]);
  expect((await read(token!, '/api/app/looks')).looks).toEqual([]);
  expect(await read(token!, '/api/app/style-ideas?focus=styles')).toMatchObject({
    state: 'unavailable',
    proposed: [],
    saved: [],
  });
  // The demo account beside it keeps its own wardrobe.
  const demo = (await read(standin.token, '/api/app/wardrobe')).items as unknown[];
  expect(demo.length).toBeGreaterThan(0);
});

test('a wrong password for the empty account is refused', async () => {
  // The password used is another account's valid one, so this shows that passwords are checked per
  // account.
  expect((await signIn('empty@tovira.app', 'demo-review')).status).toBe(422);
});

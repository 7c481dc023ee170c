/*
 * Checks that parallel workers stay apart: the origins of the page's requests are collected while
 * the app starts, then compared with the addresses worked out for this worker's index.
 */
import { demoToken, expect, signInOnDevice, STANDIN_URL, test } from './fixtures';
import { ownWorkerIndex, workerEndpoints } from './workers';

test('the page a worker opens talks to that worker’s own stand-in and nothing else on the machine', async ({
  page,
  request,
}) => {
  const own = workerEndpoints(ownWorkerIndex());
  const origins = new Set<string>();
  // Listening starts before sign-in and navigation, so the requests made while the page loads are
  // included.
  page.on('request', (sent) => origins.add(new URL(sent.url()).origin));
  await signInOnDevice(page, await demoToken(request));
  await page.goto('/today');
  await expect(page.getByRole('tab', { name: 'Сегодня' })).toBeVisible();

  expect(new URL(page.url()).origin).toBe(own.webUrl);
  expect(STANDIN_URL).toBe(own.apiBase);
  // The app's own answers came from this worker's stand-in, which saw her profile asked for.
  const { requests } = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
    requests: { method: string; path: string }[];
  };
  expect(requests).toContainEqual(expect.objectContaining({ method: 'GET', path: '/api/app/profile' }));
  expect(origins).toContain(own.apiBase);
  // Origins elsewhere on the network are let through; only local ones, subdomains of localhost
  // included, must belong to this worker.
  const loopback = [...origins].filter((origin) =>
    /^http:\/\/(127\.0\.0\.1|[a-z.]*localhost)[:/]/.test(origin),
  );
  expect(loopback.filter((origin) => ![own.webUrl, own.apiBase, own.wbImageHost].includes(origin))).toEqual(
    [],
  );
});

import { EMPTY, LAST, recorded, reviewLogin } from './accountHelpers';
import { demoToken, expect, loginToken, markHintsSeen, standin, test } from './fixtures';
import { LOOK_HINTS, openSignedIn } from './looksHelpers';

test('after the backend ends her session, the next account never sees her looks, even on a slow line', async ({
  page,
  request,
}) => {
  const demo = await demoToken(request);
  const empty = await loginToken(request, EMPTY.email, EMPTY.password);
  await markHintsSeen(request, empty, LOOK_HINTS);
  await openSignedIn(page, request, '/looks');
  const tiles = page.getByTestId('lookbook').locator('[data-testid^="lookbook-look-"]');
  await expect(tiles.first()).toBeVisible();

  // Her token is refused from now on; the next read finds out.
  await standin(request, '/__standin/faults', { path: '/api/app/*', token: demo, status: 401, times: 100 });
  // Opening another tab makes the app read from the backend, and the 401 to that read is what ends
  // the session.
  await page.getByRole('tab', { name: 'Гардероб' }).tap();
  await expect(page.getByText('Сессия истекла — войди заново.')).toBeVisible();
  await expect(page.getByText('Вход для проверяющих')).toBeVisible();

  // The next account's looks are slow to come.
  await standin(request, '/__standin/faults', { method: 'GET', path: '/api/app/looks', delayMs: 6000 });
  // Marks the log's length before the login. With 40 entries so far, slice(40) leaves only later
  // requests, so the first account's own read of the looks is not taken for the next one's.
  const since = (await recorded(request)).length;
  const next = await reviewLogin(page, EMPTY);
  await page.getByRole('tab', { name: 'Образы' }).tap();
  await expect(page.getByTestId('lookbook')).toBeVisible();
  await expect
    .poll(async () =>
      (await recorded(request))
        .slice(since)
        .some(
          (r) =>
            r.method === 'GET' && r.path === '/api/app/looks' && r.headers.authorization === `Bearer ${next}`,
        ),
    )
    .toBe(true);
  // Asked and not yet answered: whatever the lookbook shows now is left from before.
  expect(await tiles.count()).toBe(0);
  // count() does not wait, so the check above catches the moment before the delayed answer. Once
  // this button is there the tiles are counted again, in case old ones came back.
  await expect(page.getByRole('button', { name: 'Собрать первый образ' })).toBeVisible();
  expect(await tiles.count()).toBe(0);
});

test('once her account is deleted, nothing more is asked of it', async ({ page, request }) => {
  await openSignedIn(page, request, '/settings');
  await expect(page.getByRole('heading', { name: 'Настройки' })).toBeVisible();
  await page.getByTestId('login-methods').tap();
  await page.getByRole('button', { name: 'Удалить аккаунт' }).tap();
  await page.getByRole('button', { name: 'Удалить всё' }).tap();
  await expect(page.getByText('Аккаунт и все данные удалены.')).toBeVisible();
  await page.getByRole('button', { name: 'Понятно' }).tap();
  await expect(page.getByText('Вход для проверяющих')).toBeVisible();
  // Another account signs in on the same page: the one boundary after which asking is right again.
  await reviewLogin(page, LAST);
  // Read only after the second login, so that the stretch between the two accounts is complete in
  // the log.
  const all = await recorded(request);
  const deleted = all.findIndex((r) => r.method === 'DELETE' && r.path === '/api/app/account');
  const signedIn = all.findIndex((r) => r.method === 'POST' && r.path === '/api/auth/login/email');
  // findIndex gives -1 for no match. This line rules that out for the deletion, and the next one
  // does so for the login, which must come later.
  expect(deleted).toBeGreaterThanOrEqual(0);
  expect(signedIn).toBeGreaterThan(deleted);
  const between = all.slice(deleted + 1, signedIn).filter((r) => r.path.startsWith('/api/app/'));
  expect(between.map((r) => `${r.method} ${r.path}`)).toEqual([]);
});

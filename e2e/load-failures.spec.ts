/*
 * Checks what the app shows when a read fails, a font or code chunk does not arrive, or the
 * connection drops, and that it recovers. Server failures follow one pattern: `breakReads` before
 * the page opens, the message within `SOON`, then, in the tests that go on to recover, `heal`
 * followed by «Повторить». Lost connections are made with the browser's offline switch or with
 * routes that abort chosen requests. Those tests end by removing the errors they caused from
 * `pageErrors`, leaving any others in it.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { demoToken, expect, signInOnDevice, standin, STANDIN_URL, test } from './fixtures';
import { openDemoWardrobe, signInDemo } from './wardrobeHelpers';

/**
 * The app's general wording, expected where the answer brings no message of its own that can be
 * shown.
 */
const LOAD_FAILED = 'Не получилось загрузить — попробуй ещё раз';
// The retries behind the message take about forty seconds; the message must come long before them.
const SOON = { timeout: 5_000 };

/** Every read of the path fails the same way until the stand-in is reset. */
async function breakReads(request: APIRequestContext, path: string, status: number, body: string) {
  // The app retries failed reads, so a fault that ran out early would let a retry succeed and take
  // the message away. A thousand is far more than the retries can use up. Only GET is broken.
  await standin(request, '/__standin/faults', { method: 'GET', path, status, body, times: 1_000 });
}

/** The server answers again. The token is the stand-in's setting and outlives the reset. */
async function heal(request: APIRequestContext) {
  // Asserted because a fault that survived would meet «Повторить» again, and the test would blame
  // the app for it.
  expect((await request.post(`${STANDIN_URL}/__standin/reset`)).ok()).toBe(true);
}

/**
 * The rows cover both ways to fail. The first has a readable `message`, which must be shown as it
 * is; the other three fall back to the general wording. The last two come with status 200, so a
 * good status alone must not count as success: one body is cut off in mid-JSON, the other parses
 * but has the string "два" where `support_unread` belongs.
 */
const PROFILE_CAUSES = [
  {
    cause: 'a 503 with the server’s message',
    status: 503,
    body: '{"message":"Сервис обновляется, загляни через минуту"}',
    words: 'Сервис обновляется, загляни через минуту',
  },
  {
    cause: 'a 500 with an HTML page',
    status: 500,
    body: '<html><body>Internal Server Error</body></html>',
    words: LOAD_FAILED,
  },
  { cause: 'a cut-off JSON body', status: 200, body: '{"name":"Аня","support_unr', words: LOAD_FAILED },
  {
    cause: 'a field of the wrong type',
    status: 200,
    body: '{"name":"Аня","support_unread":"два"}',
    words: LOAD_FAILED,
  },
];

// Registers a separate test for each row while the file loads, so the causes must differ to keep
// the titles unique.
for (const { cause, status, body, words } of PROFILE_CAUSES) {
  test(`«Обо мне» on ${cause}: the failure in her words within seconds, and «Повторить» brings her profile`, async ({
    page,
    request,
  }) => {
    await signInOnDevice(page, await demoToken(request));
    // The fault goes in before the page opens, so that the very first read of the profile meets
    // it.
    await breakReads(request, '/api/app/profile', status, body);
    await page.goto('/profile');
    const failed = page.getByTestId('profile-failed');
    await expect(failed.getByText(words, { exact: true })).toBeVisible(SOON);
    // The message has to replace the pending view, not stand beside it. Nor may it blame the
    // connection, which works here.
    await expect(page.getByTestId('profile-pending')).toHaveCount(0);
    await expect(page.getByText('Нет соединения')).toHaveCount(0);

    // The server must be whole before the tap, or the new read would fail as well.
    await heal(request);
    await failed.getByRole('button', { name: 'Повторить' }).tap();
    await expect(page.getByTestId('profile-screen').getByText('Обо мне')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
}

/**
 * Reaches the wardrobe as she would, by its tab from today, not by its address. Any fault has to
 * be set before this call, since the app may read the wardrobe as soon as it starts.
 */
async function wardrobeTab(page: Page, request: APIRequestContext) {
  await signInDemo(page, request);
  await page.goto('/today');
  await page.getByRole('tab', { name: 'Гардероб' }).tap();
}

test('a 503 on the wardrobe shows the server’s message within seconds on a working network; «Повторить» brings the grid', async ({
  page,
  request,
}) => {
  await breakReads(
    request,
    '/api/app/wardrobe',
    503,
    '{"message":"Гардероб на обслуживании, вернусь через минуту"}',
  );
  await wardrobeTab(page, request);
  await expect(page.getByText('Гардероб на обслуживании, вернусь через минуту')).toBeVisible(SOON);
  await expect(page.getByTestId('wardrobe-loading')).toHaveCount(0);
  await expect(page.getByText('Нет соединения')).toHaveCount(0);

  await heal(request);
  await page.getByRole('button', { name: 'Повторить' }).tap();
  await expect(page.getByTestId('wardrobe-grid')).toBeVisible();
  await expect(page.getByTestId('cell-w3')).toBeVisible();
});

test('a broken answer for the looks says so plainly at once, never «Нет соединения»', async ({
  page,
  request,
}) => {
  // The status says success but the body is a web page, so there is neither a message to quote nor
  // a lost network to report.
  await breakReads(request, '/api/app/looks', 200, '<html>Bad gateway</html>');
  await signInDemo(page, request);
  await page.goto('/looks');
  await expect(page.getByText(LOAD_FAILED, { exact: true })).toBeVisible(SOON);
  await expect(page.getByTestId('lookbook-loading')).toHaveCount(0);
  await expect(page.getByText('Нет соединения')).toHaveCount(0);
});

/** How the page's faces of one font family stand: "loaded", "error", … */
function faceStates(page: Page, family: string): Promise<string[]> {
  // Runs inside the page, which cannot see this function's variables, so the family is passed as
  // an argument. Quotes are stripped because a browser may report the name with them. There is one
  // status per face, and an empty list while the family is not registered, so callers poll with
  // `toContain`, which is met by a single matching face.
  return page.evaluate(
    (name) => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === name).map((f) => f.status),
    family,
  );
}

/** The browser's own lines for requests lost offline; nothing else may go wrong. */
function dropLostRequests(pageErrors: string[]) {
  const lost = /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/;
  // Edits the array in place, because the fixture holds the same one and a new array would leave
  // its copy as it was. With one disconnected line and one TypeError in it, the TypeError stays.
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((line) => !lost.test(line)));
}

/** The glyphs drawn in a font family on the page, with their widths. */
function glyphsIn(page: Page, family: string): Promise<{ text: string; width: number }[]> {
  // Takes only elements without child elements, since a parent inherits or passes on the font and
  // would repeat its children's text. The computed family may be a quoted list of names, hence
  // `includes`. Callers count the entries with some text and a width above 0.
  return page.evaluate(
    (name) =>
      [...document.querySelectorAll('div, span')]
        .filter((el) => el.childElementCount === 0 && getComputedStyle(el).fontFamily.includes(name))
        .map((el) => ({ text: el.textContent ?? '', width: el.getBoundingClientRect().width })),
    family,
  );
}

test('icons of a piece opened offline draw at once, and the lost connection raises no page error', async ({
  page,
  request,
  pageErrors,
}) => {
  await openDemoWardrobe(page, request);
  // The icon fonts come while she is online, before any icon of theirs is drawn.
  await expect.poll(() => faceStates(page, 'material-community')).toContain('loaded');
  // Must come after the font has loaded, as from here on nothing more can be fetched.
  await page.context().setOffline(true);
  await page.getByTestId('cell-w3').tap();
  await expect(page.getByTestId('item-photo-w3')).toBeVisible();
  // Polled because the photo can appear before the icons are laid out; one icon with text and
  // width is enough.
  await expect
    .poll(
      async () =>
        (await glyphsIn(page, 'material-community')).filter((g) => g.text !== '' && g.width > 0).length,
    )
    .toBeGreaterThan(0);
  await page.context().setOffline(false);
  dropLostRequests(pageErrors);
});

test('an icon font whose first load the connection cut short comes once the connection is back', async ({
  page,
  request,
  pageErrors,
}) => {
  // The route handler reads this flag on each request, so changing it later lets the font through
  // without touching the route. The route has to be in place before the wardrobe opens and asks
  // for the font. Aborting with `internetdisconnected` gives the same browser error as a real
  // loss, the one `dropLostRequests` removes.
  let cut = true;
  await page.route('**/MaterialCommunityIcons.*.ttf', (route) =>
    cut ? route.abort('internetdisconnected') : route.continue(),
  );
  await openDemoWardrobe(page, request);
  // Waits until the first load has really failed; were the flag turned earlier, that load could
  // succeed and nothing would be tested.
  await expect.poll(() => faceStates(page, 'material-community')).toContain('error');
  cut = false;
  // The page is not reloaded. Going offline and back makes the browser fire its `online` event,
  // the sign of a returned connection, and the font is expected to come after that.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect.poll(() => faceStates(page, 'material-community')).toContain('loaded');
  await page.getByTestId('cell-w3').tap();
  await expect
    .poll(
      async () =>
        (await glyphsIn(page, 'material-community')).filter((g) => g.text !== '' && g.width > 0).length,
    )
    .toBeGreaterThan(0);
  dropLostRequests(pageErrors);
});

test('a tab whose code the lost connection kept away says so in Russian, and «Повторить» fetches it again', async ({
  page,
  request,
  pageErrors,
}) => {
  let cut = true;
  // The hash in the chunk's file name changes with its content, so the pattern leaves that part
  // open. The rest of the app still loads, which lets it draw its own offline view.
  await page.route('**/_expo/static/js/web/offStart-*.js', (route) =>
    cut ? route.abort('internetdisconnected') : route.continue(),
  );
  await signInOnDevice(page, await demoToken(request));
  await page.goto('/today');
  const slate = page.getByTestId('page-offline');
  await expect(slate.getByText('Нет соединения')).toBeVisible();
  // The failure must not surface as a general error screen in English.
  await expect(page.getByText('Something went wrong')).toHaveCount(0);

  // Turned before the tap, so that the repeated request for the chunk gets through.
  cut = false;
  await slate.getByRole('button', { name: 'Повторить' }).tap();
  // The tab itself, from the fetched code, not its first view.
  await expect(page.getByTestId('today')).toBeVisible();
  await expect(page.getByTestId('today-greeting')).toBeVisible();
  await expect(slate).toHaveCount(0);
  // React reports the failure its boundary caught; the lost request is the browser's own line.
  const reported = /AsyncRequireError: Loading module .*offStart-.*\.js failed/;
  // Removes the line about this chunk only. A failed load of another module does not match and
  // stays in the array.
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((line) => !reported.test(line)));
  dropLostRequests(pageErrors);
});

test('«История» on a 503: the server’s message in place of the spinner, and «Повторить» brings her movements', async ({
  page,
  request,
}) => {
  await signInOnDevice(page, await demoToken(request));
  await breakReads(request, '/api/app/usage/history', 503, '{"message":"История обновляется, загляни позже"}');
  await page.goto('/payments');
  await expect(page.getByText('История обновляется, загляни позже', { exact: true })).toBeVisible(SOON);
  await expect(page.getByText('Нет соединения')).toHaveCount(0);

  await heal(request);
  await page.getByRole('button', { name: 'Повторить' }).tap();
  // Stands for a loaded history: a row's remainder, such as "осталось 12". There may be several
  // rows, so the first is taken.
  await expect(page.getByText(/^осталось \d+$/).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Повторить' })).toHaveCount(0);
});

test('«Настройки» without her profile: the plain failure over the rows that still work, and «Повторить» brings the account card', async ({
  page,
  request,
}) => {
  await signInOnDevice(page, await demoToken(request));
  await breakReads(request, '/api/app/profile', 500, '<html><body>Internal Server Error</body></html>');
  await page.goto('/settings');
  const failed = page.getByTestId('settings-profile-failed');
  await expect(failed.getByText(LOAD_FAILED, { exact: true })).toBeVisible(SOON);
  // The failure takes the place of the account card alone. Rows that do not need the profile stay
  // usable, while `login-methods`, which does, is absent until the retry succeeds.
  await expect(page.getByRole('button', { name: 'Мои поводы' })).toBeVisible();
  await expect(page.getByTestId('login-methods')).toHaveCount(0);

  await heal(request);
  await failed.getByRole('button', { name: 'Повторить' }).tap();
  await expect(page.getByTestId('login-methods')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('the studio on a broken catalogue says so instead of spinning, and «Повторить» brings the stage', async ({
  page,
  request,
}) => {
  await signInOnDevice(page, await demoToken(request));
  await breakReads(request, '/api/app/appearance/presets', 200, '<html>Bad gateway</html>');
  await page.goto('/appearance');
  await expect(page.getByText(LOAD_FAILED, { exact: true })).toBeVisible(SOON);
  // An unreadable catalogue must not be taken for a studio that is switched off, which has this
  // text of its own and would offer her no reason to try again.
  await expect(page.getByText('Примерочная внешности здесь пока не включена.')).toHaveCount(0);

  await heal(request);
  await page.getByRole('button', { name: 'Повторить' }).tap();
  await expect(page.getByTestId('appearance-stage')).toBeVisible();
});

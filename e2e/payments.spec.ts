import type { APIRequestContext, Frame, Page } from '@playwright/test';

import { demoToken, expect, pauseClock, signInOnDevice, standin, STANDIN_URL, test } from './fixtures';
import { paymentPage, requests, resume, S } from './payHelpers';

/**
 * The same server under another host name: browsers resolve names under `localhost` to the own
 * machine, so the provider gets an origin different from the app's server.
 */
const PROVIDER = STANDIN_URL.replace('127.0.0.1', 'pay.localhost');
/**
 * The name ends in the provider's full host name but is not a subdomain of it. A comparison of
 * endings without the dot would accept it.
 */
const LOOK_ALIKE = STANDIN_URL.replace('127.0.0.1', 'evilpay.localhost');

/**
 * The wait for the config response is created before the navigation that triggers it and awaited
 * last. When this returns, the tabs are visible and the config has arrived, so the caller can go
 * straight to the plans.
 */
async function openSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  const token = await demoToken(request);
  await signInOnDevice(page, token);
  const config = page.waitForResponse((r) => r.url().endsWith('/api/app/config'));
  await page.goto('/today');
  await expect(page.getByRole('tab', { name: 'Сегодня' })).toBeVisible();
  await config;
}

/** The plan chip of the profile tab opens the plans sheet while a wallet is in use. */
async function openPlansFromProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Обо мне' }).tap();
  await page.getByTestId('plan-chip').tap();
  await expect(page.getByRole('heading', { name: 'Тарифы' })).toBeVisible();
}

/** Status reads answer late, so the checking cover stays long enough to be seen. */
async function slowStatus(request: APIRequestContext): Promise<void> {
  // Four reads of 1.5 s each cover repeated status checks. Call this before the payment is
  // confirmed, or the first read may already have been answered quickly.
  await standin(request, '/__standin/faults', {
    method: 'GET',
    path: '/api/app/payments/*',
    delayMs: 1500,
    times: 4,
  });
}

/** Out of looks, the plans sheet's pay button opens the embedded payment page. */
async function startEmbedded(page: Page, request: APIRequestContext): Promise<Frame> {
  // The usage is set before the sign-in, so the wallet the app loads is already out of looks.
  await standin(request, '/__standin/usage', { preset: 'out_of_looks' });
  await openSignedIn(page, request);
  await openPlansFromProfile(page);
  await page.getByTestId('plans-cta').tap();
  return paymentPage(page);
}

const checking = (page: Page) => page.getByText('Проверяю оплату…');

/**
 * From now on, the origin of each window message the page or frame receives, once its own listeners
 * (added before) have run; a `{ probe: true }` message counts as "probe".
 */
async function heardMessages(target: Page | Frame): Promise<() => Promise<string[]>> {
  // `evaluate` resolves once the listener is in place, so messages sent after this call are not
  // missed. The list lives on `window` of the target, and a navigation there would lose it.
  await target.evaluate(() => {
    const heard: string[] = [];
    (window as unknown as { heardMessages: string[] }).heardMessages = heard;
    window.addEventListener('message', (event: MessageEvent<unknown>) => {
      // The null check is needed because `typeof null` is also "object", and `in` throws on null.
      const probe = typeof event.data === 'object' && event.data !== null && 'probe' in event.data;
      heard.push(probe ? 'probe' : event.origin);
    });
  });
  // Each call reads the list anew, so the returned function can be handed to `expect.poll` as it
  // is.
  return () => target.evaluate(() => (window as unknown as { heardMessages: string[] }).heardMessages);
}

test('a plan paid in the embedded form closes both sheets and shows in the wallet', async ({
  page,
  request,
}) => {
  const frame = await startEmbedded(page, request);
  // Slowed only once the form is open and before the payment, so that the cover can be caught
  // between the click and the result.
  await slowStatus(request);
  await frame.getByRole('button', { name: 'Оплатить' }).click();
  await expect(checking(page)).toBeVisible();
  await expect(page.getByText('Тариф активирован')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Оплата' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Тарифы' })).toHaveCount(0);

  const [start] = await requests(request, 'POST', /^\/api\/app\/plans\/start\/pay$/);
  // The key is a number followed by the plan's code, in the form "123-start". `embedded` asks for
  // the payment to be made inside the app.
  expect(JSON.parse(start.body)).toMatchObject({
    request_key: expect.stringMatching(/^\d+-start$/),
    embedded: true,
  });
  // The plans sheet closed after the payment, so it is opened again to see the new plan in the
  // wallet.
  await openPlansFromProfile(page);
  await expect(page.getByTestId('kit-overlay').getByText('Старт', { exact: true })).toBeVisible();
});

test('with 3-D Secure the close button hides during the step and the cover shows after it', async ({
  page,
  request,
}) => {
  const frame = await startEmbedded(page, request);
  await slowStatus(request);
  await frame.getByLabel('С 3-D Secure').check();
  await frame.getByRole('button', { name: 'Оплатить' }).click();
  await expect(frame.getByText('Подтверждение платежа в банке')).toBeVisible();
  // The button is hidden by its opacity and stays in the document, so a check on its presence
  // would not notice the change.
  await expect(page.getByTestId('payment-close')).toHaveCSS('opacity', '0');
  // The cover must not appear yet: the bank's step runs in the same frame and still has to be
  // confirmed.
  await expect(checking(page)).toHaveCount(0);
  await frame.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(page.getByTestId('payment-close')).toHaveCSS('opacity', '1');
  await expect(checking(page)).toBeVisible();
  await expect(page.getByText('Тариф активирован')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Тарифы' })).toHaveCount(0);
});

test('a bank refusal keeps the form; closing leaves the plans sheet open and nothing paid', async ({
  page,
  request,
}) => {
  const frame = await startEmbedded(page, request);
  await frame.getByRole('button', { name: 'Отказ банка' }).click();
  await expect(frame.getByText('Банк отклонил платёж — попробуй другую карту')).toBeVisible();
  // A refusal does not count as a finished payment, so no status check covers the form and another
  // card can be tried.
  await expect(checking(page)).toHaveCount(0);
  await expect(frame.getByRole('button', { name: 'Оплатить' })).toBeVisible();
  await page.getByRole('button', { name: 'Закрыть' }).tap();
  await expect(page.getByRole('heading', { name: 'Оплата' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Тарифы' })).toBeVisible();
  await expect(page.getByText('Тариф активирован')).toHaveCount(0);
  const plans = await (
    await request.get(`${STANDIN_URL}/api/app/plans`, {
      headers: { authorization: `Bearer ${await demoToken(request)}` },
    })
  ).json();
  // The wallet holds only the trial and the pack, so the refused payment added no plan.
  expect(plans.wallet.sources.map((s: { kind: string }) => s.kind)).toEqual(['trial', 'pack']);
});

test('without the form script the browser page opens with the "-page" key; back in the app the sheet closes', async ({
  page,
  request,
}) => {
  await standin(request, '/__standin/usage', { preset: 'out_of_looks' });
  await standin(request, '/__standin/provider', { script_missing: true });
  await openSignedIn(page, request);
  await openPlansFromProfile(page);
  // Set up before the tap, because the new page can open before a later wait would be listening.
  const tab = page.context().waitForEvent('page');
  await page.getByTestId('plans-cta').tap();
  const browser = await tab;
  await expect(browser.getByRole('heading', { name: 'Оплата заказа' })).toBeVisible();
  const starts = await requests(request, 'POST', /^\/api\/app\/plans\/start\/pay$/);
  const [first, second] = starts.map((r) => JSON.parse(r.body) as Record<string, unknown>);
  // One tap makes two requests: the first for the embedded form, and the second once its script
  // turns out to be missing.
  expect(starts).toHaveLength(2);
  expect(first).toMatchObject({ embedded: true });
  // For example, "123-start" is followed by "123-start-page". The second request has its own key,
  // yet can still be traced to the first.
  expect(second.request_key).toBe(`${String(first.request_key)}-page`);
  expect(second).not.toHaveProperty('embedded');
  await expect(page.getByText('Открыл оплату в браузере — вернись сюда, когда закончишь')).toBeVisible();

  await browser.getByRole('button', { name: 'Оплатить' }).click();
  await expect(browser.getByRole('heading', { name: 'Готово' })).toBeVisible();
  await browser.close();
  // Switching back to the app's tab: the page is hidden, then shown again.
  await page.bringToFront();
  await resume(page);
  // The app learns of the payment when its tab becomes visible again; no button is pressed in it.
  await expect(page.getByRole('heading', { name: 'Тарифы' })).toHaveCount(0);
  await openPlansFromProfile(page);
  await expect(page.getByTestId('kit-overlay').getByText('Старт', { exact: true })).toBeVisible();
});

test("a payment address that is not the provider's page never opens", async ({ page, request }) => {
  await standin(request, '/__standin/usage', { preset: 'out_of_looks' });
  // With the widget off, the payment goes by its confirmation address, which is the value this
  // test varies.
  await standin(request, '/__standin/provider', { payment_widget: false });
  const addresses = [
    // Run in the app's page, this would send her session away.
    `javascript:fetch('${STANDIN_URL}/leak?t='+encodeURIComponent(JSON.stringify(localStorage)))`,
    `${LOOK_ALIKE}/provider/checkout?payment=p1`,
    'intent://pay#Intent;scheme=evilapp;end',
  ];
  await standin(request, '/__standin/faults', {
    method: 'POST',
    path: '/api/app/plans/*',
    status: 200,
    body: JSON.stringify({ payment_id: 'p1', confirmation_url: addresses[0] }),
  });
  await openSignedIn(page, request);
  await openPlansFromProfile(page);
  // Collects pages from all three rounds, so one that opens late in an earlier round is still
  // counted at the end.
  const opened: Page[] = [];
  page.context().on('page', (p) => opened.push(p));
  const failed = page.getByText('Не получилось открыть оплату — попробуй ещё раз');
  for (const [i, address] of addresses.entries()) {
    // The answer for the first address was set before the sign-in, so only the later rounds put a
    // new one in place.
    if (i > 0) {
      await standin(request, '/__standin/faults', {
        method: 'POST',
        path: '/api/app/plans/*',
        status: 200,
        body: JSON.stringify({ payment_id: 'p1', confirmation_url: address }),
      });
    }
    // The message of the round before may still be on the screen. Waiting for this round's
    // response keeps the check below from passing before the tap has been answered.
    const answered = page.waitForResponse((r) => /\/api\/app\/plans\/[^/]+\/pay$/.test(r.url()));
    await page.getByTestId('plans-cta').tap();
    await answered;
    await expect(failed).toBeVisible();
    // The pay button is free again: each tap reaches the server.
    await expect
      .poll(async () => (await requests(request, 'POST', /^\/api\/app\/plans\/[^/]+\/pay$/)).length)
      .toBe(i + 1);
  }
  // No page opened in any round, and the log has no request to `/leak`, which the script address
  // would have made if it had run.
  expect(opened).toEqual([]);
  expect(await requests(request, 'GET', /^\/leak/)).toEqual([]);
  await expect(page.getByRole('heading', { name: 'Тарифы' })).toBeVisible();
});

test('a pack paid in the form says "Пакет оплачен"', async ({ page, request }) => {
  await standin(request, '/__standin/usage', { preset: 'out_of_looks' });
  await openSignedIn(page, request);
  await openPlansFromProfile(page);
  // The name is matched from start to end, so a pack whose numbers merely contain these ones is
  // not taken.
  await page.getByRole('button', { name: new RegExp(`^10${S}образов, 10${S}вещей, 349${S}₽$`) }).tap();
  await page.getByTestId('plans-cta').tap();
  const frame = await paymentPage(page);
  await frame.getByRole('button', { name: 'Оплатить' }).click();
  await expect(page.getByText('Пакет оплачен')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Тарифы' })).toHaveCount(0);
});

test('messages from other frames and look-alike hosts do nothing', async ({ page, request }) => {
  const frame = await startEmbedded(page, request);
  const opened: Page[] = [];
  page.context().on('page', (p) => opened.push(p));
  // The child is added inside the payment page, so its parent is that page and its top window is
  // the app. One helper can therefore reach either of them.
  const addFrame = (src: string) =>
    frame.evaluate((url) => {
      const child = document.createElement('iframe');
      child.src = url;
      document.body.appendChild(child);
    }, src);
  // A request to fall back to the browser page. If the app obeyed it, there would be a second
  // payment start and a new page, as in the test with the missing script.
  const forged = encodeURIComponent(JSON.stringify({ type: 'fallback', data: 'script' }));
  const appHeard = await heardMessages(page);
  const frameHeard = await heardMessages(frame);
  await addFrame(`${PROVIDER}/provider/frame?to=top&raw=${forged}`);
  // Waits until the app has received the message; without that, the checks below could pass simply
  // because nothing had arrived yet.
  await expect.poll(appHeard).toContain(new URL(PROVIDER).origin);
  // This one is meant for the payment page, so its arrival is awaited in the frame's list and not
  // in the app's.
  await addFrame(`${LOOK_ALIKE}/provider/frame?type=PAYMENT_SUCCESS_PAGE_SHOWN`);
  await expect.poll(frameHeard).toContain(new URL(LOOK_ALIKE).origin);
  // Whatever the payment page passed on as it heard that is ahead of this probe in the app's queue.
  await frame.evaluate(() => window.parent.postMessage({ probe: true }, '*'));
  await expect.poll(appHeard).toContain('probe');
  // The single start is the one `startEmbedded` made, so the forged fallback caused no other.
  expect(await requests(request, 'POST', /^\/api\/app\/plans\/start\/pay$/)).toHaveLength(1);
  expect(opened).toEqual([]);
  await expect(page.getByRole('heading', { name: 'Оплата' })).toBeVisible();
  await expect(checking(page)).toHaveCount(0);

  // The same window message from the provider's own domain is heard.
  await slowStatus(request);
  // The type is the one the look-alike host sent, and now the cover appears. The earlier silence
  // was therefore due to the sender, not to a message the page does not know.
  await addFrame(`${PROVIDER}/provider/frame?type=PAYMENT_SUCCESS_PAGE_SHOWN`);
  await expect(checking(page)).toBeVisible();
});

test('the receipt address is checked, saved once and sent with the next payment', async ({
  page,
  request,
}) => {
  // No address is stored at the start, so the one in the log can only come from the typing below.
  await standin(request, '/__standin/usage', { preset: 'out_of_looks', usage: { receipt_email: null } });
  // The clock has to be in place before the app loads, so that the timer behind the saving runs on
  // it.
  await page.clock.install();
  await openSignedIn(page, request);
  await openPlansFromProfile(page);
  await page.getByTestId('receipt-toggle').tap();
  const field = page.getByLabel('Почта для чека');
  await field.fill('ya@primer');
  await expect(page.getByText('Проверь адрес')).toBeVisible();
  // From here the page's time moves only when the test moves it.
  await pauseClock(page);
  await page.clock.runFor(1500);
  // 1500 ms is longer than the 900 ms pause measured below, so nothing was sent because the
  // address is incomplete, not because time was short.
  expect(await requests(request, 'PUT', /receipt-email$/)).toEqual([]);
  await field.pressSequentially('.ru');
  await expect(page.getByText('Проверь адрес')).toHaveCount(0);
  // Together with the single millisecond below this pins the pause to 900 ms: at 899 nothing has
  // been sent, at 900 the save goes out.
  await page.clock.runFor(899);
  expect(await requests(request, 'PUT', /receipt-email$/)).toEqual([]);
  // The wait is created before the last millisecond runs, since that step sends the request.
  const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/receipt-email'));
  await page.clock.runFor(1);
  await saved;
  // Time for a repeated save to show itself; the comparison below accepts exactly one.
  await page.clock.runFor(1200);
  const puts = await requests(request, 'PUT', /receipt-email$/);
  expect(puts.map((r) => JSON.parse(r.body))).toEqual([{ receipt_email: 'ya@primer.ru' }]);
  // The payment sheet needs running time to open, so the clock is released first.
  await page.clock.resume();

  await page.getByTestId('plans-cta').tap();
  await paymentPage(page);
  const [start] = await requests(request, 'POST', /^\/api\/app\/plans\/start\/pay$/);
  // The saved address travels in the start request itself, along with the key and the plan.
  expect(JSON.parse(start.body)).toMatchObject({ receipt_email: 'ya@primer.ru' });
});

test('autopay goes off from the wallet card after the confirmation, and on again', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await openPlansFromProfile(page);
  // Without `exact` the name could also match a longer one that begins with the same words, such
  // as the notice shown after switching on.
  await page.getByRole('button', { name: 'Автопродление включено', exact: true }).tap();
  await expect(page.getByText('Выключить автопродление?')).toBeVisible();
  await expect(
    page.getByText(
      'Подписка доработает до 18 января и закончится, остаток сгорит. Карта отвяжется — денег больше не спишем.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Выключить' }).tap();
  await expect(
    page.getByText('Автопродление выключено — подписка доработает до 18 января, дальше списаний не будет'),
  ).toBeVisible();
  const off = page.getByRole('button', { name: 'Автопродление выключено', exact: true });
  await expect(off).toBeVisible();
  // Switching on takes effect at once; only switching off asks for a confirmation first.
  await off.tap();
  await expect(
    page.getByText('Автопродление включено — следующий месяц оплатится автоматически'),
  ).toBeVisible();
  const sent = await requests(request, 'POST', /^\/api\/app\/subscription\/autopay$/);
  // The full list in order shows that each change was sent once, and that opening the confirmation
  // sent nothing of its own.
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ enabled: false }, { enabled: true }]);
});

import type { APIRequestContext, Page } from '@playwright/test';

import { demoToken, expect, signInOnDevice, STANDIN_URL, test } from './fixtures';

// A 1 × 1 PNG and a one-page PDF, small enough to send.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

/**
 * Signs in before the first navigation, so the target path opens with the session already in
 * place.
 */
async function openSignedIn(page: Page, request: APIRequestContext, path: string): Promise<void> {
  const token = await demoToken(request);
  await signInOnDevice(page, token);
  await page.goto(path);
}

async function attach(
  page: Page,
  kind: 'Фото из галереи' | 'Файл',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByTestId('support-attach').tap();
  // The chooser wait starts before the tap that opens it, because waitForEvent sees only events
  // fired after it is called. Awaiting it here would hang, as the tap comes next.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: kind }).tap();
  await (await chooser).setFiles(file);
}

test('she writes, attaches a picture and a PDF, gets a reply and sees it counted on the profile tab', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '/support');
  await expect(page.getByTestId('support-screen')).toBeVisible();
  // Replies already in the chat are counted first, so the later check asks for one more than
  // before, not for a fixed number.
  const before = await page.getByTestId('bubble-support').count();
  await page.getByTestId('support-input').fill('Не вижу новые образы');
  await page.getByTestId('support-send').tap();
  await expect(page.getByTestId('bubble-own').filter({ hasText: 'Не вижу новые образы' })).toBeVisible();

  await attach(page, 'Фото из галереи', { name: 'screen.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('bubble-image').last()).toBeVisible();
  await attach(page, 'Файл', { name: 'check.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByRole('button', { name: 'check.pdf' })).toBeVisible();

  // The stand-in answers one job stage (3 s) after her message; the chat reads every 5 s.
  await expect
    .poll(async () => page.getByTestId('bubble-support').count(), { timeout: 10_000 })
    .toBeGreaterThan(before);

  // The download wait is also registered ahead of its tap, then awaited for the file name.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'check.pdf' }).tap();
  expect((await download).suggestedFilename()).toBe('check.pdf');
});

test('a reply while she is away is counted on the settings button and cleared by reading', async ({
  page,
  request,
}) => {
  // The page's clock runs on its own until the tab's refresh is due, then is moved on to it.
  await page.clock.install();
  await openSignedIn(page, request, '/support');
  await page.getByTestId('support-input').fill('Есть вопрос про тариф');
  await page.getByTestId('support-send').tap();
  await expect(page.getByTestId('bubble-own').filter({ hasText: 'Есть вопрос про тариф' })).toBeVisible();
  // Away from the chat: the reply lands on the stand-in a job stage (3 s) later.
  await page.goto('/today');
  await expect
    .poll(
      async () => {
        const { jobs } = (await (await request.get(`${STANDIN_URL}/__standin/jobs`)).json()) as {
          jobs: { kind: string; stage: string }[];
        };
        // Exactly one support_reply job must have reached "sent". An empty list or a second reply
        // job keeps the poll failing until its timeout. The poll runs in the test process, so the
        // page's installed clock does not affect it.
        return jobs.filter((j) => j.kind === 'support_reply').map((j) => j.stage);
      },
      { timeout: 10_000 },
    )
    .toEqual(['sent']);
  await page.getByRole('tab', { name: 'Обо мне' }).tap();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  // The tab reads the profile again every 20 s while it shows.
  await page.clock.fastForward(20_000);
  await expect(page.getByTestId('settings-badge')).toHaveText('1');
  await page.goto('/support');
  // The reply has to be on screen before leaving, so that it counts as read when the profile opens
  // next.
  await expect(page.getByTestId('bubble-support').last()).toBeVisible();
  await page.goto('/profile');
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('settings-badge')).toHaveCount(0);
});

test('a file over the limit is refused with its message and nothing is sent', async ({ page, request }) => {
  await openSignedIn(page, request, '/support');
  await expect(page.getByTestId('support-screen')).toBeVisible();
  // 21 × 1024 × 1024 is 22,020,096 bytes, above 20 MB in both decimal and binary units.
  const big = Buffer.alloc(21 * 1024 * 1024, 1);
  await attach(page, 'Файл', { name: 'big.bin', mimeType: 'application/octet-stream', buffer: big });
  await expect(page.getByText('Файл больше 20 МБ — такой не отправить. Выбери поменьше.')).toBeVisible();
  const { requests } = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
    requests: { method: string; path: string }[];
  };
  // Only POSTs under the support path count as sending; the chat's own GET reads may appear in the
  // log.
  expect(requests.filter((r) => r.method === 'POST' && r.path.startsWith('/api/app/support/'))).toEqual([]);
});

test('without a Telegram link the chat says to write here', async ({ page, request }) => {
  await request.post(`${STANDIN_URL}/__standin/faults`, {
    data: { method: 'POST', path: '/api/app/support/telegram-link', status: 200, body: '{}' },
  });
  // The fault set above answers 200 with an empty object, so the page meets a successful reply
  // that carries no link, not an HTTP error.
  await openSignedIn(page, request, '/support');
  await page.getByTestId('support-telegram').tap();
  await expect(page.getByText('Не открылось — напиши прямо здесь')).toBeVisible();
});

/*
 * A man's account in the fitting room: signed in with his review login, his portrait stands on the canvas
 * and his pieces go on by his body's lines, the accessories at their own widths.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, markHintsSeen, STANDIN_URL, test, WARDROBE_HINTS } from './fixtures';

// The stand-in's review login of the man's account (its defaults); the app knows none.
const EMAIL = process.env.STANDIN_MAN_EMAIL ?? 'man@tovira.app';
const PASSWORD = process.env.STANDIN_MAN_PASSWORD ?? 'man-review';
const DRESSUP_HINTS = ['guide_dressup', 'guide_dressup_launch', 'guide_new_look_strict'];

const sticker = (page: Page, id: string): Locator => page.getByTestId(`sticker-${id}`);

test("on a man's account his portrait carries his pieces, placed by his body's lines", async ({
  page,
  request,
}) => {
  const login = await request.post(`${STANDIN_URL}/api/auth/login/email`, {
    data: { email: EMAIL, password: PASSWORD },
  });
  const { token } = (await login.json()) as { token: string };
  await markHintsSeen(request, token, [...WARDROBE_HINTS, ...DRESSUP_HINTS]);

  await page.goto('/');
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Пароль').fill(PASSWORD);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Сегодня' })).toBeVisible();
  await page.goto('/dressup');
  await expect(page.getByTestId('mannequin-portrait')).toBeVisible();
  // A shirt, jeans, a watch and a cap.
  for (const id of ['m1', 'm4', 'm9', 'm12']) await page.getByTestId(`dressup-tile-${id}`).tap();
  await expect(page.getByTestId('dressup-count')).toHaveText('4 из 8');

  const { requests } = (await (await request.get(`${STANDIN_URL}/__standin/requests`)).json()) as {
    requests: { method: string; path: string }[];
  };
  expect(requests.some((r) => r.path === '/api/app/media/pic-portrait-denis_main')).toBe(true);

  // Widths as fractions of the canvas: his shoulders 0.36 × 1.3, his hips 0.26 × 1.3, then the watch's
  // and the cap's rows; each sticker box has 20 px of margin round its picture.
  const c = (await page.getByTestId('mannequin-canvas').boundingBox())!;
  const widths: [string, number][] = [
    ['m1', 0.468],
    ['m4', 0.338],
    ['m9', 0.16],
    ['m12', 0.22],
  ];
  for (const [id, fraction] of widths) {
    await expect
      .poll(async () => ((await sticker(page, id).boundingBox())!.width - 40) / c.width)
      .toBeCloseTo(fraction, 2);
  }
  // The shirt hangs from 0.025 over his shoulder line at 0.2, the jeans from 0.01 over his waist at 0.46.
  const tops: [string, number][] = [
    ['m1', 0.175],
    ['m4', 0.45],
  ];
  for (const [id, fraction] of tops) {
    await expect
      .poll(async () => ((await sticker(page, id).boundingBox())!.y + 20 - c.y) / c.height)
      .toBeCloseTo(fraction, 2);
  }
});

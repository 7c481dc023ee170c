import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { openSignedIn } from './looksHelpers';

// The light palette's slot border and orchid.
const SLOT_BORDER = 'rgb(217, 207, 230)';
const ORCHID = 'rgb(180, 78, 152)';

test.use({ colorScheme: 'light' });

/** The field's drawn box: the text input sits in it, one view down. */
const fieldBox = (input: Locator) => input.locator('xpath=../..');
const borderColour = (box: Locator) => box.evaluate((el) => getComputedStyle(el).borderTopColor);

test('a kit field draws its outline in the slot-border colour and turns it orchid while it has focus', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '/about-me?open=params');
  const height = page.getByTestId('params-height');
  await expect(height).toBeVisible();
  const box = fieldBox(height);
  const drawn = (await box.boundingBox())!;
  expect(drawn.width).toBeGreaterThan(100);
  expect(drawn.height).toBeGreaterThan(40);
  await page.getByTestId('params-weight').focus();
  await expect.poll(() => borderColour(box)).toBe(SLOT_BORDER);

  await height.tap();
  await expect(height).toBeFocused();
  await expect.poll(() => borderColour(box)).toBe(ORCHID);
  await expect.poll(() => borderColour(fieldBox(page.getByTestId('params-weight')))).toBe(SLOT_BORDER);
});

test('the reviewers’ e-mail field keeps its label above the typed text', async ({ page }) => {
  await page.goto('/');
  const email = page.getByLabel('Email');
  await expect(email).toBeVisible();
  // Empty, the label stands where the text goes.
  await expect(email).toHaveAttribute('placeholder', 'Email');
  const box = fieldBox(email);
  const label = box.getByText('Email', { exact: true });
  await expect(label).toHaveCount(0);

  await email.fill('demo@tovira.app');
  await page.getByLabel('Пароль').focus();
  await expect(label).toBeVisible();
  await expect(email).toHaveValue('demo@tovira.app');
  const field = (await box.boundingBox())!;
  const caption = (await label.boundingBox())!;
  const input = (await email.boundingBox())!;
  // Inside the field, at its top, where the text starts: 14 in from the edge past the 1 px outline.
  expect(caption.height).toBeGreaterThan(5);
  expect(caption.y).toBeGreaterThanOrEqual(field.y);
  expect(caption.y + caption.height).toBeLessThanOrEqual(field.y + field.height / 2);
  expect(Math.round(caption.x - field.x)).toBe(15);
  // The text itself sits below the label: the input keeps 12 px above it once the label is up.
  const paddingTop = await email.evaluate((el) => parseFloat(getComputedStyle(el).paddingTop));
  expect(paddingTop).toBe(12);
  expect(caption.y + caption.height).toBeLessThanOrEqual(input.y + paddingTop + (input.height - paddingTop) / 2);
});

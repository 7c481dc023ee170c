/*
 * Covers both outcomes of openShopPage: addresses that must not reach the launcher and are
 * answered with a snack, and a marketplace page that must. The launcher is swapped for a fake
 * whose record of opened addresses the tests read.
 */
import * as toast from '@/core/ui/toast/toast';
import { urlLauncher } from '@/platform/urlLauncher';
import type { FakeUrlLauncher } from '@/platform/urlLauncher.fake';

import { openShopPage } from './ItemMenu';

jest.mock('@/platform/urlLauncher', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch the fake class itself.
  const { FakeUrlLauncher: Fake } = jest.requireActual('@/platform/urlLauncher.fake');
  return { urlLauncher: new Fake() };
});

const launcher = urlLauncher as unknown as FakeUrlLauncher;

beforeEach(() => {
  // The tests share one fake, so its record is emptied in place.
  launcher.opened.length = 0;
});

test.each([
  ['another site under the Wildberries label', 'https://evil.example/catalog/1/detail.aspx', 'wildberries'],
  ['a look-alike of Ozon', 'https://www.ozon.ru.evil.example/t/abc', 'ozon'],
  ['a script', 'javascript:alert(document.cookie)', null],
])('%s does not open and says so', async (_name, productUrl, marketplace) => {
  const snack = jest.spyOn(toast, 'quietSnack');
  await openShopPage({ productUrl, marketplace }, 'wardrobe_menu');
  expect(launcher.opened).toEqual([]);
  expect(snack).toHaveBeenCalledWith('Не получилось открыть ссылку');
  snack.mockRestore();
});

test("the marketplace's own page opens", async () => {
  await openShopPage({ productUrl: 'https://www.ozon.ru/t/abc', marketplace: 'ozon' }, 'wardrobe_badge');
  expect(launcher.opened).toEqual(['https://www.ozon.ru/t/abc']);
});

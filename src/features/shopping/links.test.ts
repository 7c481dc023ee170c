/*
 * Checks through a fake launcher that a shop page opens only when its address belongs to the shop
 * it is shown under, for offers and for pieces alike.
 */
import { urlLauncher } from '@/platform/urlLauncher';
import type { FakeUrlLauncher } from '@/platform/urlLauncher.fake';

import { openOffer, openProductPage } from './links';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('@/platform/urlLauncher', () => {
  const { FakeUrlLauncher: Fake } = jest.requireActual('@/platform/urlLauncher.fake');
  return { urlLauncher: new Fake() };
});

const launcher = urlLauncher as unknown as FakeUrlLauncher;

beforeEach(() => {
  // Emptied in place, because the tests share one launcher.
  launcher.opened.length = 0;
});

describe('opening a shop page', () => {
  it.each([
    ['https://evil.example/catalog/1/detail.aspx', 'wildberries.ru'],
    ['https://www.ozon.ru.evil.example/product/plate-1/', 'ozon.ru'],
    ['javascript:alert(document.cookie)', 'wildberries.ru'],
  ])('an offer at %s under the label of %s stays closed', async (url, shop) => {
    await openOffer(url, shop, 'where_to_buy');
    expect(launcher.opened).toEqual([]);
  });

  it('an offer on its shop domain opens', async () => {
    // The spaces around the address are deliberate: the launcher must receive it trimmed.
    await openOffer(' https://www.wildberries.ru/catalog/7/detail.aspx ', 'wildberries.ru', 'whole_look');
    expect(launcher.opened).toEqual(['https://www.wildberries.ru/catalog/7/detail.aspx']);
  });

  it('a piece shown as from a marketplace opens only on that marketplace', async () => {
    await openProductPage('https://evil.example/catalog/1/detail.aspx', 'wildberries', 'shopping_item');
    await openProductPage('https://www.lamoda.ru/p/mp002xw0abcd/', 'lamoda', 'shopping_item');
    expect(launcher.opened).toEqual(['https://www.lamoda.ru/p/mp002xw0abcd/']);
  });
});

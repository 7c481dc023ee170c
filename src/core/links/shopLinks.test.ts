/*
 * Runs tables of addresses through both link builders and checks only whether a link comes back,
 * not what it says. The offer table ties an address to the domain given as the shop key. The
 * product table ties it to the domains listed for a marketplace code.
 */
import { offerLink, productPageLink } from './shopLinks';

describe('offerLink: an offer opens only on its shop key domain', () => {
  it.each([
    ['https://www.wildberries.ru/catalog/1/detail.aspx', 'wildberries.ru', true],
    ['https://wildberries.ru/catalog/1/detail.aspx', 'wildberries.ru', true],
    ['https://www.ozon.ru/product/plate-12345/', 'ozon.ru', true],
    ['https://market.yandex.ru/product/1', 'market.yandex.ru', true],
    ['https://evil.example/catalog/1/detail.aspx', 'wildberries.ru', false],
    ['https://www.ozon.ru.evil.example/product/plate-1/', 'ozon.ru', false],
    ['https://www.ozon.ru/product/plate-1/', 'wildberries.ru', false],
    ['https://yandex.ru/product/1', 'market.yandex.ru', false],
    ['http://www.wildberries.ru/catalog/1/detail.aspx', 'wildberries.ru', false],
    ['javascript:alert(1)//wildberries.ru', 'wildberries.ru', false],
    ['https://evil.ru/x', 'ru', false],
    ['https://www.wildberries.ru/catalog/1/detail.aspx', '', false],
  ])('%s from %s: %s', (url, shop, opens) => {
    expect(offerLink(url, shop) !== null).toBe(opens);
  });
});

describe('productPageLink: a piece opens on the marketplace it is shown from', () => {
  // 'zara' has no entry in MARKETPLACE_DOMAINS, so it takes the same any-host branch as null. That
  // branch frees the host only: http, javascript, intent and file addresses still give null.
  it.each([
    ['https://www.wildberries.ru/catalog/1/detail.aspx', 'wildberries', true],
    ['https://wb.ru/catalog/1/detail.aspx', 'wildberries', true],
    ['https://www.ozon.com/t/abc', 'ozon', true],
    ['https://www.lamoda.ru/p/mp002xw0abcd/', 'lamoda', true],
    ['https://evil.example/catalog/1/detail.aspx', 'wildberries', false],
    ['https://www.lamoda.ru.evil.example/p/x/', 'lamoda', false],
    // Without a marketplace her label names none, and any https page may open.
    ['https://shop.example/p', null, true],
    ['https://shop.example/p', 'zara', true],
    ['http://shop.example/p', null, false],
    ['javascript:alert(1)', null, false],
    ['intent://scan#Intent;scheme=zxing;end', null, false],
    ['file:///etc/passwd', null, false],
    ['not a url', null, false],
    ['', null, false],
  ])('%s on %s: %s', (url, marketplace, opens) => {
    expect(productPageLink(url, marketplace) !== null).toBe(opens);
  });
});

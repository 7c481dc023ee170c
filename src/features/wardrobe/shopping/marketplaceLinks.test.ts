/*
 * Pins down which pasted texts count as a product link and what exactly is kept of them, then how
 * a kept link is named and labelled for the reader. The tables pair a text with the expected
 * result, where null means that no link was accepted. Cases differ in the host, the path, the
 * query or the text around the link, so a failing row points to the rule that changed.
 */
import { hostOf, marketplaceLabelOf, marketplaceLinkIn, marketplaceNameOf } from './marketplaceLinks';

describe('marketplaceLinkIn', () => {
  // An accepted link comes back cut to its product part: the query, the fragment, the user and the
  // port are gone, and a missing scheme becomes https. Letter case and a closing slash stay as
  // typed. When another site's link comes first, the marketplace link after it is not taken.
  it.each([
    [
      'смотри https://www.wildberries.ru/catalog/123456/detail.aspx?size=42.',
      'https://www.wildberries.ru/catalog/123456/detail.aspx',
    ],
    ['ozon.ru/t/AbC_12-x', 'https://ozon.ru/t/AbC_12-x'],
    [
      'HTTPS://WWW.OZON.RU/product/plate-zhenskoe-12345/',
      'HTTPS://WWW.OZON.RU/product/plate-zhenskoe-12345/',
    ],
    ['https://www.wildberries.ru/catalog/123456/', null],
    ['https://example.com/a https://www.wildberries.ru/catalog/1/detail.aspx', null],
    ['https://www.lamoda.ru/p/mp12345/', null],
    ['https://www.lamoda.ru/p/mp002xw0abcd/', 'https://www.lamoda.ru/p/mp002xw0abcd/'],
    ['https://www.lamoda.ru/p/mp002xw0abcd', 'https://www.lamoda.ru/p/mp002xw0abcd'],
    ['https://www.ozon.ru/product/platie/', null],
    [
      'https://seller.wildberries.ru/feedback?analyticsNmId=98765',
      'https://seller.wildberries.ru/feedback?analyticsNmId=98765',
    ],
    ['«https://wb.ru/catalog/77/detail.aspx»', 'https://wb.ru/catalog/77/detail.aspx'],
    ['просто текст', null],
    ['', null],
    // Only a marketplace's own host or its subdomain counts, never its name in another site's path.
    ['https://ozon.example.org/ozon.ru/t/abc', null],
    ['https://newb.ru/catalog/123/detail.aspx', null],
    ['https://wildberries.ru.evil.com/wildberries.ru/catalog/1/detail.aspx', null],
    // Only the product form's own part goes to the import, never a tail pasted after it.
    [
      'https://www.wildberries.ru/catalog/1234567/detail.aspx/../../../../api/app/account?x=<script>alert(1)</script>',
      'https://www.wildberries.ru/catalog/1234567/detail.aspx',
    ],
    [
      'https://www.wildberries.ru/catalog/1234567/detail.aspx?x="><img/src=x/onerror=alert(1)>',
      'https://www.wildberries.ru/catalog/1234567/detail.aspx',
    ],
    ['https://user:pw@wb.ru:8443/catalog/77/detail.aspx#top', 'https://wb.ru/catalog/77/detail.aspx'],
    ['https://www.ozon.ru/product/plate-12345/?sh=x&from="><b>', 'https://www.ozon.ru/product/plate-12345/'],
    ['https://www.ozon.ru/product/"><img-12345/', null],
    ['https://ozon.ru/t/AbC_12-x/../../api?x=1', 'https://ozon.ru/t/AbC_12-x'],
    ['https://www.lamoda.ru/p/mp002xw0abcd/x/../../y?q=<i>', 'https://www.lamoda.ru/p/mp002xw0abcd/'],
    ['https://www.lamoda.ru/p/mp002xw0abcd?q=<i>', 'https://www.lamoda.ru/p/mp002xw0abcd'],
    [
      'https://seller.wildberries.ru/feedback?period=7&analyticsNmId=98765&x=<script>',
      'https://seller.wildberries.ru/feedback?analyticsNmId=98765',
    ],
    ['https://seller.wildberries.ru/../api/app/account?analyticsNmId=98765', null],
    ['https://www.wildberries.ru/x/catalog/1/detail.aspx', null],
    [
      'https://evil.example@www.wildberries.ru/catalog/5/detail.aspx',
      'https://www.wildberries.ru/catalog/5/detail.aspx',
    ],
    ['https://www.wildberries.ru@evil.example/catalog/5/detail.aspx', null],
  ])('%s → %s', (text, expected) => {
    // `toBe` compares the whole string, so a tail left on the link fails the case as surely as a
    // wrong host.
    expect(marketplaceLinkIn(text)).toBe(expected);
  });
});

describe('marketplaceNameOf and marketplaceLabelOf', () => {
  // The label adds the product's code to the name: upper case for Lamoda, as written for an Ozon
  // short link. The seller link gets the name alone, and text that is no link gets the general
  // word for both.
  it.each([
    ['https://www.lamoda.ru/p/mp002xw0abcd/', 'Lamoda', 'Lamoda · MP002XW0ABCD'],
    ['https://www.ozon.ru/product/plate-12345/', 'Ozon', 'Ozon · 12345'],
    ['https://ozon.ru/t/AbC_12', 'Ozon', 'Ozon · AbC_12'],
    ['https://www.wildberries.ru/catalog/123456/detail.aspx', 'Wildberries', 'Wildberries · 123456'],
    ['https://seller.wildberries.ru/feedback?analyticsNmId=98765', 'Wildberries', 'Wildberries'],
    ['https://wb.ru/catalog/77/detail.aspx', 'Wildberries', 'Wildberries · 77'],
    ['не ссылка', 'Ссылка', 'Ссылка'],
  ])('%s', (link, name, label) => {
    expect(marketplaceNameOf(link)).toBe(name);
    expect(marketplaceLabelOf(link)).toBe(label);
  });

  it('reads the host without user and port, and gives an empty host for what does not parse', () => {
    // The host is also expected in lower case, so `Shop.Ozon.ru` and `shop.ozon.ru` compare as
    // equal.
    expect(hostOf('https://me@Shop.Ozon.ru:8443/x')).toBe('shop.ozon.ru');
    // The bracket of the IPv6 address is never closed, so there is no host to read.
    expect(hostOf('https://[::1/x')).toBe('');
    // A host in Cyrillic is expected to give the empty string too, not a converted name.
    expect(hostOf('https://магазин.рф/x')).toBe('');
  });
});

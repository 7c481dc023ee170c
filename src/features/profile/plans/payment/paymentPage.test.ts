/*
 * Checks the embedded payment page from its HTML text to the way its script behaves when run. The
 * builder tests cut the script out of the page with scriptOf and read its call arguments back with
 * argsOf. The script tests run that same text in a Node vm context against a stubbed provider
 * form: runPage starts it, flush lets its promises settle, and only then are the posted messages
 * compared. The remaining groups are mostly tables over pure functions, giving one input and its
 * exact result per row.
 */
import vm from 'node:vm';

import {
  buildPaymentPage,
  decodePageMessage,
  navigationVerdict,
  openOutside,
  outsideCandidates,
  type NavigationContext,
} from './paymentPage';

/**
 * The script address is only compared as an argument and not loaded, because runPage puts the
 * form's constructor in the window beforehand.
 */
const settings = {
  scriptUrl: 'https://pay.example/checkout-widget/v1/checkout-widget.js',
  domains: ['yookassa.ru', 'yoomoney.ru'],
};
/**
 * Holds each character that scriptLiteral escapes, arranged as a closing script tag, an opening
 * one, a comment opener and both Unicode line separators, so one missed replacement shows up in
 * the builder test.
 */
const HOSTILE = 'a</script><script>alert(1)</script><!--b\u2028c\u2029d&e>';

/**
 * Returns the text between the first opening and the first closing script tag. If a value kept its
 * raw closing tag, the first match would fall inside that value and the real one would follow, so
 * the check for a second tag fails.
 */
function scriptOf(page: string): string {
  const open = page.indexOf('<script>');
  const close = page.indexOf('</script>');
  expect(page.indexOf('</script>', close + 1)).toBe(-1);
  return page.slice(open + '<script>'.length, close);
}

/**
 * The page calls its function as "})(args);", so the arguments start three characters after the
 * last "})(" and end at the last ");". Wrapped in brackets they parse as one JSON array, which
 * works only while each argument is a plain JSON literal.
 */
function argsOf(script: string): unknown[] {
  const start = script.lastIndexOf('})(');
  return JSON.parse(`[${script.slice(start + 3, script.lastIndexOf(');'))}]`) as unknown[];
}

describe('the page builder', () => {
  test('the token, the return URL and the nonce come back unchanged and never end the script', () => {
    const page = buildPaymentPage({
      token: HOSTILE,
      returnUrl: `http://127.0.0.1:8787/pay/return?x=${HOSTILE}`,
      nonce: `n-${HOSTILE}`,
      settings,
      bridge: 'native',
    });
    const script = scriptOf(page);
    // A bare "<" is not banned, because the page script compares with it in its own loop; only the
    // sequences that could affect HTML parsing and the raw line separators are.
    expect(script).not.toMatch(/<!--|<\/|[\u2028\u2029]/);
    // The order follows the parameters of the page function, with the mount id third, between the
    // return URL and the nonce.
    const [token, returnUrl, mount, nonce, scriptUrl, domains] = argsOf(script);
    expect(token).toBe(HOSTILE);
    expect(returnUrl).toBe(`http://127.0.0.1:8787/pay/return?x=${HOSTILE}`);
    expect(mount).toBe('tovira-pay');
    expect(nonce).toBe(`n-${HOSTILE}`);
    expect(scriptUrl).toBe(settings.scriptUrl);
    expect(domains).toEqual(['yookassa.ru', 'yoomoney.ru']);
  });

  test('the doctype, the viewport, the three style rules and the mount', () => {
    const page = buildPaymentPage({ token: 't', returnUrl: 'r', nonce: 'n', settings, bridge: 'native' });
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(page).toContain(
      'content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover"',
    );
    expect(page).toContain('html, body { margin: 0; padding: 0; background: #fff; }');
    expect(page).toContain('#tovira-pay { padding: 4px 2px 24px 2px; }');
    expect(page).toContain(':root { --modal-top-margin-checkout-widget: 12px; }');
    expect(page).toContain('<div id="tovira-pay"></div>');
    expect(page).toContain("control_primary: '#B44E98'");
  });
});

/** Runs the page script with a provider form already in the window; returns what reached the channel. */
function runPage(options: { bridge: 'native' | 'frame' }) {
  // Both bridges push parsed messages here, so the expectations read the same for either one.
  const posted: unknown[] = [];
  const listeners: ((e: { origin: string; data: unknown }) => void)[] = [];
  const handlers: Record<string, () => void> = {};
  let created: Record<string, unknown> | null = null;
  // With the constructor already present, ready() is true and load() resolves at once, without
  // adding a script element or starting the wait timer.
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (m: string) => posted.push(JSON.parse(m)) },
    parent: { postMessage: (m: string) => posted.push(JSON.parse(m)) },
    addEventListener: (_: string, fn: (e: { origin: string; data: unknown }) => void) => listeners.push(fn),
    YooMoneyCheckoutWidget: function (this: unknown, opts: Record<string, unknown>) {
      // A constructor that returns an object makes "new" yield that object, so the page's checkout
      // is this stub, and its event handlers can be called by name later.
      created = opts;
      return { on: (name: string, fn: () => void) => (handlers[name] = fn), render: () => Promise.resolve() };
    },
  };
  const context = vm.createContext({
    window,
    URL,
    Promise,
    JSON,
    String,
    setTimeout,
    MutationObserver: class {
      /**
       * The observer does nothing, so no message about the 3ds modal appears in these tests.
       */
      observe() {}
    },
    document: {
      querySelector: () => null,
      head: { appendChild: () => {} },
      createElement: () => ({}),
      body: {},
    },
  });
  // The shim sets window.ToviraPay but the page reads plain ToviraPay. In a browser these are the
  // same thing; here the "with (window)" wrapper below makes it so. Without it the lookup would
  // throw, emit would swallow the error and nothing would be posted.
  Object.assign(window, context);
  const page = buildPaymentPage({
    token: 'ct-1',
    returnUrl: 'http://h/pay/return',
    nonce: 'N1',
    settings,
    bridge: options.bridge,
  });
  vm.runInContext(`with (window) { ${scriptOf(page)} }`, context);
  // The form's options are handed out through a function because the form is made in a later
  // promise step; read directly here, the value would still be null.
  return { posted, listeners, handlers, created: () => created };
}

/**
 * Promise callbacks all run before setImmediate fires, so one flush carries the script through
 * load, creation and render to its "shown" message.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the page script', () => {
  test.each(['native', 'frame'] as const)(
    'over the %s bridge: the form is made with the token and shows',
    async (bridge) => {
      const page = runPage({ bridge });
      await flush();
      expect(page.created()).toMatchObject({
        confirmation_token: 'ct-1',
        return_url: 'http://h/pay/return',
        customization: { colors: { control_primary: '#B44E98' } },
      });
      expect(page.posted).toEqual([{ type: 'shown', data: '', nonce: 'N1' }]);
    },
  );

  test('window messages count only from the provider domains or their subdomains', async () => {
    const page = runPage({ bridge: 'native' });
    await flush();
    // Drops the "shown" message by emptying the array in place, since the channel keeps pushing
    // into this same one.
    page.posted.length = 0;
    const send = (origin: string, data: unknown) => page.listeners.forEach((fn) => fn({ origin, data }));
    // The first host ends in a listed domain but has no dot before it, the second only begins with
    // one, and "null" does not parse as a URL. The next two come from listed domains but carry
    // another type or a status other than success.
    send('https://evilyookassa.ru', { type: 'PAYMENT_SUCCESS_PAGE_SHOWN' });
    send('https://yookassa.ru.evil.com', { type: 'PAYMENT_SUCCESS_PAGE_SHOWN' });
    send('null', { type: 'PAYMENT_SUCCESS_PAGE_SHOWN' });
    send('https://yookassa.ru', { type: 'OTHER' });
    send('https://yoomoney.ru', { type: 'TRIGGER_PAYMENT_COMPLETE_EVENT', payload: { status: 'fail' } });
    expect(page.posted).toEqual([]);
    send('https://yookassa.ru', { type: 'PAYMENT_SUCCESS_PAGE_SHOWN' });
    send('https://checkout.yoomoney.ru', {
      type: 'TRIGGER_PAYMENT_COMPLETE_EVENT',
      payload: { status: 'success' },
    });
    // This goes through the form's own event handler, not a window message, so no origin is
    // checked and the data is empty.
    page.handlers.fail();
    expect(page.posted).toEqual([
      { type: 'success', data: 'PAYMENT_SUCCESS_PAGE_SHOWN', nonce: 'N1' },
      { type: 'success', data: 'TRIGGER_PAYMENT_COMPLETE_EVENT', nonce: 'N1' },
      { type: 'fail', data: '', nonce: 'N1' },
    ]);
  });
});

describe('the message decoder', () => {
  // Null and missing fields become an empty string, while a number in either field rejects the
  // whole message. The nonce must equal "N" exactly.
  test.each([
    ['not JSON', 'shown', null],
    ['not an object', '"shown"', null],
    ['an array', '[1]', null],
    ['"type" null', '{"type":null,"data":"x","nonce":"N"}', { type: '', data: 'x' }],
    ['"type" a number', '{"type":3,"data":"x","nonce":"N"}', null],
    ['"data" missing', '{"type":"shown","nonce":"N"}', { type: 'shown', data: '' }],
    ['"data" a number', '{"type":"fallback","data":1,"nonce":"N"}', null],
    ['no nonce', '{"type":"fallback","data":"script"}', null],
    ['another nonce', '{"type":"fallback","data":"script","nonce":"M"}', null],
    [
      'a whole message',
      '{"type":"fallback","data":"script","nonce":"N"}',
      { type: 'fallback', data: 'script' },
    ],
  ])('%s', (_name, text, expected) => {
    expect(decodePageMessage(text, 'N')).toEqual(expected);
  });
});

describe('the navigation rule', () => {
  // The return URL and the page share a host that is not in the domain list, so the prefix test
  // gives "returned" and only an exact match with the page address loads in the top frame.
  const ctx: NavigationContext = {
    returnUrl: 'http://127.0.0.1:8787/pay/return',
    pageUrl: 'http://127.0.0.1:8787/',
    domains: ['yookassa.ru', 'yoomoney.ru'],
    appSchemes: ['sberpay', 'tinkoffbank'],
  };
  test.each([
    ['the return URL with a query', 'http://127.0.0.1:8787/pay/return?orderId=1', true, { kind: 'returned' }],
    ['the page itself', 'http://127.0.0.1:8787/', true, { kind: 'load' }],
    ['a provider domain in the top frame', 'https://yoomoney.ru/checkout/payments', true, { kind: 'load' }],
    ['a provider subdomain in the top frame', 'https://3ds.yookassa.ru/acs', true, { kind: 'load' }],
    [
      'a look-alike host in the top frame',
      'https://evilyookassa.ru/',
      true,
      { kind: 'outside', url: 'https://evilyookassa.ru/' },
    ],
    [
      'another https address in the top frame',
      'https://bank.example/3ds',
      true,
      { kind: 'outside', url: 'https://bank.example/3ds' },
    ],
    ['https in a sub-frame', 'https://bank.example/3ds', false, { kind: 'load' }],
    ['javascript: in the top frame', 'javascript:alert(1)', true, { kind: 'drop' }],
    ['data: in the top frame', 'data:text/html,<b>x</b>', true, { kind: 'drop' }],
    ['a listed app scheme', 'sberpay://pay?x=1', true, { kind: 'outside', url: 'sberpay://pay?x=1' }],
    ['an unlisted app scheme', 'evilapp://steal', true, { kind: 'drop' }],
    [
      'an intent link',
      'intent://pay#Intent;scheme=sberpay;end',
      true,
      { kind: 'outside', url: 'intent://pay#Intent;scheme=sberpay;end' },
    ],
  ])('%s', (_name, url, top, expected) => {
    expect(navigationVerdict(url, top, ctx)).toEqual(expected);
  });
});

describe('the open-outside candidates', () => {
  const schemes = ['sberpay'];
  test.each([
    [
      'a scheme and a fallback',
      'intent://pay/qr?id=1#Intent;scheme=sberpay;package=ru.sber;S.browser_fallback_url=https%3A%2F%2Fbank.example%2Fpay;end',
      ['sberpay://pay/qr?id=1', 'https://bank.example/pay'],
    ],
    [
      'a fallback only',
      'intent://pay#Intent;S.browser_fallback_url=https%3A%2F%2Fbank.example%2F;end',
      ['https://bank.example/'],
    ],
    ['no "#Intent;"', 'intent://pay?scheme=sberpay', []],
    [
      'an unlisted scheme keeps only the fallback',
      'intent://x#Intent;scheme=evil;S.browser_fallback_url=https%3A%2F%2Fa.example;end',
      ['https://a.example'],
    ],
    [
      'a fallback that is not https',
      'intent://x#Intent;scheme=sberpay;S.browser_fallback_url=javascript%3Aalert(1);end',
      ['sberpay://x'],
    ],
    ['a listed app link', 'sberpay://pay', ['sberpay://pay']],
    ['an unlisted app link', 'evil://pay', []],
  ])('%s', (_name, url, expected) => {
    expect(outsideCandidates(url, schemes)).toEqual(expected);
  });

  test('a failed or throwing launch moves on to the next candidate', async () => {
    const tried: string[] = [];
    // Throwing for the app link shows that openOutside catches the error and goes on to the https
    // fallback.
    const launch = async (url: string) => {
      tried.push(url);
      if (url.startsWith('sberpay')) throw new Error('no app');
      return true;
    };
    const url = 'intent://p#Intent;scheme=sberpay;S.browser_fallback_url=https%3A%2F%2Fb.example;end';
    await expect(openOutside(url, ['sberpay'], launch)).resolves.toBe(true);
    expect(tried).toEqual(['sberpay://p', 'https://b.example']);
    // Without "#Intent;" there are no candidates, so the result is false without a launch.
    await expect(openOutside('intent://p', ['sberpay'], launch)).resolves.toBe(false);
  });
});

/*
 * The embedded payment page the app writes itself, and the host's pure rules around it: what a channel
 * message means, which navigations the view may make, and which links go to outside apps.
 *
 * Every value reaches the page script as an escaped JSON literal, so none can end the script or add
 * markup. The page carries a nonce of its own; a message without it did not come from the page.
 */
import type { PaySettings } from './paySettings';

export const MOUNT_ID = 'tovira-pay';
/** The orchid of the light palette; the provider colours the rest of its form. */
export const CONTROL_PRIMARY = '#B44E98';
export const SCRIPT_WAIT_MS = 6000;

/** How the page reaches the app: the phone's channel object, or the window of the app around an iframe. */
export type PageBridge = 'native' | 'frame';

export interface PaymentPageInput {
  readonly token: string;
  readonly returnUrl: string;
  readonly nonce: string;
  readonly settings: Pick<PaySettings, 'scriptUrl' | 'domains'>;
  readonly bridge: PageBridge;
}

/** A JSON literal that is safe inside a script element: no "<", ">", "&" or line separators stay raw. */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const SHIMS: Record<PageBridge, string> = {
  native: 'window.ToviraPay={postMessage:function(m){window.ReactNativeWebView.postMessage(m);}};',
  frame: "window.ToviraPay={postMessage:function(m){window.parent.postMessage(m,'*');}};",
};

const PAGE_SCRIPT = `function (token, returnUrl, mountId, nonce, scriptUrl, domains) {
  function send(t, d) { ToviraPay.postMessage(JSON.stringify({ type: t, data: d, nonce: nonce })); }
  function emit(type, data) { try { send(type, data ? String(data) : ''); } catch (e) {} }
  function ready() { return typeof window.YooMoneyCheckoutWidget === 'function'; }
  function load() {
    return new Promise(function (resolve) {
      if (ready()) { resolve(true); return; }
      var settled = false;
      function settle(value) { if (!settled) { settled = true; resolve(value); } }
      var script = document.createElement('script');
      script.src = scriptUrl;
      script.onload = function () { settle(ready()); };
      script.onerror = function () { settle(false); };
      document.head.appendChild(script);
      setTimeout(function () { settle(ready()); }, ${SCRIPT_WAIT_MS});
    });
  }
  function fromProvider(origin) {
    var host;
    try { host = new URL(origin).hostname.toLowerCase(); } catch (e) { return false; }
    if (!host) return false;
    for (var i = 0; i < domains.length; i++) {
      var d = domains[i];
      if (host === d || (host.length > d.length && host.slice(-(d.length + 1)) === '.' + d)) return true;
    }
    return false;
  }
  load().then(function (ok) {
    if (!ok) { emit('fallback', 'script'); return; }
    var checkout;
    try {
      checkout = new window.YooMoneyCheckoutWidget({
        confirmation_token: token,
        return_url: returnUrl,
        customization: { colors: { control_primary: '${CONTROL_PRIMARY}' } },
        error_callback: function (error) { emit('fallback', (error && error.error) || 'widget_error'); }
      });
    } catch (e) { emit('fallback', 'create'); return; }
    window.__toviraCheckout = checkout;
    window.addEventListener('message', function (event) {
      if (!fromProvider(event.origin)) return;
      var m = event.data || {};
      if (m.type === 'PAYMENT_SUCCESS_PAGE_SHOWN' ||
          (m.type === 'TRIGGER_PAYMENT_COMPLETE_EVENT' && m.payload && m.payload.status === 'success')) {
        emit('success', m.type);
      }
    });
    checkout.on('success', function () { emit('success', 'event'); });
    checkout.on('fail', function () { emit('fail', ''); });
    var modal = false;
    new MutationObserver(function () {
      var now = document.querySelector('.checkout-modal') !== null;
      if (now !== modal) { modal = now; emit(now ? '3ds_open' : '3ds_closed', ''); }
    }).observe(document.body, { childList: true, subtree: true });
    Promise.resolve()
      .then(function () { return checkout.render(mountId); })
      .then(function () { emit('shown', ''); }, function () { emit('fallback', 'render'); });
  });
}`;

/** The whole page: doctype, viewport, three style rules, the mount and the page script. */
export function buildPaymentPage({ token, returnUrl, nonce, settings, bridge }: PaymentPageInput): string {
  const args = [token, returnUrl, MOUNT_ID, nonce, settings.scriptUrl, [...settings.domains]]
    .map(scriptLiteral)
    .join(', ');
  return [
    '<!DOCTYPE html>',
    '<html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">',
    '<style>',
    'html, body { margin: 0; padding: 0; background: #fff; }',
    `#${MOUNT_ID} { padding: 4px 2px 24px 2px; }`,
    ':root { --modal-top-margin-checkout-widget: 12px; }',
    '</style></head>',
    `<body><div id="${MOUNT_ID}"></div>`,
    `<script>${SHIMS[bridge]}(${PAGE_SCRIPT})(${args});</script>`,
    '</body></html>',
  ].join('\n');
}

export interface PageEvent {
  readonly type: string;
  readonly data: string;
}

function textOrEmpty(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : null;
}

/** One channel message as an event, or null when it is malformed or lacks this page's nonce. */
export function decodePageMessage(text: string, nonce: string): PageEvent | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (nonce === '' || record.nonce !== nonce) return null;
  const type = textOrEmpty(record.type);
  const data = textOrEmpty(record.data);
  if (type === null || data === null) return null;
  return { type, data };
}

/** What the host does with one navigation the view asks for. */
export type NavigationVerdict =
  | { readonly kind: 'load' }
  | { readonly kind: 'returned' }
  /** Stay on the page and hand the link to another app or the browser. */
  | { readonly kind: 'outside'; readonly url: string }
  /** Stay on the page; nothing opens. */
  | { readonly kind: 'drop' };

export interface NavigationContext {
  readonly returnUrl: string;
  /** The page's own address (the view's base URL). */
  readonly pageUrl: string;
  readonly domains: readonly string[];
  readonly appSchemes: readonly string[];
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export function onDomain(host: string, domains: readonly string[]): boolean {
  const name = host.toLowerCase();
  return domains.some((d) => name === d || name.endsWith(`.${d}`));
}

const WEB = new Set(['http:', 'https:']);

/**
 * The top frame stays on the page, the return URL and the provider's domains; any other web address opens
 * in the browser, so no other page ever gets the channel. Sub-frames may load https (the provider's and the
 * bank's pages). Only listed app schemes go to other apps.
 */
export function navigationVerdict(url: string, topFrame: boolean, ctx: NavigationContext): NavigationVerdict {
  if (url.startsWith(ctx.returnUrl)) return { kind: 'returned' };
  const parsed = parse(url);
  const scheme = parsed?.protocol.toLowerCase() ?? '';
  if (scheme === 'about:') {
    const blank = url === 'about:blank' || url === 'about:srcdoc';
    return blank ? { kind: 'load' } : { kind: 'drop' };
  }
  if (WEB.has(scheme) && parsed !== null) {
    if (onDomain(parsed.hostname, ctx.domains)) return { kind: 'load' };
    if (topFrame) return url === ctx.pageUrl ? { kind: 'load' } : { kind: 'outside', url };
    return scheme === 'https:' ? { kind: 'load' } : { kind: 'drop' };
  }
  if (scheme === 'javascript:' || scheme === 'data:' || scheme === 'blob:') {
    return topFrame ? { kind: 'drop' } : { kind: 'load' };
  }
  if (scheme === 'intent:') return { kind: 'outside', url };
  const bare = scheme.replace(/:$/, '');
  return bare !== '' && ctx.appSchemes.includes(bare) ? { kind: 'outside', url } : { kind: 'drop' };
}

/** What to try, in order, for a link handed outside: an intent link's app link, then its https fallback. */
export function outsideCandidates(url: string, appSchemes: readonly string[]): string[] {
  if (!url.toLowerCase().startsWith('intent://')) {
    const scheme = (parse(url)?.protocol ?? '').replace(/:$/, '').toLowerCase();
    if (scheme === 'https' || scheme === 'http') return [url];
    return appSchemes.includes(scheme) ? [url] : [];
  }
  const marker = url.indexOf('#Intent;');
  if (marker < 0) return [];
  const params = url.slice(marker + '#Intent;'.length);
  const scheme = /(?:^|;)scheme=([^;]+)/.exec(params)?.[1];
  const fallback = /(?:^|;)S\.browser_fallback_url=([^;]+)/.exec(params)?.[1];
  const out: string[] = [];
  if (scheme !== undefined && appSchemes.includes(scheme.toLowerCase())) {
    out.push(`${scheme}://${url.slice('intent://'.length, marker)}`);
  }
  if (fallback !== undefined) {
    let decoded: string | null = null;
    try {
      decoded = decodeURIComponent(fallback);
    } catch {
      decoded = null;
    }
    if (decoded !== null && parse(decoded)?.protocol === 'https:') out.push(decoded);
  }
  return out;
}

/** Tries each candidate in turn until one opens; failures and throws move on, and nothing is shown. */
export async function openOutside(
  url: string,
  appSchemes: readonly string[],
  launch: (candidate: string) => Promise<boolean>,
): Promise<boolean> {
  for (const candidate of outsideCandidates(url, appSchemes)) {
    try {
      if (await launch(candidate)) return true;
    } catch {
      // The next candidate, if any.
    }
  }
  return false;
}

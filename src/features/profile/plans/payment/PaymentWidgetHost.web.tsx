/*
 * The payment page in the browser build: an iframe of the same page. It is loaded from a data: address, so
 * its origin is opaque and it cannot reach the app's document; the sandbox allows scripts, forms and
 * popups and keeps it from navigating the app. The sandbox keeps real origins (allow-same-origin) only so
 * that the provider's own frames inside it still speak from the provider's domains, which the page
 * checks: a data: page never gets the app's origin from it, while a srcdoc page would. A message counts
 * only when it comes from that iframe's own window and carries the page's nonce.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { AppConfig } from '@/core/appConfig';

import { pageNonce, type PaymentWidgetHostProps } from './hostShared';
import { buildPaymentPage, decodePageMessage } from './paymentPage';
import { paySettings } from './paySettings';

export type { PaymentWidgetHostProps } from './hostShared';

/** What the backend's return page posts to its parent, since the browser cannot see an iframe navigate. */
export const RETURN_SIGNAL = 'tovira-pay-returned';

export function PaymentWidgetHost({ token, returnUrl, onEvent }: PaymentWidgetHostProps) {
  const [nonce] = useState(pageNonce);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const html = useMemo(
    () => buildPaymentPage({ token, returnUrl, nonce, settings: paySettings, bridge: 'frame' }),
    [token, returnUrl, nonce],
  );
  const handler = useRef(onEvent);
  useEffect(() => {
    handler.current = onEvent;
  }, [onEvent]);

  useEffect(() => {
    const listener = (e: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || e.source !== own) return;
      if (e.data === RETURN_SIGNAL) {
        if (e.origin === AppConfig.apiOrigin) handler.current('returned', '');
        return;
      }
      if (typeof e.data !== 'string') return;
      const event = decodePageMessage(e.data, nonce);
      if (event) handler.current(event.type, event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [nonce]);

  return (
    <iframe
      ref={frame}
      src={`data:text/html;charset=utf-8,${encodeURIComponent(html)}`}
      sandbox="allow-scripts allow-forms allow-popups allow-same-origin"
      title="Оплата"
      data-testid="payment-frame"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#fff' }}
    />
  );
}

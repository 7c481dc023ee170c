/*
 * The payment page in the phone's web view. Channel messages count only when they carry the page's nonce
 * and come from the page's own URL: the channel object is open to every frame of the view, and the view
 * reports the main frame's URL for each message, so the URL alone cannot tell a frame from the page.
 */
import { createElement, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { urlLauncher } from '@/platform/urlLauncher';
import { webViewComponent, type ShouldStartLoadRequest, type WebViewMessageEvent } from '@/platform/webView';

import { navigationContext, pageBaseUrl, pageNonce, type PaymentWidgetHostProps } from './hostShared';
import { buildPaymentPage, decodePageMessage, navigationVerdict, openOutside } from './paymentPage';
import { paySettings } from './paySettings';

export type { PaymentWidgetHostProps } from './hostShared';

export function PaymentWidgetHost({ token, returnUrl, onEvent }: PaymentWidgetHostProps) {
  const [nonce] = useState(pageNonce);
  const baseUrl = pageBaseUrl();
  const html = useMemo(
    () => buildPaymentPage({ token, returnUrl, nonce, settings: paySettings, bridge: 'native' }),
    [token, returnUrl, nonce],
  );
  const ctx = useMemo(() => navigationContext(returnUrl), [returnUrl]);

  const onMessage = (e: WebViewMessageEvent) => {
    if (e.nativeEvent.url !== baseUrl) return;
    const event = decodePageMessage(e.nativeEvent.data, nonce);
    if (event) onEvent(event.type, event.data);
  };

  // On Android the callback sees main-frame navigations and reports every one as the top frame.
  const onShouldStart = (request: ShouldStartLoadRequest): boolean => {
    const verdict = navigationVerdict(request.url, true, ctx);
    switch (verdict.kind) {
      case 'load':
        return true;
      case 'returned':
        onEvent('returned', '');
        return false;
      case 'outside':
        void openOutside(verdict.url, paySettings.appSchemes, (url) => urlLauncher.openExternal(url));
        return false;
      default:
        return false;
    }
  };

  return createElement(webViewComponent(), {
    source: { html, baseUrl },
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    thirdPartyCookiesEnabled: true,
    setSupportMultipleWindows: false,
    onMessage,
    onShouldStartLoadWithRequest: onShouldStart,
    // The view reports load errors of the main frame only.
    onError: () => onEvent('fallback', 'page_error'),
    style: styles.view,
    containerStyle: styles.view,
  });
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#fff' },
});

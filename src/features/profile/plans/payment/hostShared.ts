import { AppConfig } from '@/core/appConfig';
import { secureRandomBytes } from '@/platform/secureRandom';

import type { NavigationContext } from './paymentPage';
import { paySettings } from './paySettings';

export interface PaymentWidgetHostProps {
  readonly token: string;
  /** The API base followed by "/pay/return". */
  readonly returnUrl: string;
  readonly onEvent: (type: string, data: string) => void;
}

/** A fresh random value for one page; it never leaves the page and the host. */
export function pageNonce(): string {
  return Array.from(secureRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The page's base URL: the API base followed by "/". */
export function pageBaseUrl(): string {
  return `${AppConfig.apiBase}/`;
}

export function navigationContext(returnUrl: string): NavigationContext {
  return {
    returnUrl,
    pageUrl: pageBaseUrl(),
    domains: paySettings.domains,
    appSchemes: paySettings.appSchemes,
  };
}

/*
 * The payment provider's checkout script, the domains whose frames may speak for it, and the outside apps
 * a payment may send her to. Build-time settings; the demo and the browser tests point them at the
 * stand-in's loopback provider.
 */
import { servedEndpoint } from '@/core/appConfig';

export interface PaySettings {
  /** The provider's checkout form script, version 1. */
  readonly scriptUrl: string;
  /** Host names (and their subdomains) whose window messages and top-frame pages count as the provider's. */
  readonly domains: readonly string[];
  /** URL schemes of the bank and payment-system apps the provider may send her to. */
  readonly appSchemes: readonly string[];
}

function listOf(text: string | undefined, fallback: readonly string[]): readonly string[] {
  if (text === undefined || text.trim() === '') return fallback;
  return text
    .split(',')
    .map((part) => part.trim().toLowerCase())
    .filter((part) => part !== '');
}

// Each name is read whole so the bundler can put the build's values in.
export const paySettings: PaySettings = Object.freeze({
  scriptUrl:
    servedEndpoint('payScriptUrl') ||
    process.env.EXPO_PUBLIC_PAY_SCRIPT_URL ||
    'https://yookassa.ru/checkout-widget/v1/checkout-widget.js',
  domains: listOf(process.env.EXPO_PUBLIC_PAY_DOMAINS, ['yookassa.ru', 'yoomoney.ru']),
  appSchemes: listOf(process.env.EXPO_PUBLIC_PAY_APP_SCHEMES, [
    'sberpay',
    'sbolonline',
    'bank100000000111',
    'tinkoffbank',
    'tbank',
    'alfabank',
    'vtbonline',
    'yoomoney',
    'mirpay',
  ]),
});

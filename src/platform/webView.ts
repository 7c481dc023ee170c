/*
 * The phone's web view, loaded when a page first needs it: its native module is looked up on load. The
 * browser build mounts pages in an iframe instead and never imports this.
 */
import type { ComponentType } from 'react';
import type { WebViewProps } from 'react-native-webview';

export type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

let component: ComponentType<WebViewProps> | null = null;

export function webViewComponent(): ComponentType<WebViewProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  component ??= (require('react-native-webview') as typeof import('react-native-webview')).WebView;
  return component;
}

import { useIsFocused } from 'expo-router';

/**
 * Whether a page stacked over this one hides it. In the browser the page under another, and a tab not
 * shown, is hidden (`display: none`) in the same render that moves the focus, so the focus says it.
 */
export function usePageCovered(): boolean {
  return !useIsFocused();
}

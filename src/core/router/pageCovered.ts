/**
 * Whether a page stacked over this one hides it. On the phone the page under another stays laid out as it
 * was (and shows while the top one slides), so there is nothing to hold back.
 */
export function usePageCovered(): boolean {
  return false;
}

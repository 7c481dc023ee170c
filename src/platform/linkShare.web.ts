import type { LinkShareOutcome } from './linkShare';

export type { LinkShareOutcome } from './linkShare';

type SharingNavigator = Navigator & { canShare?: (data: ShareData) => boolean };

/**
 * The browser's share sheet with the address alone; a browser without one (most desktops) gets the
 * address copied instead. Closing the sheet is her choice, not a failure.
 */
export async function shareLinkAlone(address: string): Promise<LinkShareOutcome> {
  const nav = navigator as SharingNavigator;
  if (typeof nav.share === 'function' && (nav.canShare?.({ url: address }) ?? true)) {
    try {
      await nav.share({ url: address });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      throw error;
    }
    return 'shared';
  }
  await nav.clipboard.writeText(address);
  return 'copied';
}

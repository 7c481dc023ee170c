import { thumbUrl } from '@/core/appConfig';

/** The size at which shelves request their thumbnails; it stands in for every larger picture. */
export const SHELF_THUMB_WIDTH = 400;

export interface Insets {
  readonly horizontal: number;
  readonly vertical: number;
}

/** Inner margins of a picture in a box of the given size; tall margins only from a side of 90 up. */
export function itemVisualInsets(width: number, height: number): Insets {
  const s = Math.max(0, Math.min(width, height));
  const share = 0.09 * s;
  return {
    horizontal: Math.max(6, share),
    vertical: s >= 90 ? Math.max(20, share) : Math.max(4, share),
  };
}

/** What a pending picture shows over itself: nothing, the spinner badge or the spinner with a caption. */
export type PendingDecoration = 'none' | 'badge' | 'caption';

export function pendingDecoration(pendingText: string | undefined | null): PendingDecoration {
  if (pendingText === undefined || pendingText === null) return 'badge';
  return pendingText.length === 0 ? 'none' : 'caption';
}

export interface ItemVisualSources {
  /** The picture at the requested width. */
  readonly main: string;
  /** The shelf-sized picture shown while `main` loads or when it fails; none when they are the same. */
  readonly standIn: string | null;
}

export function itemVisualSources(imageUrl: string, cacheWidth: number): ItemVisualSources {
  return {
    main: thumbUrl(imageUrl, cacheWidth),
    standIn: cacheWidth === SHELF_THUMB_WIDTH ? null : thumbUrl(imageUrl, SHELF_THUMB_WIDTH),
  };
}

/** Where the picture's loading stands; the stand-in has its own state. */
export type LoadState = 'loading' | 'loaded' | 'failed';

/** Which layer shows: the main picture, its stand-in, the emoji, or nothing while waiting. */
export function itemVisualLayer(
  main: LoadState,
  standIn: LoadState | null,
): 'main' | 'standIn' | 'emoji' | 'nothing' {
  if (main === 'loaded') return 'main';
  if (standIn === null) return main === 'failed' ? 'emoji' : 'nothing';
  if (standIn === 'loaded') return 'standIn';
  if (main === 'failed' && standIn === 'failed') return 'emoji';
  return 'nothing';
}

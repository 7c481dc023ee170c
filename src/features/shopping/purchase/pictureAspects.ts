/*
 * The shape of the piece in focus on the purchase stage, read from the header of its 200-pixel thumbnail
 * that the image cache already holds: nothing is downloaded, and a picture is read at most once unless
 * its thumbnail was not stored yet.
 */
import { thumbUrl } from '@/core/appConfig';
import { imageCacheManager, type CachedImageFile } from '@/data/images/imageCache';

import { pictureSizeOf } from './imageHeader';

/** The stage height at which a picture of this width-to-height ratio fits the grow slot, or none. */
export function centerFitHeight(width: number, pieces: number, aspect: number | null): number | null {
  const slot = width - (pieces <= 6 ? 50 : 106) - 56 - 24;
  if (slot <= 0 || aspect === null || !(aspect > 0)) return null;
  // The slot's 6 above and below, and the stage's top inset of 10.
  return slot / aspect + 12 + 10;
}

export class PictureAspects {
  private readonly aspects = new Map<string, number>();
  private readonly reads = new Set<string>();

  constructor(
    private readonly changed: () => void,
    private readonly shown: () => boolean,
    private readonly stored: (url: string) => Promise<CachedImageFile | null> = (url) =>
      imageCacheManager().getFileFromCache(url),
  ) {}

  /** The known ratio; unknown starts one read and gives none for now. */
  aspectOf(url: string): number | null {
    const known = this.aspects.get(url);
    if (known !== undefined) return known;
    if (!this.reads.has(url)) {
      this.reads.add(url);
      void this.ask(url);
    }
    return null;
  }

  private async ask(url: string): Promise<void> {
    try {
      const file = await this.stored(thumbUrl(url, 200));
      if (!file) {
        // Not stored yet: a later build asks again.
        this.reads.delete(url);
        return;
      }
      const size = pictureSizeOf(await file.bytes());
      if (!this.shown() || !size || size.height <= 0) return;
      this.aspects.set(url, size.width / size.height);
      this.changed();
    } catch {
      // An unreadable file leaves the slot at its default height.
    }
  }
}

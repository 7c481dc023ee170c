import { laterView } from '@/core/later';
import { pushRoute } from '@/core/router/navigate';

/** The photo gallery comes with the later parts, not with the page. */
export const GalleryScreen = laterView((later) => later.GalleryScreen);

/** Opens the gallery page ("Собрать портрет заново"). */
export function openPortraitPhotos(): void {
  pushRoute('/gallery');
}

import { pushRoute } from '@/core/router/navigate';

// The photo gallery. Inline requires start it when it first shows.
export { GalleryScreen } from './gallery/GalleryScreen';

/** Opens the gallery page ("Собрать портрет заново"). */
export function openPortraitPhotos(): void {
  pushRoute('/gallery');
}

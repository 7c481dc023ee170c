import { pushRoute } from '@/core/router/navigate';

/** Opens the gallery page ("Собрать портрет заново"). */
export function openPortraitPhotos(): void {
  pushRoute('/gallery');
}

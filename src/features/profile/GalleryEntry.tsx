import type { ComponentType } from 'react';

import { pushRoute } from '@/core/router/navigate';

import type { GalleryScreenProps } from './gallery/GalleryScreen';

let screen: ComponentType<GalleryScreenProps> | null = null;

/** The photo gallery, loaded when it first shows. */
export function GalleryScreen(props: GalleryScreenProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  screen ??= (require('./gallery/GalleryScreen') as typeof import('./gallery/GalleryScreen')).GalleryScreen;
  const Screen = screen;
  return <Screen {...props} />;
}

/** Opens the gallery page ("Собрать портрет заново"). */
export function openPortraitPhotos(): void {
  pushRoute('/gallery');
}

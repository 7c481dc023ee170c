import type { QueryClient } from '@tanstack/react-query';
import type { ComponentProps } from 'react';

import type { Look } from '@/domain/models/looks';
import type { Profile } from '@/domain/models/profile';

type Later = typeof import('./cardLater');

// Started when first used, so the shell importing the area's index runs none of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const later = (): Later => require('./cardLater') as Later;

export function LookMenu(props: ComponentProps<Later['LookMenu']>) {
  const Menu = later().LookMenu;
  return <Menu {...props} />;
}

export function showAnimateLookSheet(look: Look, client: QueryClient): Promise<void> {
  return later().showAnimateLookSheet(look, client);
}

export function watermarkEnabled(profile: Profile | null | undefined): boolean {
  return later().watermarkEnabled(profile);
}

/** Saves the look's picture, stamped when asked; the answer is the `SaveToGalleryResult`'s value. */
export async function downloadLookToGallery(look: Look, watermark: boolean): Promise<string> {
  const l = later();
  return l.downloadLookToGallery(look, watermark, l.savingDeps);
}

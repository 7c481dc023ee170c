/*
 * The measured proportions of piece pictures, kept for the life of the app: each picture is read once
 * through the shared image cache (auth headers only on the API's own origin) and never asked again,
 * also when it failed.
 */
import { Image } from 'react-native';

import { headersForUrl, thumbUrl } from '@/core/appConfig';
import { ValueNotifier } from '@/core/observable';
import { imageCacheManager } from '@/data/images/imageCache';

/** Height over width by picture key. */
const itemAspects = new Map<string, number>();
const aspectAsked = new Set<string>();
/** Raised by one whenever an aspect is stored, so the mannequin redraws. */
export const itemAspectsTick = new ValueNotifier(0);

type SizeReader = (uri: string) => Promise<{ width: number; height: number }>;

const readSize: SizeReader = (uri) =>
  new Promise((resolve, reject) => Image.getSize(uri, (width, height) => resolve({ width, height }), reject));

let sizeOf: SizeReader = readSize;

/** The key a piece's picture is measured by. */
export function aspectKey(imageUrl: string): string {
  return thumbUrl(imageUrl, 400);
}

export function measuredAspect(key: string): number | undefined {
  return itemAspects.get(key);
}

/** Starts measuring a picture, once per key for the life of the app. */
export function askItemAspect(key: string): void {
  if (aspectAsked.has(key)) return;
  aspectAsked.add(key);
  void imageCacheManager()
    .getSingleFile(key, { headers: headersForUrl(key) })
    .then((file) => sizeOf(file.uri))
    .then(
      ({ width, height }) => {
        if (!(width > 0)) return;
        itemAspects.set(key, height / width);
        itemAspectsTick.value += 1;
      },
      () => {},
    );
}

/** Tests: a size reader in place of the platform's, and a clean slate. */
export function resetItemAspectsForTests(reader: SizeReader = readSize): void {
  itemAspects.clear();
  aspectAsked.clear();
  sizeOf = reader;
}

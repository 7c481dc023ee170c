import { useValue, ValueNotifier } from '@/core/observable';
import type { PhotoGallery } from '@/domain/models/portraits';

/**
 * The photos chosen for the next portrait and not yet sent, at most 3, in order; null while there is no
 * pending choice. It lives for the whole process: leaving the gallery keeps the choice.
 */
export class PortraitSelectionNotifier extends ValueNotifier<readonly string[] | null> {
  constructor() {
    super(null);
  }
}

export const portraitSelectionProvider = new PortraitSelectionNotifier();

/** The effective selection: the pending choice, or else the photos of the current portrait. */
export function selectionOf(
  pending: readonly string[] | null,
  gallery: Pick<PhotoGallery, 'referencePhotoIds'>,
): readonly string[] {
  return pending ?? [...gallery.referencePhotoIds];
}

/** The effective selection, re-rendering when the pending choice changes. */
export function useSelectionOf(gallery: Pick<PhotoGallery, 'referencePhotoIds'>): readonly string[] {
  return selectionOf(useValue(portraitSelectionProvider), gallery);
}

/** The same ids at every position; the order counts. */
export function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** Sets the pending choice; null falls back to the current portrait's photos. */
export function choosePortraitPhotos(next: readonly string[] | null): void {
  portraitSelectionProvider.value = next;
}

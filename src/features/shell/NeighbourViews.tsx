/*
 * Views the activity sheet borrows from the upload and try-on areas: the looks area's try-on banner, and
 * the wardrobe area's upload row under the names the sheet passes, and its photos that did not go up.
 */
import type { UploadThing } from '@/domain/models/uploads';
import { UploadRow as WardrobeUploadRow, type UploadShelf } from '@/features/wardrobe';

export { KeptPhotos, ProgressLine, type UploadShelf } from '@/features/wardrobe';
export { TryOnBanner } from '@/features/looks';

export interface UploadRowProps {
  things: readonly UploadThing[];
  photoUrl: string | null;
  previewBytes: Uint8Array | null;
  /** Percent; none for no bar. */
  progressPercent: number | null;
  note: string | null;
  shelf: UploadShelf | null;
  shelfUnsure: boolean;
  busy: boolean;
  onShelfChosen?: (shelf: UploadShelf) => void;
  onOpenPhoto?: () => void;
  onCancelPhoto?: () => void;
  onCompare: (thingIds: string[]) => void;
  last: boolean;
}

/** The wardrobe area's upload row, under the names the activity sheet passes. */
export function UploadRow({ previewBytes, busy, onShelfChosen, ...row }: UploadRowProps) {
  return <WardrobeUploadRow {...row} photoBytes={previewBytes} parsing={busy} onShelf={onShelfChosen} />;
}

import { shelfText, type UploadShelf } from '@/domain/repositories/wardrobeRepository';
import { wardrobeRepositoryProvider } from './repositories';
import { shoppingKeys } from './shopping';
import { wardrobeKeys } from './wardrobe';
import { writeMutation } from './writes';

const repository = () => wardrobeRepositoryProvider.read();

const shelfKey = (shelf: UploadShelf) =>
  shelfText(shelf) === 'shopping' ? shoppingKeys.items() : wardrobeKeys.items();

// What an upload makes: its photo, the pieces waiting for review, the pieces on its shelf, and for a
// try-on the shopping list, which shows the tried piece.
function made(shelf: UploadShelf, tryOn: boolean) {
  const keys = [wardrobeKeys.photos(), wardrobeKeys.pendingItems(), shelfKey(shelf)];
  return tryOn && shelfText(shelf) !== 'shopping' ? [...keys, shoppingKeys.items()] : keys;
}

/** The writes of uploads, which may land on either shelf. */
export const uploadWrites = {
  /** Answers the refusal's text, or null when the photo was taken. */
  queueItemPhoto: writeMutation(
    'uploads.queueItemPhoto',
    (v: { bytes: Uint8Array; fileName: string; shelf: UploadShelf; tryOn: boolean }) =>
      repository().queueItemPhoto(v.bytes, v.fileName, v.shelf, v.tryOn),
    (v) => made(v.shelf, v.tryOn),
  ),
  importItemByLink: writeMutation(
    'uploads.importItemByLink',
    (v: { url: string; toShopping: boolean; tryOn: boolean }) =>
      repository().importItemByLink(v.url, v.toShopping, v.tryOn),
    (v) => made(v.toShopping ? 'shopping' : 'wardrobe', v.tryOn),
  ),
  /** Answers how many pieces the upload had made and took away. */
  cancelUpload: writeMutation(
    'uploads.cancelUpload',
    (uploadId: string) => repository().cancelUpload(uploadId),
    () => [wardrobeKeys.photos(), wardrobeKeys.pendingItems(), wardrobeKeys.items(), shoppingKeys.items()],
  ),
  moveUploadShelf: writeMutation(
    'uploads.moveUploadShelf',
    (v: { uploadId: string; shelf: UploadShelf }) => repository().moveUploadShelf(v.uploadId, v.shelf),
    () => [wardrobeKeys.photos(), wardrobeKeys.items(), shoppingKeys.items()],
  ),
  deleteUploadPhoto: writeMutation(
    'uploads.deleteUploadPhoto',
    (uploadId: string) => repository().deleteUploadPhoto(uploadId),
    () => [wardrobeKeys.photos()],
  ),
  /** Answers how many uploads were cleaned away. */
  cleanupUploads: writeMutation(
    'uploads.cleanupUploads',
    () => repository().cleanupUploads(),
    () => [wardrobeKeys.photos()],
  ),
};

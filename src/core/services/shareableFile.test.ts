/*
 * Checks that files written for sharing do not outlive the share, using real files in the cache
 * folder. One test writes two files and calls the clean-up directly; the other goes through
 * `shareFile`, where the clean-up runs whether the sheet returns or fails.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { cleanupSharedFiles, shareableFile, shareFile } from './shareableFile';

// Only the system share sheet is replaced; the files are written and deleted by the app's own module.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

const shareDir = () => new Directory(Paths.cache, 'kelmotShare');
const exists = (uri: string) => new File(uri).exists;

test('a clean-up deletes every file written for sharing', async () => {
  const a = await shareableFile(new Uint8Array([1]), 'image/jpeg', 'tovira-1.jpg');
  const b = await shareableFile(new Uint8Array([2, 3]), 'image/png', 'tovira-2.png');
  expect(new File(b.uri).bytesSync()).toEqual(new Uint8Array([2, 3]));
  expect(shareDir().list()).toHaveLength(2);
  await cleanupSharedFiles();
  // The folder goes together with its files, so the repeated clean-up below starts without one.
  expect([exists(a.uri), exists(b.uri), shareDir().exists]).toEqual([false, false, false]);
  // With nothing left to delete it still ends quietly.
  await expect(cleanupSharedFiles()).resolves.toBeUndefined();
});

test.each([
  ['returns', null],
  ['fails', new Error('no share target')],
])('when the share sheet %s, the shared file is deleted', async (_, failure) => {
  // Replaced for one call only, so a failure does not leak into the next case.
  jest.mocked(Sharing.shareAsync).mockImplementationOnce(async () => {
    if (failure) throw failure;
  });
  const file = await shareableFile(new Uint8Array([7]), 'image/jpeg', 'tovira-7.jpg');
  const sharing = shareFile(file, 'Фото вещи');
  // `toBe` asks for the very same error: the clean-up in `finally` must not replace it.
  if (failure) await expect(sharing).rejects.toBe(failure);
  else await sharing;
  expect(Sharing.shareAsync).toHaveBeenLastCalledWith(file.uri, {
    mimeType: 'image/jpeg',
    dialogTitle: 'Фото вещи',
  });
  expect(exists(file.uri)).toBe(false);
});

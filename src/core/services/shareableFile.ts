import {
  shareChannel,
  sharePlatform,
  type ShareableFileHandle,
  type SharePlatformApi,
} from '@/platform/share';

export type { ShareableFileHandle } from '@/platform/share';

/**
 * A file name that stays inside the share folder: separators, ".." and other characters a path would
 * read specially become "_" (names are built from server ids).
 */
export function safeShareName(name: string): string {
  const cleaned = name
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/\.{2,}/g, '_')
    .replace(/^\.+/, '_');
  return cleaned.length > 0 ? cleaned.slice(0, 120) : 'file';
}

/** Writes the bytes for the share sheet, replacing a file of that name; a failed write propagates. */
export async function shareableFile(
  bytes: Uint8Array,
  mimeType: string,
  fileName: string,
  platform: SharePlatformApi = sharePlatform,
): Promise<ShareableFileHandle> {
  return platform.writeFile(safeShareName(fileName), bytes, mimeType);
}

/**
 * Opens the share sheet with one file. Once the sheet returns, or the share fails, the files written
 * for sharing are cleaned up; a failure of the share itself still reaches the caller.
 */
export async function shareFile(
  file: ShareableFileHandle,
  dialogTitle?: string,
  platform: SharePlatformApi = sharePlatform,
): Promise<void> {
  try {
    await platform.shareFile(file, dialogTitle);
  } finally {
    await cleanupSharedFiles();
  }
}

/** Tells the host a share has ended; the files written for sharing go with it. Never fails. */
export async function cleanupSharedFiles(): Promise<void> {
  try {
    await shareChannel.invokeMethod('cleanup');
  } catch {
    // A host without the channel, or a file it could not delete: the next start tries again.
  }
}

/*
 * Keeps each written file as a blob with an object URL, and shares it through the browser's share
 * sheet or, failing that, as a download. The map is keyed by file name, so a name has at most one
 * live URL.
 */
import { SHARE_CHANNEL } from './deviceChannelsCore';
import { shareChannelOver, type ShareableFileHandle, type SharePlatformApi } from './shareCore';

export * from './shareCore';

// The browser keeps shared files as object URLs in memory; clean-up releases them.
const written = new Map<string, { url: string; blob: Blob }>();

function forget(name: string): void {
  const old = written.get(name);
  if (old) URL.revokeObjectURL(old.url);
  written.delete(name);
}

export const sharePlatform: SharePlatformApi = {
  writeFile: async (name, bytes, mimeType) => {
    // Releases the URL of an earlier file of this name; handles given out for it stop working.
    forget(name);
    const blob = new Blob([bytes as BlobPart], { type: mimeType });
    const url = URL.createObjectURL(blob);
    written.set(name, { url, blob });
    return { uri: url, name, mimeType };
  },
  shareFile: async (file: ShareableFileHandle, dialogTitle?: string) => {
    const entry = written.get(file.name);
    // A handle whose name is no longer in the map is read back through its URL.
    const blob = entry?.blob ?? (await (await fetch(file.uri)).blob());
    const shared = new globalThis.File([blob], file.name, { type: file.mimeType });
    const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    if (nav.share && nav.canShare?.({ files: [shared] })) {
      await nav.share({ files: [shared], ...(dialogTitle ? { title: dialogTitle } : {}) });
      return;
    }
    // Without a share sheet, the file is handed over as a download.
    const link = document.createElement('a');
    link.href = file.uri;
    link.download = file.name;
    link.click();
  },
  deleteAll: async () => {
    // Runs over a copy of the names, since forget deletes from the map.
    for (const name of [...written.keys()]) forget(name);
  },
};

export const shareChannel = shareChannelOver(sharePlatform, SHARE_CHANNEL);

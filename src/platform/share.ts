/*
 * Writes files into one folder under the cache directory, opens the system share sheet on them and
 * deletes the folder on clean-up. The channel at the end ties that clean-up to the app's message.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { SHARE_CHANNEL } from './deviceChannelsCore';
import { shareChannelOver, type SharePlatformApi } from './shareCore';

export * from './shareCore';

// Our own folder inside the temporary directory, so clean-up never touches other files.
function shareDir(): Directory {
  return new Directory(Paths.cache, 'kelmotShare');
}

export const sharePlatform: SharePlatformApi = {
  writeFile: async (name, bytes, mimeType) => {
    const dir = shareDir();
    // Idempotent, so a folder left from an earlier share is no error.
    dir.create({ intermediates: true, idempotent: true });
    const file = new File(dir, name);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return { uri: file.uri, name, mimeType };
  },
  shareFile: (file, dialogTitle) =>
    Sharing.shareAsync(file.uri, { mimeType: file.mimeType, ...(dialogTitle ? { dialogTitle } : {}) }),
  deleteAll: async () => {
    const dir = shareDir();
    // The folder is missing until something is written; the next write makes it again.
    if (dir.exists) dir.delete();
  },
};

export const shareChannel = shareChannelOver(sharePlatform, SHARE_CHANNEL);

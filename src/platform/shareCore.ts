import type { MethodChannel } from './deviceChannelsCore';

/** A file written for the share sheet. */
export interface ShareableFileHandle {
  readonly uri: string;
  readonly name: string;
  readonly mimeType: string;
}

/** Files for the share sheet and the sheet itself. Every call may throw. */
export interface SharePlatformApi {
  /** Writes the bytes under `name` in the app's temporary share folder, replacing a file of that name. */
  writeFile(name: string, bytes: Uint8Array, mimeType: string): Promise<ShareableFileHandle>;
  /** Opens the system share sheet with one file; ends when the sheet returns. */
  shareFile(file: ShareableFileHandle, dialogTitle?: string): Promise<void>;
  /** Deletes every file written for sharing. */
  deleteAll(): Promise<void>;
}

/** "kelmot/share": the app says a share has ended, and the files written for it go. */
export function shareChannelOver(platform: SharePlatformApi, name: string): MethodChannel {
  return {
    name,
    invokeMethod: async (method: string) => {
      if (method !== 'cleanup') return null;
      await platform.deleteAll();
      return null;
    },
    setMethodCallHandler: () => {
      // The host never calls the app on this channel.
    },
  };
}

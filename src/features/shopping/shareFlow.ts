/*
 * Handing a piece's picture to a marketplace app for a photo search: one share at a time for the whole
 * app, the download, the file, the share sheet, and "cleanup" after the share, after a failure and when
 * the app comes back while a share is still held.
 */
import { AppState } from 'react-native';

import { headersForUrl } from '@/core/appConfig';
import { cleanupSharedFiles, shareableFile, type ShareableFileHandle } from '@/core/services/shareableFile';
import { platformFetch } from '@/platform/download';
import { sharePlatform } from '@/platform/share';

export const DOWNLOAD_LIMIT_MS = 20_000;
export const SHEET_CLOSE_WAIT_MS = 320;
export const SHARE_FAILED_TEXT = 'Не получилось открыть фото — попробуй ещё раз';

export interface ShareIo {
  fetch(url: string, init: { headers: Record<string, string>; signal: AbortSignal }): Promise<Response>;
  /** The auth headers, only for the API's own origin. */
  headersFor(url: string): Record<string, string>;
  writeFile(bytes: Uint8Array, mimeType: string, fileName: string): Promise<ShareableFileHandle>;
  share(file: ShareableFileHandle): Promise<void>;
  /** "cleanup" on "kelmot/share"; never fails. */
  cleanup(): Promise<void>;
  onResume(run: () => void): { remove(): void };
}

export const appShareIo: ShareIo = {
  fetch: (url, init) => platformFetch(url, init),
  headersFor: headersForUrl,
  writeFile: (bytes, mimeType, fileName) => shareableFile(bytes, mimeType, fileName),
  // The clean-up after the sheet returns is this flow's own, through the hold.
  share: (file) => sharePlatform.shareFile(file),
  cleanup: () => cleanupSharedFiles(),
  onResume: (run) => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') run();
    });
    return { remove: () => sub.remove() };
  },
};

/** The process-wide share hold and its resume watcher. */
export class ShareHold {
  held = false;
  private watcher: { remove(): void } | null = null;

  constructor(private readonly io: ShareIo) {}

  take(): boolean {
    if (this.held) return false;
    this.held = true;
    this.watcher?.remove();
    this.watcher = this.io.onResume(() => void this.cleanup());
    return true;
  }

  /** Drops the watcher and the hold first, then tells the host. */
  async cleanup(): Promise<void> {
    this.watcher?.remove();
    this.watcher = null;
    this.held = false;
    try {
      await this.io.cleanup();
    } catch {
      // A host without the channel: nothing to clean.
    }
  }
}

let appHold: ShareHold | null = null;
export function shareHold(): ShareHold {
  appHold ??= new ShareHold(appShareIo);
  return appHold;
}

export interface ShareSteps {
  /** Closes the sheet when it is still open and nothing lies over it. */
  closeSheet(): void;
  snack(text: string): void;
  setBusy(busy: boolean): void;
  wait(ms: number): Promise<void>;
}

async function download(io: ShareIo, url: string): Promise<Uint8Array> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), DOWNLOAD_LIMIT_MS);
  try {
    const res = await io.fetch(url, { headers: io.headersFor(url), signal: abort.signal });
    if (res.status >= 400) throw new Error(`HTTP ${res.status}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (bytes.length === 0) throw new Error('empty picture');
    return bytes;
  } finally {
    clearTimeout(timer);
  }
}

/** Shares the piece's picture; a second call while a share is held does nothing. */
export async function sharePiecePicture(
  piece: { readonly id: string; readonly imageUrl: string | null },
  steps: ShareSteps,
  hold: ShareHold = shareHold(),
  io: ShareIo = appShareIo,
): Promise<void> {
  const url = piece.imageUrl;
  if (!url || !hold.take()) return;
  steps.setBusy(true);
  try {
    const bytes = await download(io, url);
    const file = await io.writeFile(bytes, 'image/jpeg', `tovira-${piece.id}.jpg`);
    steps.closeSheet();
    await steps.wait(SHEET_CLOSE_WAIT_MS);
    await io.share(file);
    await hold.cleanup();
  } catch {
    steps.snack(SHARE_FAILED_TEXT);
    await hold.cleanup();
  } finally {
    steps.setBusy(false);
  }
}

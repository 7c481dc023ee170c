/*
 * Saving a look's picture to the gallery: the download (auth headers only to the API's own origin, and
 * a time-out so saving never hangs), the watermark, the readable name, and the outcome's message.
 */
import { headersForUrl } from '@/core/appConfig';
import { safeShareName } from '@/core/services/shareableFile';
import { siteAddress } from '@/core/watermark/stampWatermark';
import type { Look } from '@/domain/models/looks';
import type { Profile } from '@/domain/models/profile';
import type { Fetcher } from '@/platform/download';
import { GalleryAccessDeniedError, type PictureSaver } from '@/platform/pictureSavingCore';

export enum SaveToGalleryResult {
  ok = 'ok',
  noImage = 'noImage',
  downloadFailed = 'downloadFailed',
  accessDenied = 'accessDenied',
  failed = 'failed',
  /** The watermark could not be drawn; nothing was saved. */
  stampFailed = 'stampFailed',
}

export function saveResultText(result: SaveToGalleryResult): string | null {
  switch (result) {
    case SaveToGalleryResult.ok:
      return 'Сохранил в галерею';
    case SaveToGalleryResult.noImage:
      return null;
    case SaveToGalleryResult.downloadFailed:
      return 'Не получилось скачать образ';
    case SaveToGalleryResult.accessDenied:
      return 'Нет доступа к галерее — разреши его в настройках телефона';
    case SaveToGalleryResult.failed:
      return 'Не получилось сохранить, попробуй ещё раз';
    case SaveToGalleryResult.stampFailed:
      return 'Не получилось поставить водяной знак — образ не сохранён, попробуй ещё раз';
  }
}

/** Only a paid plan with the mark hidden saves without it; an unknown profile gets the mark. */
export function watermarkEnabled(profile: Profile | null | undefined): boolean {
  if (!profile) return true;
  const paid = profile.active || profile.packCredits >= 1;
  return !(paid && profile.hideWatermark);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The name the gallery shows: the site, the occasion without path characters, the day it was made. */
export function galleryName(look: Pick<Look, 'occasionTitle' | 'completedAt'>): string {
  let name = `${siteAddress} — Образ`;
  const title = look.occasionTitle.replace(/[/\\:]/g, ' ').trim();
  if (title !== '') name += ` ${title}`;
  const at = look.completedAt;
  if (at) name += ` — ${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()}`;
  return name;
}

/** How long the picture's download may take before saving gives up. */
export const DOWNLOAD_TIMEOUT_MS = 30_000;

export interface SavingDeps {
  readonly fetch: Fetcher;
  readonly stamp: (bytes: Uint8Array) => Promise<Uint8Array>;
  readonly saver: PictureSaver;
}

/** Fetches a picture or video with the auth headers only for the API's origin, within the time-out. */
export async function downloadBytes(
  url: string,
  fetcher: Fetcher,
  timeoutMs: number = DOWNLOAD_TIMEOUT_MS,
): Promise<{ status: number; bytes: Uint8Array; mimeType: string | null }> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error('download timed out'));
    }, timeoutMs);
  });
  try {
    return await Promise.race([
      (async () => {
        const response = await fetcher(url, { headers: headersForUrl(url), signal: abort.signal });
        if (response.status !== 200)
          return { status: response.status, bytes: new Uint8Array(), mimeType: null };
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { status: 200, bytes, mimeType: response.headers.get('content-type') };
      })(),
      timedOut,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

function extensionOf(mime: string): string {
  if (mime.includes('png')) return 'png';
  if (mime.includes('webp')) return 'webp';
  return 'jpg';
}

export async function downloadLookToGallery(
  look: Pick<Look, 'id' | 'imageUrl' | 'occasionTitle' | 'completedAt'>,
  watermark: boolean,
  deps: SavingDeps,
): Promise<SaveToGalleryResult> {
  if (!look.imageUrl) return SaveToGalleryResult.noImage;
  try {
    const got = await downloadBytes(look.imageUrl, deps.fetch);
    if (got.status !== 200) return SaveToGalleryResult.downloadFailed;
    let bytes = got.bytes;
    let mimeType = (got.mimeType ?? 'image/jpeg').split(';')[0].trim();
    if (watermark) {
      try {
        bytes = await deps.stamp(bytes);
        mimeType = 'image/png';
      } catch {
        return SaveToGalleryResult.stampFailed;
      }
    }
    const extension = extensionOf(mimeType);
    await deps.saver.save({
      bytes,
      mimeType,
      displayName: galleryName(look),
      fileName: safeShareName(`look_${look.id}.${extension}`),
      extension,
    });
    return SaveToGalleryResult.ok;
  } catch (error) {
    return error instanceof GalleryAccessDeniedError
      ? SaveToGalleryResult.accessDenied
      : SaveToGalleryResult.failed;
  }
}

import { urlLauncher as platformUrlLauncher, type UrlLauncherApi } from '@/platform/urlLauncher';

/** Only web links leave the app: a server-sent link of another scheme could start any app or intent. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

/** Opens the update link in the store or a browser; anything else, or a failure, is ignored. */
export async function openUpdateLink(
  url: string,
  launcher: UrlLauncherApi = platformUrlLauncher,
): Promise<boolean> {
  const link = url.trim();
  if (!isWebLink(link)) return false;
  try {
    return await launcher.openExternal(link);
  } catch {
    return false;
  }
}

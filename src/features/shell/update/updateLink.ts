import { allowedLink } from '@/core/links/allowedLink';
import { ANY_WEB_PAGE } from '@/core/links/linkRules';
import { urlLauncher as platformUrlLauncher, type UrlLauncherApi } from '@/platform/urlLauncher';

/** Only https pages leave the app: a server-sent link of another scheme could start any app or intent. */
export function isWebLink(url: string): boolean {
  return allowedLink(url, ANY_WEB_PAGE) !== null;
}

/** Opens the update link in the store or a browser; anything else, or a failure, is ignored. */
export async function openUpdateLink(
  url: string,
  launcher: UrlLauncherApi = platformUrlLauncher,
): Promise<boolean> {
  const link = allowedLink(url, ANY_WEB_PAGE);
  if (link === null) return false;
  try {
    return await launcher.openExternal(link);
  } catch {
    return false;
  }
}

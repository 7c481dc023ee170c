import { withSiteTheme } from '@/core/theme/themeChoice';
import { quietSnack } from '@/core/ui/toast/toast';
import { siteAddress } from '@/core/watermark/stampWatermark';
import { urlLauncher as platformUrlLauncher, type UrlLauncherApi } from '@/platform/urlLauncher';

/** What a screen hands over so a late failure is shown only while it is still up. */
export interface ScreenContext {
  readonly mounted: boolean;
}

export function privacyPolicyUrl(): string {
  return `https://${siteAddress}/privacy.html`;
}

/** Opens a page of the product's site in the browser, in the app's colours; never fails. */
export async function openLegalDocument(
  context: ScreenContext,
  url: string,
  launcher: UrlLauncherApi = platformUrlLauncher,
): Promise<void> {
  let opened = false;
  try {
    opened = await launcher.openExternal(withSiteTheme(url));
  } catch {
    opened = false;
  }
  if (opened || !context.mounted) return;
  quietSnack(`Не получилось открыть — документы есть на ${siteAddress}`);
}

import { allowedLink, type LinkRule } from '@/core/links/allowedLink';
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

/** The product's own site, the only host its documents open on. */
export const SITE_PAGE: LinkRule = Object.freeze({ hosts: [siteAddress] });

/**
 * Opens a page of the product's site (or, with `rule`, of the host that rule names) in the browser, in the
 * app's colours; never fails.
 */
export async function openLegalDocument(
  context: ScreenContext,
  url: string,
  launcher: UrlLauncherApi = platformUrlLauncher,
  rule: LinkRule = SITE_PAGE,
): Promise<void> {
  const link = allowedLink(url, rule);
  let opened = false;
  try {
    opened = link !== null && (await launcher.openExternal(withSiteTheme(link)));
  } catch {
    opened = false;
  }
  if (opened || !context.mounted) return;
  quietSnack(`Не получилось открыть — документы есть на ${siteAddress}`);
}

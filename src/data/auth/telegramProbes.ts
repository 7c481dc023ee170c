import { TimeoutClient } from '@/data/http/chain';
import { FetchHttpClient, type SignalAwareClient } from '@/data/http/httpClient';
import { urlLauncher as platformUrlLauncher, type UrlLauncherApi } from '@/platform/urlLauncher';

import { TelegramHosts } from './nativeLoginLink';

export const TELEGRAM_PROBE_MS = 3_000;

/** Whether the phone can open the messenger's own links; true when it cannot tell. */
export async function telegramInstalled(launcher: UrlLauncherApi = platformUrlLauncher): Promise<boolean> {
  try {
    return await launcher.canOpen('tg://resolve');
  } catch {
    return true;
  }
}

/** Whether the messenger's web answers from this network within 3 s, whatever the status. */
export async function telegramReachable(
  platformClient: SignalAwareClient = new FetchHttpClient(),
  timeoutMs: number = TELEGRAM_PROBE_MS,
): Promise<boolean> {
  const client = new TimeoutClient(platformClient, timeoutMs);
  try {
    await client.send({
      method: 'GET',
      url: TelegramHosts.webScriptUrl,
      headers: {},
    });
    return true;
  } catch {
    return false;
  } finally {
    client.close();
  }
}

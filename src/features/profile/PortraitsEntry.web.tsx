import type { QueryClient } from '@tanstack/react-query';

import { appQueryClient } from '@/data/providers/queryClient';

import { laterOrSay } from './laterParts.web';

/** The portraits viewer comes with the later parts, not with the page. */
export async function showPortraitsViewer(container: QueryClient = appQueryClient()): Promise<void> {
  await (await laterOrSay())?.showPortraitsViewer(container);
}

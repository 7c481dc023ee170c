import type { QueryClient } from '@tanstack/react-query';

import { appQueryClient } from '@/data/providers/queryClient';

import { laterOrTold } from '@/core/later';

/** The portraits viewer comes with the later parts, not with the page. */
export async function showPortraitsViewer(container: QueryClient = appQueryClient()): Promise<void> {
  await (await laterOrTold())?.profile.showPortraitsViewer(container);
}

import type { QueryClient } from '@tanstack/react-query';

import { laterOrTold } from '@/core/later';

/** The sheet and its rows come with the later parts, so the page does not load them for the island. */
export async function showActivitySheet(container: QueryClient): Promise<void> {
  await (await laterOrTold())?.shell.showActivitySheet(container);
}

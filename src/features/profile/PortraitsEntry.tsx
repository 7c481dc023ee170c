import type { QueryClient } from '@tanstack/react-query';

import { appQueryClient } from '@/data/providers/queryClient';

type Viewer = typeof import('./portraits/PortraitsViewer');

/** The portraits viewer, started when it first opens: nothing of it runs at start-up. */
export function showPortraitsViewer(container: QueryClient = appQueryClient()): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./portraits/PortraitsViewer') as Viewer).showPortraitsViewer(container);
}

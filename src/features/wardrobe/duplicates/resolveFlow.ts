/*
 * The review of what the service held back: the pending pieces, then the duplicate groups, then the
 * finished wardrobe report closes once nothing is left to decide.
 */
import type { QueryClient } from '@tanstack/react-query';

import { activityProvider } from '@/data/activity/activityNotifier';
import { appQueryClient } from '@/data/providers/queryClient';
import { invalidateDataIn } from '@/data/providers/refresh';
import {
  pendingWardrobeItemsProvider,
  wardrobeDuplicatesProvider,
  wardrobeKeys,
  wardrobeRequests,
} from '@/data/providers/wardrobe';
import type { PendingWardrobeItem, WardrobeDuplicateGroup } from '@/domain/models/wardrobeExtras';

import { openUploadHistory } from '../neighbours';
import { showPendingItemsSheet } from '../pending/PendingItemsSheet';
import { unresolvedDuplicateGroups, unresolvedPendingItems } from './duplicates';
import { showWardrobeDuplicatesSheet } from './DuplicatesSheet';

/** Whether the screen that started the flow is still there; the flow stops when it is gone. */
export type StillShown = () => boolean;

async function closeReportWhenNothingLeft(client: QueryClient): Promise<void> {
  let pending: readonly PendingWardrobeItem[];
  let groups: readonly WardrobeDuplicateGroup[];
  try {
    pending = await client.fetchQuery(pendingWardrobeItemsProvider);
    groups = await client.fetchQuery(wardrobeDuplicatesProvider);
  } catch {
    return;
  }
  if (pending.length > 0 || unresolvedDuplicateGroups(groups).length > 0) return;
  const notifier = activityProvider.read();
  const report = notifier.state.find((t) => t.type === 'wardrobe' && t.isTerminal);
  if (!report) return;
  const series = report.id.split(':')[1];
  if (series !== undefined && /^\d+$/.test(series)) {
    void wardrobeRequests()
      .dismissWardrobeReport(Number(series))
      .catch(() => {});
  }
  notifier.dismiss(report.id);
}

/** The flow for callers that hold the provider scope; `group` puts those pending pieces first. */
export async function resolveDuplicatesFlowIn(
  client: QueryClient,
  group: readonly string[] = [],
  shown: StillShown = () => true,
): Promise<void> {
  const pending = client.getQueryData<readonly PendingWardrobeItem[]>(wardrobeKeys.pendingItems()) ?? [];
  if (pending.length > 0) {
    await showPendingItemsSheet({ group });
    if (!shown()) return;
  }
  const groups = client.getQueryData<readonly WardrobeDuplicateGroup[]>(wardrobeKeys.duplicates()) ?? [];
  if (unresolvedDuplicateGroups(groups).length > 0) {
    await showWardrobeDuplicatesSheet();
    if (!shown()) return;
  }
  invalidateDataIn(client);
  void activityProvider.read().poke();
  await closeReportWhenNothingLeft(client);
}

export function resolveDuplicatesFlow(
  options: { group?: readonly string[]; shown?: StillShown } = {},
): Promise<void> {
  return resolveDuplicatesFlowIn(appQueryClient(), options.group, options.shown);
}

/** From a notification: the review when something is left, else the upload history. */
export async function openDuplicatesFromBell(client: QueryClient = appQueryClient()): Promise<void> {
  let pending: readonly PendingWardrobeItem[] = [];
  let groups: readonly WardrobeDuplicateGroup[] = [];
  try {
    pending = await client.fetchQuery(pendingWardrobeItemsProvider);
    try {
      groups = await client.fetchQuery(wardrobeDuplicatesProvider);
    } catch {
      groups = [];
    }
  } catch {
    pending = [];
  }
  if (unresolvedPendingItems(pending).length === 0 && unresolvedDuplicateGroups(groups).length === 0) {
    openUploadHistory();
    return;
  }
  await resolveDuplicatesFlowIn(client);
}

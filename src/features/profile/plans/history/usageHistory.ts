/*
 * The two histories of the payments screen. Both are dropped as soon as no screen shows them, so every
 * visit starts again from the first page.
 */
import { infiniteQueryOptions, queryOptions, useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';

import { profileRequests } from '@/data/providers/profile';
import { shouldRetry, shownFailure, type ShownFailure } from '@/data/providers/queryClient';
import type { UsageHistoryPage } from '@/domain/models/plans';

export const historyKeys = {
  usage: () => ['usageHistory'] as const,
  payments: () => ['paymentsHistory'] as const,
};

const repository = () => profileRequests();

/** A later page's failure: the list keeps what it has and asks again only when its end is reached. */
class LaterPageFailure extends Error {
  constructor(readonly cause: unknown) {
    super('a later page of the usage history failed');
  }
}

/**
 * The looks spent and added, page by page, newest first. The first page is retried like every first
 * read; a later page that fails is left to the next ask.
 */
export const usageHistoryProvider = infiniteQueryOptions({
  queryKey: historyKeys.usage(),
  queryFn: async ({ pageParam }) => {
    try {
      return await repository().usageHistory({ before: pageParam });
    } catch (error) {
      throw pageParam === null ? error : new LaterPageFailure(error);
    }
  },
  initialPageParam: null as string | null,
  getNextPageParam: (last: UsageHistoryPage) => last.nextBefore,
  gcTime: 0,
  retry: (failures, error) => !(error instanceof LaterPageFailure) && shouldRetry(failures, error),
});

export const paymentsHistoryProvider = queryOptions({
  queryKey: historyKeys.payments(),
  queryFn: () => repository().paymentsHistory(),
  gcTime: 0,
});

/** Every page loaded so far as one, with the cursor of the next. */
export function mergedHistory(pages: readonly UsageHistoryPage[] | undefined): UsageHistoryPage | undefined {
  if (pages === undefined || pages.length === 0) return undefined;
  return Object.freeze({
    events: Object.freeze(pages.flatMap((p) => p.events)),
    nextBefore: pages[pages.length - 1].nextBefore,
  });
}

export interface UsageHistory {
  /** Every event loaded so far and the next cursor; none before the first page arrives. */
  readonly value: UsageHistoryPage | undefined;
  /** The first page failed and the screen says so; none while there are events or still hope soon. */
  readonly failure: ShownFailure | null;
  /** Asks for the first page again. */
  retry(): void;
  readonly loadingMore: boolean;
  /** Asks for the next page unless there is none or one is already on its way; never fails. */
  loadMore(): Promise<void>;
}

export function useUsageHistory(): UsageHistory {
  const query = useInfiniteQuery(usageHistoryProvider);
  const { fetchNextPage, isFetchingNextPage, refetch } = query;
  const value = useMemo(() => mergedHistory(query.data?.pages), [query.data]);
  // Two asks in one frame see the same render; the second must not start a second request.
  const asking = useRef(false);
  const loadMore = useCallback(async () => {
    if (value === undefined || value.nextBefore === null || isFetchingNextPage || asking.current) return;
    asking.current = true;
    try {
      await fetchNextPage({ cancelRefetch: false });
    } catch {
      // The loaded events stay; the end of the list asks again when it comes into view again.
    } finally {
      asking.current = false;
    }
  }, [value, isFetchingNextPage, fetchNextPage]);
  return {
    value,
    failure: value === undefined ? shownFailure(query) : null,
    retry: () => void refetch(),
    loadingMore: isFetchingNextPage,
    loadMore,
  };
}

/*
 * Reads the activity feed through the events repository under a single query key, and pairs the
 * mark-read write with that same key.
 */
import { queryOptions } from '@tanstack/react-query';
import { eventsRepositoryProvider } from './repositories';
import { writeMutation } from './writes';

export const eventKeys = {
  feed: () => ['events'] as const,
};

/**
 * Looked up on each call, so importing this module does not touch the provider.
 */
const repository = () => eventsRepositoryProvider.read();

export const eventsProvider = queryOptions({
  queryKey: eventKeys.feed(),
  queryFn: () => repository().events(),
});

export const eventWrites = {
  /** Marks events read by type and generation; with neither, the whole feed. */
  markRead: writeMutation(
    'events.markRead',
    (options: { types?: readonly string[]; generationId?: string | null }) => repository().markRead(options),
    () => [eventKeys.feed()],
  ),
};

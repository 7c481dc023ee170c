import type { EventsFeed } from '../models/events';

/** The in-app notifications feed. */
export interface EventsRepository {
  events(): Promise<EventsFeed>;
  /** Marks events read by type and generation; with neither, the whole feed. */
  markRead(options?: { types?: readonly string[]; generationId?: string | null }): Promise<void>;
}

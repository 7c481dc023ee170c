import type { QueryClient } from '@tanstack/react-query';
import { eventKeys } from '@/data/providers/events';
import { lookKeys } from '@/data/providers/looks';
import { profileKeys } from '@/data/providers/profile';
import { shoppingKeys } from '@/data/providers/shopping';
import { styleIdeaKeys } from '@/data/providers/styleIdeas';
import { wardrobeKeys } from '@/data/providers/wardrobe';
import { invalidateKeys } from '@/data/providers/writes';
import type { ActivityTask } from '@/domain/activityTask';
import type { EventsFeed } from '@/domain/models/events';
import type { Profile } from '@/domain/models/profile';
import type { ActivityFeedReader, FeedTimers } from './activityFeed';

export const BUSY_POLL_MS = 4_000;
export const IDLE_POLL_MS = 20_000;

/** Everything that finishing work may change, reloaded in this order. */
const FINISHED_KEYS = [
  lookKeys.list(),
  wardrobeKeys.items(),
  profileKeys.profile(),
  profileKeys.photos(),
  profileKeys.portraits(),
  profileKeys.photoGallery(),
  styleIdeaKeys.all(),
  shoppingKeys.items(),
  eventKeys.feed(),
] as const;

const PROGRESS_KEYS = [wardrobeKeys.items(), profileKeys.photos(), shoppingKeys.items()] as const;

function runningNow(task: ActivityTask): boolean {
  return task.isBusy && !task.waiting;
}

function sum(values: Iterable<number>): number {
  let total = 0;
  for (const v of values) total += v;
  return total;
}

/** What one poll found against the one before. */
export interface FeedChange {
  readonly finished: boolean;
  readonly progressed: boolean;
}

/**
 * The feed's clock and its memory between polls: runs one poll at a time on a timer whose length the
 * poll itself gives, and reloads the data that work which finished or moved on may have changed.
 */
export class ActivityPoller {
  private timer: unknown = null;
  private stopped = false;
  private busyIds = new Set<string>();
  private terminalIds = new Set<string>();
  private progressSignature = '';

  /** `poll` runs one poll and answers how long to wait for the next. */
  constructor(
    private readonly timers: FeedTimers,
    private readonly poll: () => Promise<number>,
  ) {}

  get running(): boolean {
    return !this.stopped;
  }

  /** A task the last poll saw running. */
  get busy(): boolean {
    return this.busyIds.size > 0;
  }

  start(): void {
    this.stopped = false;
  }

  /** Stops the timer; a poll still waiting for the feed arms nothing afterwards. */
  stop(): void {
    this.stopped = true;
    this.cancel();
  }

  /** Polls at once; ends when the poll ran. */
  async poke(): Promise<void> {
    this.cancel();
    await this.run();
  }

  cancel(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private async run(): Promise<void> {
    this.arm(await this.poll());
  }

  /** Each poll cancels the armed timer before arming its own, so overlapping polls leave one. */
  private arm(ms: number): void {
    this.cancel();
    if (this.stopped) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      void this.run();
    }, ms);
  }

  /** Compares the visible tasks with the last poll's and remembers them. */
  track(visible: readonly ActivityTask[]): FeedChange {
    const busy = new Set(visible.filter(runningNow).map((t) => t.id));
    const terminal = new Set(visible.filter((t) => t.isTerminal).map((t) => t.id));
    const finished =
      [...this.busyIds].some((id) => !busy.has(id)) || [...terminal].some((id) => !this.terminalIds.has(id));
    const signature = visible
      .filter(runningNow)
      .map((t) => {
        const pending = sum(t.details.map((d) => d.things.filter((th) => th.pending).length));
        const items = sum(t.details.map((d) => d.itemsCount));
        return `${t.id}|${t.count}|${t.message ?? ''}|${pending}|${items}`;
      })
      .join(';');
    const progressed = signature !== this.progressSignature;
    this.progressSignature = signature;
    this.busyIds = busy;
    this.terminalIds = terminal;
    return { finished, progressed };
  }

  /** Reloads what the change may have touched, and the counters the feed disagrees with. */
  reload(client: QueryClient, change: FeedChange, api: ActivityFeedReader): void {
    if (change.progressed && !change.finished) invalidateKeys(client, PROGRESS_KEYS);
    const profile = client.getQueryData<Profile>(profileKeys.profile());
    if (api.supportUnread !== null && profile != null && profile.supportUnread !== api.supportUnread) {
      invalidateKeys(client, [profileKeys.profile()]);
    }
    const feed = client.getQueryData<EventsFeed>(eventKeys.feed());
    if (api.eventsUnread !== null && feed != null && feed.unread !== api.eventsUnread) {
      invalidateKeys(client, [eventKeys.feed()]);
    }
    if (change.finished) invalidateKeys(client, FINISHED_KEYS);
  }

  /** Another account's polls start with no memory. */
  forget(): void {
    this.busyIds = new Set();
    this.terminalIds = new Set();
    this.progressSignature = '';
  }
}

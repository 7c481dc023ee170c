import type { QueryClient } from '@tanstack/react-query';
import { createAppQueryClient } from '@/data/providers/queryClient';
import type { ActivityFeedReader, FeedTimers } from '@/data/activity/activityFeed';
import { activityProvider, ActivityNotifier } from '@/data/activity/activityNotifier';
import { ActivityTask, type ActivityTaskInit } from '@/domain/activityTask';
import { FakePreferences } from '@/platform/preferences.fake';

/** The activity notifier over a scripted feed, fake timers and a spied query client. */

type Answer = readonly ActivityTask[] | null | Error;

/** A feed that gives the same answer until told otherwise; `hold` makes the next fetch wait. */
export class ScriptedFeed implements ActivityFeedReader {
  supportUnread: number | null = null;
  eventsUnread: number | null = null;
  fetches = 0;
  private answer: Answer = [];
  private holds: Promise<void>[] = [];
  readonly cancelPhotoSession = jest.fn(async () => true);

  serve(answer: Answer, counters: { support?: number | null; events?: number | null } = {}): void {
    this.answer = answer;
    this.supportUnread = counters.support ?? null;
    this.eventsUnread = counters.events ?? null;
  }

  hold(): () => void {
    let release!: () => void;
    this.holds.push(new Promise<void>((r) => (release = r)));
    return release;
  }

  async fetch(): Promise<ActivityTask[] | null> {
    this.fetches += 1;
    const hold = this.holds.shift();
    if (hold) await hold;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer === null ? null : [...this.answer];
  }
}

export const task = (id: string, init: Omit<ActivityTaskInit, 'id'> = {}) =>
  ActivityTask.create({ id, ...init });
export const busy = (id: string, init: Omit<ActivityTaskInit, 'id'> = {}) =>
  task(id, { stage: 'render', ...init });
export const done = (id: string, init: Omit<ActivityTaskInit, 'id'> = {}) =>
  task(id, { stage: 'completed', ...init });

/** Where the tests' finished tasks lead; the app's own routes are the shell's to give. */
export function destinationOf(t: ActivityTask): string | null {
  if (t.stage !== 'completed') return null;
  if (t.type === 'appearance') return '/appearance';
  if (t.type === 'reference') return '/about-me';
  return t.targetId === null ? null : `/look/${t.targetId}`;
}

export function setup(options: { prefs?: FakePreferences } = {}) {
  const feed = new ScriptedFeed();
  const client: QueryClient = createAppQueryClient();
  let invalidated: string[] = [];
  jest.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => {
    invalidated.push(String(filters?.queryKey?.[0]));
  });
  const prefs = options.prefs ?? new FakePreferences();
  const events = {
    markRead: jest.fn(async (_options: { types?: readonly string[]; generationId?: string | null }) => {}),
  };
  const armed: number[] = [];
  const timers: FeedTimers = {
    setTimeout: (fn, ms) => {
      armed.push(ms);
      return setTimeout(fn, ms);
    },
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  let signedIn = true;
  let token = 'token-a';
  const sessionListeners = new Set<() => void>();
  const notifier = new ActivityNotifier({
    api: () => feed,
    queryClient: () => client,
    preferences: async () => prefs,
    events: () => events,
    hasToken: () => signedIn,
    session: () => (signedIn ? token : ''),
    onSessionChange: (listener) => {
      sessionListeners.add(listener);
      return () => sessionListeners.delete(listener);
    },
    timers,
    destinationOf,
  });
  return {
    feed,
    client,
    prefs,
    events,
    notifier,
    armed,
    ids: () => notifier.state.map((t) => t.id),
    /** Invalidated keys since the last call. */
    takeInvalidated: () => {
      const out = invalidated;
      invalidated = [];
      return out;
    },
    signOut: () => {
      signedIn = false;
      for (const listener of sessionListeners) listener();
    },
    signIn: (next: string) => {
      signedIn = true;
      token = next;
      for (const listener of sessionListeners) listener();
    },
    /** A new token while signed in: no sign-in or sign-out is announced. */
    replaceSession: (next: string) => {
      token = next;
    },
  };
}

/** Lets every pending promise run without moving the clock. */
export const settle = () => jest.advanceTimersByTimeAsync(0);

export type NotifierSetup = ReturnType<typeof setup>;

let current: NotifierSetup | null = null;

/** Starts a notifier that the kit's hooks dispose after the test. */
export function start(options?: { prefs?: FakePreferences }): NotifierSetup {
  current = setup(options);
  return current;
}

/** Fake timers for each test, and the notifier and the process provider gone after it. */
export function withNotifierKit(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    current?.notifier.dispose();
    current = null;
    activityProvider.override(null);
    jest.useRealTimers();
  });
}

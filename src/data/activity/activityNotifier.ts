import type { QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { AuthSession } from '@/core/authSession';
import { ApiClient } from '@/data/http/api';
import { apiHttpClientProvider } from '@/data/http/chain';
import { eventKeys } from '@/data/providers/events';
import { profileKeys } from '@/data/providers/profile';
import { ApiEventsRepository } from '@/data/repositories/ApiEventsRepository';
import { appQueryClient } from '@/data/providers/queryClient';
import { invalidateKeys } from '@/data/providers/writes';
import { ActivityTask } from '@/domain/activityTask';
import type { EventsFeed } from '@/domain/models/events';
import type { EventsRepository } from '@/domain/repositories/eventsRepository';
import { Preferences, type PreferencesStore } from '@/platform/preferences';
import { activityApiProvider, globalTimers, type ActivityFeedReader, type FeedTimers } from './activityFeed';
import { ActivityPoller, BUSY_POLL_MS, IDLE_POLL_MS } from './activityPoller';
import { DismissedIds } from './dismissedIds';
import { LOCAL_UPLOAD_ID, LocalUploads, type KeptPhoto } from './localUploads';
import { eventTypesOf, FAILED_UPLOAD_ID, FAILED_UPLOAD_TYPE, portraitBuilding } from './taskRules';

export { BUSY_POLL_MS, IDLE_POLL_MS } from './activityPoller';
export { DISMISSED_KEY } from './dismissedIds';
export { AWAITED_UPLOAD_MS, LOCAL_UPLOAD_ID, type KeptPhoto } from './localUploads';
/** Polls without a server task of its type before a placeholder is dropped. */
const PLACEHOLDER_MISSES = 5;

export { FAILED_UPLOAD_ID, FAILED_UPLOAD_TYPE };

const LOOK_EVENT_TYPES = ['generation_ready', 'generation_failed', 'daily_look_ready', 'daily_look_failed'];
const WARDROBE_EVENT_TYPES = ['wardrobe_ready', 'wardrobe_duplicates'];

/** What the notifier needs of the events repository. */
export type EventsMarker = Pick<EventsRepository, 'markRead'>;

export interface ActivityNotifierDeps {
  /** The current feed reader; a new one when the shared chain was replaced. */
  api: () => ActivityFeedReader;
  queryClient: () => QueryClient;
  preferences: () => Promise<PreferencesStore>;
  events: () => EventsMarker;
  hasToken: () => boolean;
  /** The session's token, empty when signed out; another one means the list and memory are stale. */
  session: () => string;
  /** Calls the listener on every sign-in and sign-out; gives the unsubscribe. */
  onSessionChange: (listener: () => void) => () => void;
  timers: FeedTimers;
  /** The route a finished task leads to; routes are the shell's to know. */
  destinationOf: (task: ActivityTask) => string | null;
}

function placeholder(id: string, type: string, title: string): ActivityTask {
  return ActivityTask.create({ id, type, title, stage: 'render', message: 'начинаю', count: 1 });
}

/** Local tasks that stand for server work the feed has not reported yet. */
export const placeholderTasks = Object.freeze({
  portrait: placeholder('local-portrait', 'reference', 'Собираю портрет'),
  appearance: placeholder('local-appearance', 'appearance', 'Примерка внешности'),
  styleIdeas: placeholder('local-style-ideas', 'style_ideas', 'Подбираю идеи'),
});

type Listener = () => void;

/**
 * The app's one follower of background work: polls the activity feed, adds local tasks (uploads still
 * sending, placeholders), hides what the user dismissed or visited, and reloads data when work finished
 * or moved on. Read it through `activityProvider` and `useActivity`.
 */
export class ActivityNotifier {
  static eventTypesOf = eventTypesOf;

  private _state: readonly ActivityTask[] = [];
  private listeners = new Set<Listener>();

  private _api: ActivityFeedReader | null = null;
  private readonly poller: ActivityPoller;
  private readonly dismissedIds: DismissedIds;
  private readonly uploads: LocalUploads;
  private placeholders = new Map<string, ActivityTask>();
  private placeholderMisses = new Map<string, number>();
  private decidedPlans = new Set<string>();
  private seenLooks = new Set<string>();
  private visitedRoutes = new Set<string>();
  /** The session the list and memory belong to; empty while signed out. */
  private sessionOwner = '';
  private sessionOff: (() => void) | null = null;

  constructor(private readonly deps: ActivityNotifierDeps) {
    this.poller = new ActivityPoller(deps.timers, () => this.pollOnce());
    this.dismissedIds = new DismissedIds(deps.preferences);
    this.uploads = new LocalUploads(deps.timers, () => this._publishLocal());
  }

  // --- store -------------------------------------------------------------------------------------

  get state(): readonly ActivityTask[] {
    return this._state;
  }

  private set state(next: readonly ActivityTask[]) {
    if (next === this._state) return;
    this._state = Object.freeze([...next]);
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly ActivityTask[] => this._state;

  /** The events repository the notifier marks events read through. */
  get eventsRepository(): EventsMarker {
    return this.deps.events();
  }

  /** The reader this notifier polls with. */
  get api(): ActivityFeedReader | null {
    return this._api;
  }

  // --- lifecycle ---------------------------------------------------------------------------------

  /** Takes the current reader, restores the dismissed ids once, and polls right after. */
  build(): readonly ActivityTask[] {
    this.poller.start();
    this._api = this.deps.api();
    this.followSession();
    this.sessionOff ??= this.deps.onSessionChange(() => this.followSession());
    void this.dismissedIds.ensureRestored();
    this.poller.cancel();
    if (this._state.length > 0) this.state = [];
    void Promise.resolve().then(() => {
      if (this.poller.running) void this.poke();
    });
    return this._state;
  }

  /** Builds on first use; later polls pick up a new reader themselves. */
  ensureBuilt(): void {
    if (this._api === null) this.build();
  }

  /** Stops every timer; a poll still waiting for the feed arms nothing afterwards. */
  dispose(): void {
    this.poller.stop();
    this.uploads.dispose();
    this.sessionOff?.();
    this.sessionOff = null;
  }

  /** Polls at once; ends when the poll ran. */
  poke(): Promise<void> {
    return this.poller.poke();
  }

  // --- polling -----------------------------------------------------------------------------------

  /** One poll; answers how long to wait for the next. */
  private async pollOnce(): Promise<number> {
    this.followSession();
    if (!this.deps.hasToken()) return IDLE_POLL_MS;
    try {
      const api = this.currentApi();
      const owner = this.sessionOwner;
      const fetched = await api.fetch();
      await this.dismissedIds.ensureRestored();
      this.followSession();
      // A feed read for the previous session is not the new account's.
      if (fetched !== null && this.sessionOwner === owner) this.applyFeed(fetched, api);
    } catch {
      // A failed poll keeps the list and the memory; the interval follows the last good poll.
    }
    return this.hasPendingWork() ? BUSY_POLL_MS : IDLE_POLL_MS;
  }

  private applyFeed(fetched: readonly ActivityTask[], api: ActivityFeedReader): void {
    this.dismissedIds.keepOnly(new Set(fetched.map((t) => t.id)));

    const visible = fetched.filter((t) => this.isVisible(t));
    const change = this.poller.track(visible);
    this.state = this._withLocal(visible, true);

    this.poller.reload(this.deps.queryClient(), change, api);
  }

  /** Not dismissed, and not a finished task whose screen the user already opened. */
  private isVisible(task: ActivityTask): boolean {
    if (this.dismissedIds.has(task.id)) return false;
    const destination = this.deps.destinationOf(task);
    return task.polishing || destination === null || !this.visitedRoutes.has(destination);
  }

  private hasPendingWork(): boolean {
    return this.poller.busy || this.placeholders.size > 0 || this.uploads.pending;
  }

  /** A replaced chain brings a new reader; a poll never talks through a closed client. */
  private currentApi(): ActivityFeedReader {
    const api = this.deps.api();
    this._api = api;
    return api;
  }

  // --- merging -----------------------------------------------------------------------------------

  /** Placeholders, then the local upload task, then the given tasks. */
  private _withLocal(incoming: readonly ActivityTask[], fromPoll: boolean): ActivityTask[] {
    const kept = incoming
      .filter((t) => t.id !== LOCAL_UPLOAD_ID && t.id !== FAILED_UPLOAD_ID)
      .map((t) => this._decidedPatch(t));
    const notPlaceholder = (t: ActivityTask) => !this.placeholders.has(t.id);

    if (incoming.some((t) => t.id.startsWith('wardrobe-uploads'))) {
      this.uploads.drop();
    } else if (fromPoll && this.uploads.awaiting) {
      // Only the feed can miss a batch; another upload's progress says nothing about it.
      if (this.uploads.missedByFeed()) return [...this.localTasks(), ...kept.filter(notPlaceholder)];
    }

    for (const [id, stub] of [...this.placeholders]) {
      const confirmed = kept.some((t) => notPlaceholder(t) && t.type === stub.type);
      if (confirmed) {
        this.dropPlaceholder(id);
      } else if (fromPoll) {
        const misses = (this.placeholderMisses.get(id) ?? 0) + 1;
        if (misses >= PLACEHOLDER_MISSES) this.dropPlaceholder(id);
        else this.placeholderMisses.set(id, misses);
      }
    }

    return [...this.localTasks(), ...kept.filter(notPlaceholder)];
  }

  /** Placeholders, the upload still sending, then the photos that did not go up. */
  private localTasks(): ActivityTask[] {
    const failed = this.uploads.failedTask();
    return [
      ...this.placeholders.values(),
      ...(this.uploads.task !== null ? [this.uploads.task] : []),
      ...(failed !== null ? [failed] : []),
    ];
  }

  private dropPlaceholder(id: string): void {
    this.placeholders.delete(id);
    this.placeholderMisses.delete(id);
  }

  /** Shows a decided plan as confirmed until the feed agrees. */
  private _decidedPatch(task: ActivityTask): ActivityTask {
    if (task.type !== 'generation') return task;
    const target = task.targetId ?? '';
    if (!this.decidedPlans.has(target)) return task;
    if (task.planConfirmed || (!task.waiting && !task.planPending)) {
      this.decidedPlans.delete(target);
      return task;
    }
    return ActivityTask.copyWith(task, {
      waiting: false,
      review: [],
      tryon: [],
      planConfirmed: true,
      photosDone: null,
      photosTotal: null,
      progress: null,
      etaSeconds: null,
    });
  }

  // --- local uploads -----------------------------------------------------------------------------

  startLocalUpload(): number {
    return this.uploads.start();
  }

  setLocalUpload(uploadId: number, done: number, previews: readonly Uint8Array[], total: number): void {
    this.uploads.set(uploadId, done, previews, total);
    this._publishLocal();
  }

  clearLocalUpload(uploadId: number): void {
    this.uploads.sent(uploadId);
    this._publishLocal();
  }

  private _publishLocal(): void {
    this.uploads.refresh();
    if (this.uploads.task !== null) this.state = this._withLocal(this._state, false);
    else this.state = this._state.filter((t) => t.id !== LOCAL_UPLOAD_ID);
  }

  // --- photos that did not go up ---------------------------------------------------------------

  /** Keeps photos whose upload failed, so she can send them again without picking them anew. */
  keepFailedPhotos(photos: readonly KeptPhoto[], reason: string): void {
    if (photos.length === 0) return;
    this.uploads.keep(photos, reason);
    this.state = this._withLocal(this._state, false);
  }

  /** Hands the kept photos over for another try and drops their task. */
  takeFailedPhotos(): KeptPhoto[] {
    const taken = this.uploads.take();
    if (taken.length > 0) this.state = this._state.filter((t) => t.id !== FAILED_UPLOAD_ID);
    return taken;
  }

  // --- placeholders ------------------------------------------------------------------------------

  /** Adds or replaces a placeholder for server work the feed has not reported yet. */
  started(stub: ActivityTask): void {
    this.placeholders.set(stub.id, stub);
    this.state = this._withLocal(this._state, false);
  }

  portraitStarted(): void {
    this.started(placeholderTasks.portrait);
  }

  /** Drops the portrait placeholders; the list keeps showing them until the next poll. */
  stubFailed(): void {
    for (const [id, stub] of [...this.placeholders]) {
      if (stub.type === 'reference') this.dropPlaceholder(id);
    }
    this.state = this._withLocal(this._state, false);
  }

  // --- dismissal and visits ----------------------------------------------------------------------

  /** Hides a task for good and marks its events read. */
  dismiss(taskId: string): void {
    if (taskId === FAILED_UPLOAD_ID) {
      if (this.uploads.forgetKept()) this.state = this._state.filter((t) => t.id !== FAILED_UPLOAD_ID);
      return;
    }
    const task = this._state.find((t) => t.id === taskId);
    if (task !== undefined) {
      if (task.isTerminal && task.type === 'wardrobe') this.markRead({ types: WARDROBE_EVENT_TYPES });
      if (task.type === 'generation' && task.targetId) this.markLookSeen(task.targetId);
      const types = eventTypesOf(task);
      if (task.isTerminal && types.length > 0) this.markRead({ types });
    }
    this.dismissedIds.add(taskId);
    this.dismissedIds.save();
    // Local tasks are never listed by the feed, so the next poll would forget the id and show them again.
    if (this.placeholders.has(taskId)) this.dropPlaceholder(taskId);
    if (taskId === LOCAL_UPLOAD_ID) this.uploads.drop();
    this.state = this._state.filter((t) => t.id !== taskId);
  }

  /** Marks one look's notification events read, once per id in this process. */
  markLookSeen(generationId: string): void {
    if (!generationId || this.seenLooks.has(generationId)) return;
    this.seenLooks.add(generationId);
    this.markRead({ types: LOOK_EVENT_TYPES, generationId });
  }

  /** Records that the user opened a route and hides the finished tasks that lead there. */
  markVisited(route: string, { terminalOnly = false }: { terminalOnly?: boolean } = {}): void {
    if (route.startsWith('/look/')) {
      this.visitedRoutes.add(route);
      this.markLookSeen(route.slice('/look/'.length).split('?')[0]);
    }
    for (const task of this._state) {
      if (task.polishing || this.deps.destinationOf(task) !== route) continue;
      if ((task.type === 'wardrobe' || terminalOnly) && !task.isTerminal) continue;
      this.dismissedIds.add(task.id);
    }
    this.dismissedIds.save();
    const shown = this._state.filter((t) => this.isVisible(t));
    if (shown.length !== this._state.length) this.state = shown;
  }

  /** Shows the generation's plan as decided until the server agrees, then polls. */
  planDecided(generationId: string): void {
    this.decidedPlans.add(generationId);
    this.state = this._state.map((t) => this._decidedPatch(t));
    void this.poke();
  }

  /** Cancels the running photo session on the server; false when refused or failed. */
  async cancelPhotoSession(): Promise<boolean> {
    try {
      const accepted = await this.currentApi().cancelPhotoSession();
      if (!accepted) return false;
      invalidateKeys(this.deps.queryClient(), [profileKeys.photos(), profileKeys.profile()]);
      await this.poke();
      return true;
    } catch {
      return false;
    }
  }

  // --- account -----------------------------------------------------------------------------------

  /** A sign-out or another account's session ends the list and memory of the previous one. */
  private followSession(): void {
    const session = this.deps.session();
    if (session === this.sessionOwner) return;
    const previous = this.sessionOwner;
    this.sessionOwner = session;
    // A sign-in after a sign-out finds the memory already cleared, and at start the memory is its own.
    if (previous !== '') this.forgetAccount();
  }

  private forgetAccount(): void {
    this.dismissedIds.forget();
    this.seenLooks.clear();
    this.visitedRoutes.clear();
    this.decidedPlans.clear();
    this.poller.forget();
    // A placeholder stands for a job the previous account started; uploads still sending keep their rules.
    this.placeholders.clear();
    this.placeholderMisses.clear();
    // Her photos are never sent again under another account.
    this.uploads.forgetKept();
    // Its server tasks go.
    this.state = this._withLocal([], false);
  }

  // --- helpers -----------------------------------------------------------------------------------

  /** Nobody waits for the marking; a failure only means the events stay unread. */
  private markRead(options: { types: readonly string[]; generationId?: string }): void {
    void (async () => {
      try {
        await this.deps.events().markRead(options);
        invalidateKeys(this.deps.queryClient(), [eventKeys.feed()]);
      } catch {
        // ignored: the events feed still shows them as unread
      }
    })();
  }
}

// --- provider ------------------------------------------------------------------------------------

let eventsRepository: ApiEventsRepository | null = null;

/** The events repository over the current shared chain, as the provider graph builds it. */
function eventsRepositoryForActivity(): EventsRepository {
  const client = apiHttpClientProvider.read();
  if (eventsRepository === null || eventsRepository.api.http !== client) {
    eventsRepository = new ApiEventsRepository(new ApiClient(client));
  }
  return eventsRepository;
}

function defaultDeps(): ActivityNotifierDeps {
  return {
    api: () => activityApiProvider.read(),
    queryClient: appQueryClient,
    preferences: () => Preferences.open(),
    events: () => eventsRepositoryForActivity(),
    hasToken: () => AuthSession.hasToken,
    session: () => AuthSession.token,
    onSessionChange: (listener) => AuthSession.signedIn.subscribe(listener),
    timers: globalTimers,
    destinationOf: (task) => destinationRule(task),
  };
}

// Until the shell puts its routes in place, no task leads anywhere.
let destinationRule: (task: ActivityTask) => string | null = () => null;

let notifier: ActivityNotifier | null = null;

/** The one notifier of the process, built on first read and never disposed by the app. */
export const activityProvider = {
  read(): ActivityNotifier {
    notifier ??= new ActivityNotifier(defaultDeps());
    notifier.ensureBuilt();
    return notifier;
  },

  /** The shell's rule for the route a finished task leads to; the process notifier goes by it. */
  routeTasksBy(rule: (task: ActivityTask) => string | null): void {
    destinationRule = rule;
  },

  /** Tests: replaces the process notifier (null disposes it and starts fresh on the next read). */
  override(next: ActivityNotifier | null): void {
    if (notifier !== null && notifier !== next) notifier.dispose();
    notifier = next;
  },
};

/** The merged task list, re-rendering on change. */
export function useActivity(): readonly ActivityTask[] {
  const n = activityProvider.read();
  return useSyncExternalStore(n.subscribe, n.getSnapshot, n.getSnapshot);
}

/** True while a portrait is being built (the local placeholder counts). */
export const portraitBuildingProvider = {
  read(): boolean {
    return portraitBuilding(activityProvider.read().state);
  },
};

export function usePortraitBuilding(): boolean {
  return portraitBuilding(useActivity());
}

/**
 * Clears notification events once the user has seen what they announce. Sends nothing when the loaded
 * events feed has no unread event of these types; nobody waits, and a failure is dropped.
 */
export function markEventTypesRead(container: QueryClient, types: readonly string[]): void {
  const feed = container.getQueryData<EventsFeed>(eventKeys.feed());
  if (feed != null && !feed.events.some((e) => !e.read && types.includes(e.type))) return;
  const notifier = activityProvider.read();
  void (async () => {
    try {
      await notifier.eventsRepository.markRead({ types });
      invalidateKeys(container, [eventKeys.feed()]);
      void notifier.poke();
    } catch {
      // ignored: the events stay unread and are offered again
    }
  })();
}

import type { QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { AuthSession } from '@/core/authSession';
import { ApiClient } from '@/data/http/api';
import { apiHttpClientProvider } from '@/data/http/chain';
import { eventKeys } from '@/data/providers/events';
import { lookKeys } from '@/data/providers/looks';
import { profileKeys } from '@/data/providers/profile';
import { shoppingKeys } from '@/data/providers/shopping';
import { styleIdeaKeys } from '@/data/providers/styleIdeas';
import { wardrobeKeys } from '@/data/providers/wardrobe';
import { ApiEventsRepository } from '@/data/repositories/ApiEventsRepository';
import { appQueryClient } from '@/data/providers/queryClient';
import { invalidateKeys } from '@/data/providers/writes';
import { ActivityTask } from '@/domain/activityTask';
import type { EventsFeed } from '@/domain/models/events';
import type { Profile } from '@/domain/models/profile';
import { UploadDetail } from '@/domain/models/uploads';
import type { EventsRepository } from '@/domain/repositories/eventsRepository';
import type { UploadShelf } from '@/domain/repositories/wardrobeRepository';
import { Preferences, type PreferencesStore } from '@/platform/preferences';
import { activityApiProvider, globalTimers, type ActivityFeedReader, type FeedTimers } from './activityFeed';
import { eventTypesOf, FAILED_UPLOAD_ID, FAILED_UPLOAD_TYPE, portraitBuilding } from './taskRules';

export const DISMISSED_KEY = 'activity_dismissed_ids';
export const BUSY_POLL_MS = 4_000;
export const IDLE_POLL_MS = 20_000;
export const AWAITED_UPLOAD_MS = 40_000;
/** Polls in a row without a server upload batch before an awaited upload is dropped. */
const AWAITED_MISSES = 3;
/** Polls without a server task of its type before a placeholder is dropped. */
const PLACEHOLDER_MISSES = 5;

export const LOCAL_UPLOAD_ID = 'local-wardrobe-upload';
export { FAILED_UPLOAD_ID, FAILED_UPLOAD_TYPE };

/** A photo that did not reach the server, with what it was sent with. */
export interface KeptPhoto {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly shelf: UploadShelf;
  readonly tryOn: boolean;
}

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

interface LocalUpload {
  done: number;
  previews: readonly Uint8Array[];
  total: number;
}

type Listener = () => void;

function runningNow(task: ActivityTask): boolean {
  return task.isBusy && !task.waiting;
}

function sum(values: Iterable<number>): number {
  let total = 0;
  for (const v of values) total += v;
  return total;
}

/**
 * The app's one follower of background work: polls the activity feed, adds local tasks (uploads still
 * sending, placeholders), hides what the user dismissed or visited, and reloads data when work finished
 * or moved on. Read it through `activityProvider` and `useActivity`.
 */
export class ActivityNotifier {
  static eventTypesOf = eventTypesOf;

  private _state: readonly ActivityTask[] = [];
  private listeners = new Set<Listener>();
  private disposed = false;

  private _api: ActivityFeedReader | null = null;
  private pollTimer: unknown = null;
  private busyIds = new Set<string>();
  private terminalIds = new Set<string>();
  private progressSignature = '';
  private dismissedIds = new Set<string>();
  private dismissedRestore: Promise<void> | null = null;
  private uploadsInFlight = new Map<number, LocalUpload>();
  private lastUploadId = 0;
  private awaitingUploads = new Map<number, number>();
  private awaitingTimers = new Map<number, unknown>();
  private awaitingMisses = 0;
  private localUploadTask: ActivityTask | null = null;
  private keptPhotos: KeptPhoto[] = [];
  private keptReason = '';
  private placeholders = new Map<string, ActivityTask>();
  private placeholderMisses = new Map<string, number>();
  private decidedPlans = new Set<string>();
  private seenLooks = new Set<string>();
  private visitedRoutes = new Set<string>();
  /** The session the list and memory belong to; empty while signed out. */
  private sessionOwner = '';
  private sessionOff: (() => void) | null = null;

  constructor(private readonly deps: ActivityNotifierDeps) {}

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
    this.disposed = false;
    this._api = this.deps.api();
    this.followSession();
    this.sessionOff ??= this.deps.onSessionChange(() => this.followSession());
    this.ensureRestore();
    this.cancelPollTimer();
    if (this._state.length > 0) this.state = [];
    void Promise.resolve().then(() => {
      if (!this.disposed) void this.poke();
    });
    return this._state;
  }

  /** Builds on first use; later polls pick up a new reader themselves. */
  ensureBuilt(): void {
    if (this._api === null) this.build();
  }

  /** Stops every timer; a poll still waiting for the feed arms nothing afterwards. */
  dispose(): void {
    this.disposed = true;
    this.cancelPollTimer();
    for (const handle of this.awaitingTimers.values()) this.deps.timers.clearTimeout(handle);
    this.awaitingTimers.clear();
    this.sessionOff?.();
    this.sessionOff = null;
  }

  /** Polls at once; ends when the poll ran. */
  async poke(): Promise<void> {
    this.cancelPollTimer();
    await this._poll();
  }

  // --- polling -----------------------------------------------------------------------------------

  private async _poll(): Promise<void> {
    this.followSession();
    if (!this.deps.hasToken()) {
      this.arm(IDLE_POLL_MS);
      return;
    }
    try {
      const api = this.currentApi();
      const owner = this.sessionOwner;
      const fetched = await api.fetch();
      await this.ensureRestore();
      this.followSession();
      // A feed read for the previous session is not the new account's.
      if (fetched !== null && this.sessionOwner === owner) this.applyFeed(fetched, api);
    } catch {
      // A failed poll keeps the list and the memory; the interval follows the last good poll.
    }
    this.arm(this.hasPendingWork() ? BUSY_POLL_MS : IDLE_POLL_MS);
  }

  private applyFeed(fetched: readonly ActivityTask[], api: ActivityFeedReader): void {
    const listed = new Set(fetched.map((t) => t.id));
    const before = this.dismissedIds.size;
    this.dismissedIds = new Set([...this.dismissedIds].filter((id) => listed.has(id)));
    if (this.dismissedIds.size !== before) this.saveDismissed();

    const visible = fetched.filter((t) => this.isVisible(t));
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

    this.state = this._withLocal(visible, true);

    const client = this.deps.queryClient();
    if (progressed && !finished) invalidateKeys(client, PROGRESS_KEYS);
    const profile = client.getQueryData<Profile>(profileKeys.profile());
    if (api.supportUnread !== null && profile != null && profile.supportUnread !== api.supportUnread) {
      invalidateKeys(client, [profileKeys.profile()]);
    }
    const feed = client.getQueryData<EventsFeed>(eventKeys.feed());
    if (api.eventsUnread !== null && feed != null && feed.unread !== api.eventsUnread) {
      invalidateKeys(client, [eventKeys.feed()]);
    }
    if (finished) invalidateKeys(client, FINISHED_KEYS);
  }

  /** Not dismissed, and not a finished task whose screen the user already opened. */
  private isVisible(task: ActivityTask): boolean {
    if (this.dismissedIds.has(task.id)) return false;
    const destination = this.deps.destinationOf(task);
    return task.polishing || destination === null || !this.visitedRoutes.has(destination);
  }

  private hasPendingWork(): boolean {
    return (
      this.busyIds.size > 0 ||
      this.placeholders.size > 0 ||
      this.localUploadTask !== null ||
      this.awaitingUploads.size > 0
    );
  }

  /** A replaced chain brings a new reader; a poll never talks through a closed client. */
  private currentApi(): ActivityFeedReader {
    const api = this.deps.api();
    this._api = api;
    return api;
  }

  private cancelPollTimer(): void {
    if (this.pollTimer !== null) this.deps.timers.clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  /** Each poll cancels the armed timer before arming its own, so overlapping polls leave one. */
  private arm(ms: number): void {
    this.cancelPollTimer();
    if (this.disposed) return;
    this.pollTimer = this.deps.timers.setTimeout(() => {
      this.pollTimer = null;
      void this._poll();
    }, ms);
  }

  // --- merging -----------------------------------------------------------------------------------

  /** Placeholders, then the local upload task, then the given tasks. */
  private _withLocal(incoming: readonly ActivityTask[], fromPoll: boolean): ActivityTask[] {
    const kept = incoming
      .filter((t) => t.id !== LOCAL_UPLOAD_ID && t.id !== FAILED_UPLOAD_ID)
      .map((t) => this._decidedPatch(t));
    const notPlaceholder = (t: ActivityTask) => !this.placeholders.has(t.id);

    if (incoming.some((t) => t.id.startsWith('wardrobe-uploads'))) {
      this.forgetAwaited();
      this.localUploadTask = null;
    } else if (fromPoll && this.awaitingUploads.size > 0) {
      // Only the feed can miss a batch; another upload's progress says nothing about it.
      this.awaitingMisses += 1;
      if (this.awaitingMisses >= AWAITED_MISSES) {
        this.forgetAwaited();
        // An upload still sending keeps its task.
        this.localUploadTask = this.uploadsInFlight.size > 0 ? this.buildLocalUploadTask() : null;
        return [...this.localTasks(), ...kept.filter(notPlaceholder)];
      }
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
    return [
      ...this.placeholders.values(),
      ...(this.localUploadTask !== null ? [this.localUploadTask] : []),
      ...(this.keptPhotos.length > 0 ? [this.buildFailedUploadTask()] : []),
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
    this.lastUploadId += 1;
    return this.lastUploadId;
  }

  setLocalUpload(uploadId: number, done: number, previews: readonly Uint8Array[], total: number): void {
    this.uploadsInFlight.set(uploadId, { done, previews: [...previews], total });
    this._publishLocal();
  }

  clearLocalUpload(uploadId: number): void {
    const upload = this.uploadsInFlight.get(uploadId);
    if (upload !== undefined) {
      this.uploadsInFlight.delete(uploadId);
      this.awaitingUploads.set(uploadId, upload.total);
      const previous = this.awaitingTimers.get(uploadId);
      if (previous !== undefined) this.deps.timers.clearTimeout(previous);
      this.awaitingTimers.set(
        uploadId,
        this.deps.timers.setTimeout(() => {
          this.awaitingUploads.delete(uploadId);
          this.awaitingTimers.delete(uploadId);
          this._publishLocal();
        }, AWAITED_UPLOAD_MS),
      );
    }
    this._publishLocal();
  }

  private forgetAwaited(): void {
    this.awaitingMisses = 0;
    if (this.awaitingUploads.size === 0) return;
    this.awaitingUploads.clear();
    for (const handle of this.awaitingTimers.values()) this.deps.timers.clearTimeout(handle);
    this.awaitingTimers.clear();
  }

  private _publishLocal(): void {
    if (this.uploadsInFlight.size > 0 || this.awaitingUploads.size > 0) {
      this.localUploadTask = this.buildLocalUploadTask();
      this.state = this._withLocal(this._state, false);
    } else {
      this.localUploadTask = null;
      this.state = this._state.filter((t) => t.id !== LOCAL_UPLOAD_ID);
    }
  }

  private buildLocalUploadTask(): ActivityTask {
    const base = { id: LOCAL_UPLOAD_ID, type: 'wardrobe', stage: 'render' };
    if (this.uploadsInFlight.size > 0) {
      const uploads = [...this.uploadsInFlight.values()];
      const total = sum(uploads.map((u) => u.total));
      const done = sum(uploads.map((u) => u.done));
      const details: UploadDetail[] = [];
      for (const upload of uploads) {
        for (let i = 0; i < upload.total; i++) {
          details.push(
            UploadDetail.create({
              label: i < upload.done ? 'Загружено — распознаю…' : 'Загружаю…',
              stage: 'busy',
              previewBytes: i < upload.previews.length ? upload.previews[i] : null,
            }),
          );
        }
      }
      return ActivityTask.create({
        ...base,
        title: 'Загружаю фото',
        count: total,
        message: total < 2 ? '1 фото' : `${done} из ${total}`,
        details,
      });
    }
    const total = sum(this.awaitingUploads.values());
    return ActivityTask.create({
      ...base,
      title: 'Разбираю фото',
      count: total,
      message: total < 2 ? '1 фото' : `фото: ${total}`,
    });
  }

  // --- photos that did not go up ---------------------------------------------------------------

  /** Keeps photos whose upload failed, so she can send them again without picking them anew. */
  keepFailedPhotos(photos: readonly KeptPhoto[], reason: string): void {
    if (photos.length === 0) return;
    this.keptPhotos = [...this.keptPhotos, ...photos];
    this.keptReason = reason;
    this.state = this._withLocal(this._state, false);
  }

  /** Hands the kept photos over for another try and drops their task. */
  takeFailedPhotos(): KeptPhoto[] {
    const taken = this.keptPhotos;
    this.forgetFailedPhotos();
    return taken;
  }

  private forgetFailedPhotos(): void {
    if (this.keptPhotos.length === 0) return;
    this.keptPhotos = [];
    this.keptReason = '';
    this.state = this._state.filter((t) => t.id !== FAILED_UPLOAD_ID);
  }

  private buildFailedUploadTask(): ActivityTask {
    const n = this.keptPhotos.length;
    return ActivityTask.create({
      id: FAILED_UPLOAD_ID,
      type: FAILED_UPLOAD_TYPE,
      stage: 'failed',
      title: n === 1 ? 'Фото не загрузилось' : `Фото не загрузились · ${n}`,
      message: this.keptReason,
      count: n,
      details: this.keptPhotos.map((p) =>
        UploadDetail.create({ label: 'Не загрузилось', stage: 'failed', previewBytes: p.bytes }),
      ),
    });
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
      this.forgetFailedPhotos();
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
    this.saveDismissed();
    // Local tasks are never listed by the feed, so the next poll would forget the id and show them again.
    if (this.placeholders.has(taskId)) this.dropPlaceholder(taskId);
    if (taskId === LOCAL_UPLOAD_ID) {
      this.forgetAwaited();
      this.localUploadTask = null;
    }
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
    this.saveDismissed();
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
    // Ids still to be read back belong to the previous account: let the read fill the old set.
    void this.ensureRestore();
    this.dismissedIds = new Set();
    this.saveDismissed();
    this.seenLooks.clear();
    this.visitedRoutes.clear();
    this.decidedPlans.clear();
    this.busyIds = new Set();
    this.terminalIds = new Set();
    this.progressSignature = '';
    // A placeholder stands for a job the previous account started; uploads still sending keep their rules.
    this.placeholders.clear();
    this.placeholderMisses.clear();
    // Her photos are never sent again under another account.
    this.keptPhotos = [];
    this.keptReason = '';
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

  /** The one reading of the stored ids, started by whatever needs them first. */
  private ensureRestore(): Promise<void> {
    this.dismissedRestore ??= this.restoreDismissed();
    return this.dismissedRestore;
  }

  private async restoreDismissed(): Promise<void> {
    // Into the set of the session it started for, which a change of account replaces.
    const into = this.dismissedIds;
    try {
      const store = await this.deps.preferences();
      for (const id of store.getStringList(DISMISSED_KEY) ?? []) into.add(id);
    } catch {
      // An unreadable store only means dismissed tasks may show again.
    }
  }

  /** Written after the stored ids were read back, so a save never drops ids not yet restored. */
  private saveDismissed(): void {
    const restored = this.ensureRestore();
    void (async () => {
      try {
        await restored;
        const store = await this.deps.preferences();
        await store.setStringList(DISMISSED_KEY, [...this.dismissedIds]);
      } catch {
        // ignored: the set stays in memory for this run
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

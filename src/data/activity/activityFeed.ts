import { ServerClock } from '@/core/serverClock';
import { ApiClient, type ApiAnswer } from '@/data/http/api';
import { apiHttpClientProvider } from '@/data/http/chain';
import { OfflineException, OfflineStatus } from '@/data/http/offlineStatus';
import { ActivityTask } from '@/domain/activityTask';
import { frozenOwn } from '@/domain/frozenList';
import { asObject, asText, isJsonObject, JsonReader, type JsonObject } from '@/domain/json';
import { GenerationMode, LookEnvironment, LookStyleMode, Occasion } from '@/domain/models/enums';
import { GenerationRequest, LookPlan } from '@/domain/models/generation';
import { ReviewItem, UploadDetail, UploadThing } from '@/domain/models/uploads';

/** The feed's own limit: it must give up before the chain's 25 s for reads. */
export const ACTIVITY_TIMEOUT_MS = 12_000;

export interface FeedTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looked up at call time, so tests' fake timers are the ones used.
export const globalTimers: FeedTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What the notifier needs of the feed; tests script it. */
export interface ActivityFeedReader {
  readonly supportUnread: number | null;
  readonly eventsUnread: number | null;
  fetch(): Promise<ActivityTask[] | null>;
  cancelPhotoSession(): Promise<boolean>;
}

class FeedTimeout extends Error {
  constructor() {
    super('activity feed timed out');
    this.name = 'FeedTimeout';
  }
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function detailOf(json: JsonObject): UploadDetail {
  const r = new JsonReader(json);
  // Read only so that a wrong type fails like any other key; the app does not keep them.
  r.strOrNull('destination');
  r.strOrNull('phase');
  return UploadDetail.create({
    imageUrl: r.strOrNull('image_url'),
    label: r.str('label'),
    stage: r.str('stage', 'busy'),
    uploadId: r.strOrNull('upload_id'),
    cancellable: r.flag('cancellable'),
    itemsCount: r.int('items_count'),
    things: UploadThing.listFrom(r.raw('things')),
    progress: r.intOrNull('progress'),
    etaSeconds: r.intOrNull('eta_seconds'),
    shelf: r.strOrNull('shelf'),
    shelfUnsure: r.flag('shelf_unsure'),
    shoppingCount: r.int('shopping_count'),
    reason: r.strOrNull('reason'),
    personGender: r.strOrNull('person_gender'),
  });
}

// The lists a task keeps are built in one pass and frozen here, so the task keeps them without a copy.

function reviewItems(r: JsonReader, key: string): readonly ReviewItem[] {
  const out: ReviewItem[] = [];
  for (const e of r.list(key))
    if (isJsonObject(e) && typeof e.id === 'string') out.push(ReviewItem.fromJson(e));
  return frozenOwn(out);
}

function details(r: JsonReader): readonly UploadDetail[] {
  const out: UploadDetail[] = [];
  for (const e of r.list('details')) if (isJsonObject(e)) out.push(detailOf(e));
  return frozenOwn(out);
}

/** The request a generation was made from; an object without a mode gives none. */
function retryOf(value: unknown): GenerationRequest | null {
  if (!isJsonObject(value)) return null;
  const r = new JsonReader(value);
  if (!r.has('mode')) return null;
  const ids = (key: string) => r.list(key).map(asText);
  return GenerationRequest.create({
    occasion: Occasion.fromValue(textOf(r.raw('occasion'))),
    mode: GenerationMode.fromValue(textOf(r.raw('mode'))) ?? GenerationMode.internet,
    label: r.strOrNull('occasion_text'),
    occasionKey: r.strOrNull('occasion_key'),
    pinnedItemIds: ids('pinned_item_ids'),
    wishItemIds: ids('wish_item_ids'),
    removedItemIds: [],
    plain: r.flag('pinned_only'),
    environment: LookEnvironment.fromValue(textOf(r.raw('environment'))) ?? LookEnvironment.weather,
    styleMode: LookStyleMode.fromValue(textOf(r.raw('style_mode'))) ?? LookStyleMode.loose,
    editOfGenerationId: r.strOrNull('edit_of_generation_id'),
  });
}

/** The reader of GET "/api/app/activity": every long job of the user, plus two unread counters. */
export class ActivityApi implements ActivityFeedReader {
  /** Unread support messages from the last answer with status 200. */
  supportUnread: number | null = null;
  /** Unread notification events from the same answer. */
  eventsUnread: number | null = null;

  constructor(
    readonly api: ApiClient,
    private readonly timers: FeedTimers = globalTimers,
    private readonly timeoutMs: number = ACTIVITY_TIMEOUT_MS,
  ) {}

  /** The tasks in the server's order, or null when the server answered with another status than 200. */
  async fetch(): Promise<ActivityTask[] | null> {
    const { status, json } = await this.bounded(
      (signal) => this.api.get('/api/app/activity', { signal }),
      true,
    );
    if (status !== 200) return null;
    const r = JsonReader.of(json, 'activity feed');
    // One after the other: a bad second counter leaves only that one at its old value.
    this.supportUnread = r.intOrNull('support_unread');
    this.eventsUnread = r.intOrNull('events_unread');
    return r.list('tasks').map((e) => this._task(asObject(e, 'task')));
  }

  /** One element of "tasks". */
  private _task(json: JsonObject): ActivityTask {
    const r = new JsonReader(json);
    const id = r.requiredStr('id');
    const startedAt = r.time('started_at');
    const plan = r.raw('plan');
    return ActivityTask.create({
      id,
      type: r.str('type', 'generation'),
      title: r.str('title'),
      stage: r.str('stage', 'queued'),
      message: r.strOrNull('message'),
      errorCode: r.strOrNull('error_code'),
      targetId: r.strOrNull('target_id'),
      startedAt: startedAt === null ? null : ServerClock.toDevice(startedAt),
      count: r.int('count', 1),
      photosDone: r.intOrNull('photos_done'),
      photosTotal: r.intOrNull('photos_total'),
      progress: r.intOrNull('progress'),
      etaSeconds: r.intOrNull('eta_seconds'),
      details: details(r),
      review: reviewItems(r, 'review'),
      tryon: reviewItems(r, 'tryon'),
      waiting: r.flag('waiting'),
      polishing: r.flag('polishing'),
      canCancel: r.flag('can_cancel'),
      plan: isJsonObject(plan) ? LookPlan.fromJson(plan) : null,
      planConfirmed: r.flag('plan_confirmed'),
      planPending: r.flag('plan_pending'),
      buyList: frozenOwn(r.list('buy_list').map(asText)),
      retry: retryOf(r.raw('retry')),
    });
  }

  /** True when the server accepted the cancellation of the running photo session. */
  async cancelPhotoSession(): Promise<boolean> {
    const { status } = await this.bounded(
      (signal) => this.api.delete('/api/app/photos/session', undefined, { signal }),
      false,
    );
    return status === 200;
  }

  /**
   * One request bounded by the feed's own limit, the body included, so a stalled answer never keeps a
   * poll waiting. The limit counts as a transport failure, as the chain's own do.
   */
  private async bounded(
    call: (signal: AbortSignal) => Promise<ApiAnswer>,
    readBody: boolean,
  ): Promise<{ status: number; json: unknown }> {
    const controller = new AbortController();
    let handle: unknown;
    const timeout = new Promise<never>((_, reject) => {
      handle = this.timers.setTimeout(() => {
        const error = new FeedTimeout();
        controller.abort(error);
        reject(error);
      }, this.timeoutMs);
    });
    const exchange = async () => {
      const answer = await call(controller.signal);
      ServerClock.observe(answer.headers['date'] ?? null);
      const json = readBody && answer.status === 200 ? await answer.requireJson() : null;
      return { status: answer.status, json };
    };
    const attempt = exchange();
    // The losing side of the race must not surface as an unhandled rejection.
    attempt.catch(() => {});
    try {
      return await Promise.race([attempt, timeout]);
    } catch (error) {
      if (error instanceof FeedTimeout) {
        OfflineStatus.bump();
        throw new OfflineException();
      }
      throw error;
    } finally {
      this.timers.clearTimeout(handle);
    }
  }
}

let reader: ActivityApi | null = null;

/** The feed reader over the shared chain; a new one whenever the chain is replaced. */
export const activityApiProvider = {
  read(): ActivityApi {
    const client = apiHttpClientProvider.read();
    if (reader === null || reader.api.http !== client) reader = new ActivityApi(new ApiClient(client));
    return reader;
  },
};

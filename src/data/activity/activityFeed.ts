import { ServerClock } from '@/core/serverClock';
import { ApiClient, type ApiAnswer } from '@/data/http/api';
import { apiHttpClientProvider } from '@/data/http/chain';
import { OfflineException, OfflineStatus } from '@/data/http/offlineStatus';
import { ActivityTask } from '@/domain/activityTask';
import { frozenOwn } from '@/domain/frozenList';
import {
  asObject,
  asText,
  intOf,
  intOrNullOf,
  isJsonObject,
  JsonReader,
  rawListOf,
  requiredStrOf,
  strOf,
  strOrNullOf,
  timeOf,
  type JsonObject,
} from '@/domain/json';
import { GenerationMode, LookEnvironment, LookStyleMode, Occasion } from '@/domain/models/enums';
import { GenerationRequest, LookPlan } from '@/domain/models/generation';
import { ReviewItem, UploadDetail, UploadThing } from '@/domain/models/uploads';

// Each field's check bound once, so a task's two dozen are plain calls, not look-ups through the module.
const check = { strOf, strOrNullOf, requiredStrOf, intOf, intOrNullOf, rawListOf, timeOf };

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

/** The values of a photo's keys, undefined where absent; gathered in one pass as a task's are. */
interface DetailValues {
  destination: unknown;
  phase: unknown;
  image_url: unknown;
  label: unknown;
  stage: unknown;
  upload_id: unknown;
  cancellable: unknown;
  items_count: unknown;
  things: unknown;
  progress: unknown;
  eta_seconds: unknown;
  shelf: unknown;
  shelf_unsure: unknown;
  shopping_count: unknown;
  reason: unknown;
  person_gender: unknown;
}

function detailValues(json: JsonObject): DetailValues {
  const v: DetailValues = {
    destination: undefined,
    phase: undefined,
    image_url: undefined,
    label: undefined,
    stage: undefined,
    upload_id: undefined,
    cancellable: undefined,
    items_count: undefined,
    things: undefined,
    progress: undefined,
    eta_seconds: undefined,
    shelf: undefined,
    shelf_unsure: undefined,
    shopping_count: undefined,
    reason: undefined,
    person_gender: undefined,
  };
  for (const key in json) {
    switch (key) {
      case 'destination':
        v.destination = json[key];
        break;
      case 'phase':
        v.phase = json[key];
        break;
      case 'image_url':
        v.image_url = json[key];
        break;
      case 'label':
        v.label = json[key];
        break;
      case 'stage':
        v.stage = json[key];
        break;
      case 'upload_id':
        v.upload_id = json[key];
        break;
      case 'cancellable':
        v.cancellable = json[key];
        break;
      case 'items_count':
        v.items_count = json[key];
        break;
      case 'things':
        v.things = json[key];
        break;
      case 'progress':
        v.progress = json[key];
        break;
      case 'eta_seconds':
        v.eta_seconds = json[key];
        break;
      case 'shelf':
        v.shelf = json[key];
        break;
      case 'shelf_unsure':
        v.shelf_unsure = json[key];
        break;
      case 'shopping_count':
        v.shopping_count = json[key];
        break;
      case 'reason':
        v.reason = json[key];
        break;
      case 'person_gender':
        v.person_gender = json[key];
        break;
    }
  }
  return v;
}

function detailOf(json: JsonObject): UploadDetail {
  const v = detailValues(json);
  // Read only so that a wrong type fails like any other key; the app does not keep them.
  check.strOrNullOf(v.destination, 'destination');
  check.strOrNullOf(v.phase, 'phase');
  return UploadDetail.create({
    imageUrl: check.strOrNullOf(v.image_url, 'image_url'),
    label: check.strOf(v.label, 'label'),
    stage: check.strOf(v.stage, 'stage', 'busy'),
    uploadId: check.strOrNullOf(v.upload_id, 'upload_id'),
    cancellable: v.cancellable === true,
    itemsCount: check.intOf(v.items_count, 'items_count'),
    things: UploadThing.listFrom(v.things),
    progress: check.intOrNullOf(v.progress, 'progress'),
    etaSeconds: check.intOrNullOf(v.eta_seconds, 'eta_seconds'),
    shelf: check.strOrNullOf(v.shelf, 'shelf'),
    shelfUnsure: v.shelf_unsure === true,
    shoppingCount: check.intOf(v.shopping_count, 'shopping_count'),
    reason: check.strOrNullOf(v.reason, 'reason'),
    personGender: check.strOrNullOf(v.person_gender, 'person_gender'),
  });
}

// The lists a task keeps are built in one pass and frozen here, so the task keeps them without a copy.

function reviewItems(value: unknown, key: string): readonly ReviewItem[] {
  const out: ReviewItem[] = [];
  for (const e of check.rawListOf(value, key))
    if (isJsonObject(e) && typeof e.id === 'string') out.push(ReviewItem.fromJson(e));
  return frozenOwn(out);
}

function details(value: unknown): readonly UploadDetail[] {
  const out: UploadDetail[] = [];
  for (const e of check.rawListOf(value, 'details')) if (isJsonObject(e)) out.push(detailOf(e));
  return frozenOwn(out);
}

/** The request a generation was made from; an object without a mode gives none. */
function retryOf(value: unknown): GenerationRequest | null {
  if (!isJsonObject(value)) return null;
  const r = new JsonReader(value);
  if (!r.has('mode')) return null;

  return GenerationRequest.create({
    occasion: Occasion.fromValue(textOf(r.raw('occasion'))),
    mode: GenerationMode.fromValue(textOf(r.raw('mode'))) ?? GenerationMode.internet,
    label: r.strOrNull('occasion_text'),
    occasionKey: r.strOrNull('occasion_key'),
    pinnedItemIds: r.list('pinned_item_ids').map(asText),
    wishItemIds: r.list('wish_item_ids').map(asText),
    removedItemIds: [],
    plain: r.flag('pinned_only'),
    environment: LookEnvironment.fromValue(textOf(r.raw('environment'))) ?? LookEnvironment.weather,
    styleMode: LookStyleMode.fromValue(textOf(r.raw('style_mode'))) ?? LookStyleMode.loose,
    editOfGenerationId: r.strOrNull('edit_of_generation_id'),
  });
}

/** The values of a task's keys, undefined where absent. */
interface TaskValues {
  id: unknown;
  type: unknown;
  title: unknown;
  stage: unknown;
  message: unknown;
  error_code: unknown;
  target_id: unknown;
  started_at: unknown;
  count: unknown;
  photos_done: unknown;
  photos_total: unknown;
  progress: unknown;
  eta_seconds: unknown;
  details: unknown;
  review: unknown;
  tryon: unknown;
  waiting: unknown;
  polishing: unknown;
  can_cancel: unknown;
  plan: unknown;
  plan_confirmed: unknown;
  plan_pending: unknown;
  buy_list: unknown;
  retry: unknown;
}

/**
 * A task's values in one pass over the keys it has: most of its two dozen are absent, and asking for
 * each by name costs more than the rest of the task. The reader then checks them in the fields' order.
 */
function taskValues(json: JsonObject): TaskValues {
  const v: TaskValues = {
    id: undefined,
    type: undefined,
    title: undefined,
    stage: undefined,
    message: undefined,
    error_code: undefined,
    target_id: undefined,
    started_at: undefined,
    count: undefined,
    photos_done: undefined,
    photos_total: undefined,
    progress: undefined,
    eta_seconds: undefined,
    details: undefined,
    review: undefined,
    tryon: undefined,
    waiting: undefined,
    polishing: undefined,
    can_cancel: undefined,
    plan: undefined,
    plan_confirmed: undefined,
    plan_pending: undefined,
    buy_list: undefined,
    retry: undefined,
  };
  for (const key in json) {
    switch (key) {
      case 'id':
        v.id = json[key];
        break;
      case 'type':
        v.type = json[key];
        break;
      case 'title':
        v.title = json[key];
        break;
      case 'stage':
        v.stage = json[key];
        break;
      case 'message':
        v.message = json[key];
        break;
      case 'error_code':
        v.error_code = json[key];
        break;
      case 'target_id':
        v.target_id = json[key];
        break;
      case 'started_at':
        v.started_at = json[key];
        break;
      case 'count':
        v.count = json[key];
        break;
      case 'photos_done':
        v.photos_done = json[key];
        break;
      case 'photos_total':
        v.photos_total = json[key];
        break;
      case 'progress':
        v.progress = json[key];
        break;
      case 'eta_seconds':
        v.eta_seconds = json[key];
        break;
      case 'details':
        v.details = json[key];
        break;
      case 'review':
        v.review = json[key];
        break;
      case 'tryon':
        v.tryon = json[key];
        break;
      case 'waiting':
        v.waiting = json[key];
        break;
      case 'polishing':
        v.polishing = json[key];
        break;
      case 'can_cancel':
        v.can_cancel = json[key];
        break;
      case 'plan':
        v.plan = json[key];
        break;
      case 'plan_confirmed':
        v.plan_confirmed = json[key];
        break;
      case 'plan_pending':
        v.plan_pending = json[key];
        break;
      case 'buy_list':
        v.buy_list = json[key];
        break;
      case 'retry':
        v.retry = json[key];
        break;
    }
  }
  return v;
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
    const v = taskValues(json);
    const id = check.requiredStrOf(v.id, 'id');
    const startedAt = check.timeOf(v.started_at, 'started_at');
    const plan = v.plan;
    return ActivityTask.create({
      id,
      type: check.strOf(v.type, 'type', 'generation'),
      title: check.strOf(v.title, 'title'),
      stage: check.strOf(v.stage, 'stage', 'queued'),
      message: check.strOrNullOf(v.message, 'message'),
      errorCode: check.strOrNullOf(v.error_code, 'error_code'),
      targetId: check.strOrNullOf(v.target_id, 'target_id'),
      startedAt: startedAt === null ? null : ServerClock.toDevice(startedAt),
      count: check.intOf(v.count, 'count', 1),
      photosDone: check.intOrNullOf(v.photos_done, 'photos_done'),
      photosTotal: check.intOrNullOf(v.photos_total, 'photos_total'),
      progress: check.intOrNullOf(v.progress, 'progress'),
      etaSeconds: check.intOrNullOf(v.eta_seconds, 'eta_seconds'),
      details: details(v.details),
      review: reviewItems(v.review, 'review'),
      tryon: reviewItems(v.tryon, 'tryon'),
      waiting: v.waiting === true,
      polishing: v.polishing === true,
      canCancel: v.can_cancel === true,
      plan: isJsonObject(plan) ? LookPlan.fromJson(plan) : null,
      planConfirmed: v.plan_confirmed === true,
      planPending: v.plan_pending === true,
      buyList: frozenOwn(check.rawListOf(v.buy_list, 'buy_list').map(asText)),
      retry: retryOf(v.retry),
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

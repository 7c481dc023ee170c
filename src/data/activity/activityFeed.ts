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
  timeValueOf,
  type JsonObject,
} from '@/domain/json';
import { GenerationMode, LookEnvironment, LookStyleMode, Occasion } from '@/domain/models/enums';
import { GenerationRequest, LookPlan } from '@/domain/models/generation';
import { ReviewItem, UploadDetail, UploadThing } from '@/domain/models/uploads';

// Each field's check bound once, so a task's two dozen are plain calls, not look-ups through the module.
const check = {
  strOf,
  strOrNullOf,
  requiredStrOf,
  intOf,
  intOrNullOf,
  rawListOf,
  timeValueOf,
  isJsonObject,
  frozenOwn,
  asText,
};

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

/*
 * A task's and a photo's keys are taken in one pass over those the object has, into locals: most of
 * their two dozen are absent, and asking for each by name costs more than the rest of the record. The
 * values are then checked in the fields' order, so the first bad one is the one reported.
 */

function detailOf(json: JsonObject): UploadDetail {
  let destination: unknown, phase: unknown, imageUrl: unknown, label: unknown, stage: unknown;
  let uploadId: unknown, cancellable: unknown, itemsCount: unknown, things: unknown, progress: unknown;
  let etaSeconds: unknown, shelf: unknown, shelfUnsure: unknown, shoppingCount: unknown;
  let reason: unknown, personGender: unknown;
  for (const key in json) {
    switch (key) {
      case 'destination':
        destination = json[key];
        break;
      case 'phase':
        phase = json[key];
        break;
      case 'image_url':
        imageUrl = json[key];
        break;
      case 'label':
        label = json[key];
        break;
      case 'stage':
        stage = json[key];
        break;
      case 'upload_id':
        uploadId = json[key];
        break;
      case 'cancellable':
        cancellable = json[key];
        break;
      case 'items_count':
        itemsCount = json[key];
        break;
      case 'things':
        things = json[key];
        break;
      case 'progress':
        progress = json[key];
        break;
      case 'eta_seconds':
        etaSeconds = json[key];
        break;
      case 'shelf':
        shelf = json[key];
        break;
      case 'shelf_unsure':
        shelfUnsure = json[key];
        break;
      case 'shopping_count':
        shoppingCount = json[key];
        break;
      case 'reason':
        reason = json[key];
        break;
      case 'person_gender':
        personGender = json[key];
        break;
    }
  }
  // Read only so that a wrong type fails like any other key; the app does not keep them.
  check.strOrNullOf(destination, 'destination');
  check.strOrNullOf(phase, 'phase');
  return UploadDetail.create({
    imageUrl: check.strOrNullOf(imageUrl, 'image_url'),
    label: check.strOf(label, 'label'),
    stage: check.strOf(stage, 'stage', 'busy'),
    uploadId: check.strOrNullOf(uploadId, 'upload_id'),
    cancellable: cancellable === true,
    itemsCount: check.intOf(itemsCount, 'items_count'),
    things: UploadThing.listFrom(things),
    progress: check.intOrNullOf(progress, 'progress'),
    etaSeconds: check.intOrNullOf(etaSeconds, 'eta_seconds'),
    shelf: check.strOrNullOf(shelf, 'shelf'),
    shelfUnsure: shelfUnsure === true,
    shoppingCount: check.intOf(shoppingCount, 'shopping_count'),
    reason: check.strOrNullOf(reason, 'reason'),
    personGender: check.strOrNullOf(personGender, 'person_gender'),
  });
}

// The lists a task keeps are built in one pass and frozen here, so the task keeps them without a copy.

function reviewItems(value: unknown, key: string): readonly ReviewItem[] {
  const out: ReviewItem[] = [];
  for (const e of check.rawListOf(value, key))
    if (check.isJsonObject(e) && typeof e.id === 'string') out.push(ReviewItem.fromJson(e));
  return check.frozenOwn(out);
}

function detailsOf(value: unknown): readonly UploadDetail[] {
  const out: UploadDetail[] = [];
  for (const e of check.rawListOf(value, 'details')) if (check.isJsonObject(e)) out.push(detailOf(e));
  return check.frozenOwn(out);
}

/** The request a generation was made from; an object without a mode gives none. */
function retryOf(value: unknown): GenerationRequest | null {
  if (!check.isJsonObject(value)) return null;
  const r = new JsonReader(value);
  if (!r.has('mode')) return null;

  return GenerationRequest.create({
    occasion: Occasion.fromValue(textOf(r.raw('occasion'))),
    mode: GenerationMode.fromValue(textOf(r.raw('mode'))) ?? GenerationMode.internet,
    label: r.strOrNull('occasion_text'),
    occasionKey: r.strOrNull('occasion_key'),
    pinnedItemIds: r.list('pinned_item_ids').map(check.asText),
    wishItemIds: r.list('wish_item_ids').map(check.asText),
    removedItemIds: [],
    plain: r.flag('pinned_only'),
    environment: LookEnvironment.fromValue(textOf(r.raw('environment'))) ?? LookEnvironment.weather,
    styleMode: LookStyleMode.fromValue(textOf(r.raw('style_mode'))) ?? LookStyleMode.loose,
    editOfGenerationId: r.strOrNull('edit_of_generation_id'),
  });
}

/** One element of "tasks". */
function taskOf(json: JsonObject): ActivityTask {
  let id: unknown, type: unknown, title: unknown, stage: unknown, message: unknown, errorCode: unknown;
  let targetId: unknown, startedAt: unknown, count: unknown, photosDone: unknown, photosTotal: unknown;
  let progress: unknown, etaSeconds: unknown, details: unknown, review: unknown, tryon: unknown;
  let waiting: unknown, polishing: unknown, canCancel: unknown, plan: unknown, planConfirmed: unknown;
  let planPending: unknown, buyList: unknown, retry: unknown;
  for (const key in json) {
    switch (key) {
      case 'id':
        id = json[key];
        break;
      case 'type':
        type = json[key];
        break;
      case 'title':
        title = json[key];
        break;
      case 'stage':
        stage = json[key];
        break;
      case 'message':
        message = json[key];
        break;
      case 'error_code':
        errorCode = json[key];
        break;
      case 'target_id':
        targetId = json[key];
        break;
      case 'started_at':
        startedAt = json[key];
        break;
      case 'count':
        count = json[key];
        break;
      case 'photos_done':
        photosDone = json[key];
        break;
      case 'photos_total':
        photosTotal = json[key];
        break;
      case 'progress':
        progress = json[key];
        break;
      case 'eta_seconds':
        etaSeconds = json[key];
        break;
      case 'details':
        details = json[key];
        break;
      case 'review':
        review = json[key];
        break;
      case 'tryon':
        tryon = json[key];
        break;
      case 'waiting':
        waiting = json[key];
        break;
      case 'polishing':
        polishing = json[key];
        break;
      case 'can_cancel':
        canCancel = json[key];
        break;
      case 'plan':
        plan = json[key];
        break;
      case 'plan_confirmed':
        planConfirmed = json[key];
        break;
      case 'plan_pending':
        planPending = json[key];
        break;
      case 'buy_list':
        buyList = json[key];
        break;
      case 'retry':
        retry = json[key];
        break;
    }
  }
  const checkedId = check.requiredStrOf(id, 'id');
  const startedTime = check.timeValueOf(startedAt, 'started_at');
  return ActivityTask.create({
    id: checkedId,
    type: check.strOf(type, 'type', 'generation'),
    title: check.strOf(title, 'title'),
    stage: check.strOf(stage, 'stage', 'queued'),
    message: check.strOrNullOf(message, 'message'),
    errorCode: check.strOrNullOf(errorCode, 'error_code'),
    targetId: check.strOrNullOf(targetId, 'target_id'),
    startedAt: startedTime === null ? null : ServerClock.deviceTime(startedTime),
    count: check.intOf(count, 'count', 1),
    photosDone: check.intOrNullOf(photosDone, 'photos_done'),
    photosTotal: check.intOrNullOf(photosTotal, 'photos_total'),
    progress: check.intOrNullOf(progress, 'progress'),
    etaSeconds: check.intOrNullOf(etaSeconds, 'eta_seconds'),
    details: detailsOf(details),
    review: reviewItems(review, 'review'),
    tryon: reviewItems(tryon, 'tryon'),
    waiting: waiting === true,
    polishing: polishing === true,
    canCancel: canCancel === true,
    plan: check.isJsonObject(plan) ? LookPlan.fromJson(plan) : null,
    planConfirmed: planConfirmed === true,
    planPending: planPending === true,
    buyList: check.frozenOwn(check.rawListOf(buyList, 'buy_list').map(check.asText)),
    retry: retryOf(retry),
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
    return r.list('tasks').map((e) => taskOf(asObject(e, 'task')));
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

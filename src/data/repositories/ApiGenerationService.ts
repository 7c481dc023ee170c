/*
 * Starts generation orders over the backend's HTTP API, follows them by polling, and sends the
 * user's later choices about them. Starting or watching an order yields an async stream of stages:
 * a producer function talks to the API and emits, while an iterator hands each stage to the
 * consumer and carries the stop signal back. A start first posts the order and then runs the same
 * poll loop that watching uses. That loop ends on completion, on an exception, or when the
 * consumer leaves. The plan, mode and fork calls are single requests outside any stream, and they
 * report refusals either by throwing or by returning a text.
 */
import { GenerationException, GenerationForkException, INFEASIBLE_MESSAGE } from '@/domain/errors';
import { asText, isJsonObject, type JsonObject } from '@/domain/json';
import { LookEnvironment, LookStyleMode, type GenerationMode } from '@/domain/models/enums';
import { GenerationStage, type GenerationRequest } from '@/domain/models/generation';
import type { GenerationService, WatchOptions } from '@/domain/repositories/generationService';
import { secureRandomBytes } from '@/platform/secureRandom';
import { messageOf, pathSegment, type ApiAnswer, type ApiClient } from '../http/api';
import { OfflineException, OfflineStatus } from '../http/offlineStatus';

export interface GenerationServiceOptions {
  pollIntervalMs?: number;
  /** The limit of every request the service times itself. */
  requestTimeoutMs?: number;
  /** The status poll gives up at this many failures in a row. */
  failureLimit?: number;
  /** `n` bytes from a cryptographically secure source. */
  randomBytes?: (n: number) => Uint8Array;
}

export const POLL_INTERVAL_MS = 2000;
export const REQUEST_TIMEOUT_MS = 20_000;
/**
 * Counted in a row, with the poll interval added before each try. With the defaults, four timeouts
 * end the poll after about 4 × (2 + 20) = 88 seconds.
 */
export const FAILURE_LIMIT = 4;

export const GenerationTexts = Object.freeze({
  corrupted: 'Сервер вернул повреждённый ответ — попробуй ещё раз.',
  incomplete: 'Сервер вернул неполный ответ — попробуй ещё раз.',
  startSlow: 'Сервер долго не отвечает — попробуй ещё раз.',
  startUnreachable: 'Не удалось связаться с сервером — проверь интернет и попробуй ещё раз.',
  startRefused: 'Не получилось собрать образ, попробуй ещё раз.',
  pollSlow: 'Сервер слишком долго не отвечает — попробуй открыть генерацию позже.',
  pollLost: 'Связь с сервером потеряна — проверь интернет и попробуй ещё раз.',
  pollServerDown: 'Сервер временно недоступен — попробуй открыть генерацию позже.',
  sessionExpired: 'Сессия приложения истекла — войди заново.',
  notFound: 'Эта генерация больше не найдена — вернись к списку образов.',
  checkFailed: 'Не получилось проверить генерацию.',
  runFailed: 'Не получилось собрать образ — попробуй ещё раз.',
  modeRefused: 'Не получилось продолжить — попробуй ещё раз.',
  forkSlow: 'Сервер долго не отвечает — отмена не подтверждена.',
  forkUnreachable: 'Не удалось связаться с сервером — отмена не подтверждена.',
  forkRefused: 'Не получилось отменить образ — попробуй ещё раз.',
  planBusy: 'Образ уже собирается.',
  confirmRefused: 'Не получилось подтвердить состав — попробуй ещё раз.',
  holdRefused: 'Не получилось придержать состав — попробуй ещё раз.',
  rerollRefused: 'Не получилось заменить состав — попробуй ещё раз.',
});

// ---------------------------------------------------------------------------------------------------
// Client request ids

const requestIds = new WeakMap<GenerationRequest, string>();

/**
 * The id belongs to the request object, not to its contents: passing the same object again reuses
 * the id, while an equal copy gets a new one. The weak map lets an entry go once the request
 * itself is unreachable.
 */
function clientRequestId(request: GenerationRequest, random: (n: number) => Uint8Array): string {
  let id = requestIds.get(request);
  if (id === undefined) {
    // 16 bytes become 32 hex digits. The padding keeps each byte at two digits, so 5 gives "05"
    // and the length never varies.
    id = Array.from(random(16), (b) => b.toString(16).padStart(2, '0')).join('');
    requestIds.set(request, id);
  }
  return id;
}

/** The start body, keys in the backend's order. */
export function startBody(request: GenerationRequest, clientId: string): JsonObject {
  const body: JsonObject = {
    client_request_id: clientId,
    occasion: request.occasion.value,
    occasion_text: request.label,
  };
  // Optional keys are left out rather than sent as null or as an empty list. The weather
  // environment and the loose style mode are likewise expressed by absence.
  if (request.occasionKey !== null) body.occasion_key = request.occasionKey;
  body.mode = request.mode.value;
  const pinned = request.pinnedItemIds.length > 0;
  const wished = request.wishItemIds.length > 0;
  if (pinned) body.pinned_item_ids = [...request.pinnedItemIds];
  if (wished) body.wish_item_ids = [...request.wishItemIds];
  // Sent only when there is something to be plain about: a pinned, wished or removed item. A plain
  // request with all three lists empty goes out without the key.
  if (request.plain && (pinned || wished || request.removedItemIds.length > 0)) body.pinned_only = true;
  if (request.environment !== LookEnvironment.weather) body.environment = request.environment.value;
  // A plan is asked for only when nothing is pinned or wished and the order is not an edit.
  // Removed items alone do not prevent it, so a fresh order with one removed item carries both
  // plan and removed_item_ids.
  if (!pinned && !wished && request.editOfGenerationId === null) body.plan = true;
  if (request.styleMode !== LookStyleMode.loose) body.style_mode = request.styleMode.value;
  if (request.editOfGenerationId !== null) body.edit_of_generation_id = request.editOfGenerationId;
  if (request.removedItemIds.length > 0) body.removed_item_ids = [...request.removedItemIds];
  return body;
}

// ---------------------------------------------------------------------------------------------------
// Timed requests

class RequestTimeout extends Error {
  /**
   * Callers test for this class with instanceof to tell the service's own deadline from other
   * transport failures and to pick the "slow" text.
   */
  constructor() {
    super('the generation request timed out');
    this.name = 'RequestTimeout';
  }
}

/** The whole answer, head and body, within `ms`; a late answer is dropped. */
async function sendTimed(
  api: ApiClient,
  method: string,
  path: string,
  json: unknown,
  ms: number,
): Promise<ApiAnswer> {
  // This controller serves the deadline alone. A stream's stop signal is not wired to it, so a
  // request in flight when the consumer leaves runs on to its answer or timeout, and the producer
  // checks its own signal afterwards.
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeout();
      // Aborting and rejecting happen in the same synchronous step, so the race settles with
      // RequestTimeout even if the client turns the abort into some other error.
      controller.abort(error);
      reject(error);
    }, ms);
  });
  const exchange = (async () => {
    const answer = await api.send(method, path, json === undefined ? undefined : { json }, {
      signal: controller.signal,
    });
    // The body too comes within the bound.
    await answer.text();
    return answer;
  })();
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    // Runs on success and failure alike. Without it the timer would stay pending after a quick
    // answer and later abort an exchange that is already over.
    clearTimeout(timer);
  }
}

/**
 * A failure with a fixed text; the status, path and server message go with it. `answered`: the server
 * has answered for the order itself (see `GenerationException.orderAnswered`).
 */
async function failed(answer: ApiAnswer, message: string, answered = false): Promise<GenerationException> {
  return new GenerationException(message, await answer.info(), answered);
}

/** A refusal with the server's message, or the fallback. */
function refused(answer: ApiAnswer, fallback: string, answered = false): Promise<GenerationException> {
  return answer.failure((message, info) => new GenerationException(message, info, answered), fallback);
}

/** The answer as a JSON object, or the "corrupted" failure. */
async function answerObject(answer: ApiAnswer, answered = false): Promise<JsonObject> {
  const json = await answer.json();
  if (!isJsonObject(json)) throw await failed(answer, GenerationTexts.corrupted, answered);
  return json;
}

function estimatesOf(json: JsonObject): ReadonlyMap<string, number> | null {
  const raw = json.stage_estimates;
  // Null means no estimates were given at all, which differs from an empty map, where an object
  // came but held no usable entry.
  if (!isJsonObject(raw)) return null;
  const out = new Map<string, number>();
  for (const [key, value] of Object.entries(raw)) {
    // A null estimate counts as 0, a number loses its fraction (12.7 becomes 12), and a value of
    // another type is dropped with its key.
    if (value === null) out.set(key, 0);
    else if (typeof value === 'number' && Number.isFinite(value)) out.set(key, Math.trunc(value));
  }
  return out;
}

function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((e) => e !== null).map(asText);
}

// ---------------------------------------------------------------------------------------------------
// Streams

type Emit = (stage: GenerationStage) => void;
/**
 * Resolving ends the stream normally and rejecting ends it with that error. The producer has to
 * look at the signal itself, since nothing interrupts it from outside.
 */
type Producer = (emit: Emit, signal: AbortSignal) => Promise<void>;

/**
 * Resolves both when the time is up and on abort, and never rejects, so the caller must check the
 * signal after waiting.
 */
function abortableSleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    // An already aborted signal fires no further abort event, so without this check the sleep
    // would last its full time.
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      // The same signal is reused for every poll, so a listener left behind by each finished sleep
      // would pile up.
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

/**
 * One listening of a stage stream: the producer starts at the first `next()`, and `return()` (leaving a
 * for-await loop) stops it at its next wait or request.
 */
class StageIterator implements AsyncIterator<GenerationStage> {
  /**
   * Its signal tells the producer to stop and also marks the stream as closed: once aborted, push,
   * stop and end do nothing more.
   */
  private readonly controller = new AbortController();
  /**
   * Stages nobody has asked for yet. The queue and the waiters are never both filled, because push
   * serves a waiter first and next waits only when the queue is empty.
   */
  private readonly queue: GenerationStage[] = [];
  private readonly waiters: {
    resolve: (r: IteratorResult<GenerationStage>) => void;
    reject: (e: unknown) => void;
  }[] = [];
  private started = false;
  private ended = false;
  /**
   * Holds an error that arrived while no next() was waiting. The wrapper object keeps a thrown
   * undefined distinct from "no failure".
   */
  private failure: { error: unknown } | null = null;

  constructor(private readonly producer: Producer) {}

  next(): Promise<IteratorResult<GenerationStage>> {
    // A stream closed before its first next() never starts the producer, so no request goes out.
    if (!this.started && !this.ended) {
      this.started = true;
      this.producer((stage) => this.push(stage), this.controller.signal).then(
        () => this.end(null),
        (error: unknown) => this.end({ error }),
      );
    }
    // Queued stages come before a stored failure, so the consumer sees everything emitted up to
    // the error. The failure is handed over once, and calls after it report done.
    const value = this.queue.shift();
    if (value !== undefined) return Promise.resolve({ value, done: false });
    if (this.failure !== null) {
      const { error } = this.failure;
      this.failure = null;
      return Promise.reject(error);
    }
    if (this.ended) return Promise.resolve({ value: undefined, done: true });
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  return(): Promise<IteratorResult<GenerationStage>> {
    this.stop();
    return Promise.resolve({ value: undefined, done: true });
  }

  /**
   * Closes the stream from the consumer's side without waiting for the producer. The abort wakes a
   * sleeping poll, open next() calls finish as done, and whatever the producer settles with later
   * is ignored by end().
   */
  private stop(): void {
    if (this.controller.signal.aborted) return;
    this.controller.abort();
    this.ended = true;
    this.queue.length = 0;
    this.failure = null;
    for (const w of this.waiters.splice(0)) w.resolve({ value: undefined, done: true });
  }

  private push(stage: GenerationStage): void {
    if (this.controller.signal.aborted) return;
    const waiter = this.waiters.shift();
    if (waiter) waiter.resolve({ value: stage, done: false });
    else this.queue.push(stage);
  }

  /**
   * Closes the stream from the producer's side. Setting the abort here as well makes any later
   * emit a no-op.
   */
  private end(failure: { error: unknown } | null): void {
    if (this.controller.signal.aborted) return;
    this.ended = true;
    this.controller.abort();
    const waiters = this.waiters.splice(0);
    if (failure === null) {
      for (const w of waiters) w.resolve({ value: undefined, done: true });
      return;
    }
    // An error is reported once. With two next() calls open, the first rejects and the second
    // finishes as done; with none open, the error waits for the next call.
    const [first, ...rest] = waiters;
    if (first) first.reject(failure.error);
    else this.failure = failure;
    for (const w of rest) w.resolve({ value: undefined, done: true });
  }
}

/**
 * Every iteration gets its own iterator and so its own run of the producer. Looping twice over one
 * generate() result posts the order twice, both times with the same client id.
 */
function stageStream(producer: Producer): AsyncIterable<GenerationStage> {
  return { [Symbol.asyncIterator]: () => new StageIterator(producer) };
}

// ---------------------------------------------------------------------------------------------------
// Stages

function stylistDetail(plainStylist: boolean, weatherAware: boolean): string {
  if (plainStylist) return 'собирает из выбранных вещей';
  return weatherAware ? 'учитывает погоду, твои вещи и лайки' : 'учитывает твои вещи и лайки';
}

function polledStage(
  code: string,
  estimates: ReadonlyMap<string, number> | null,
  options: Required<Pick<WatchOptions, 'plainStylist' | 'weatherAware'>>,
): GenerationStage {
  switch (code) {
    case 'queued':
      return GenerationStage.create({
        title: 'Принял заказ',
        detail: 'начинаю собирать образ',
        stage: code,
        stageEstimates: estimates,
      });
    case 'stylist':
      return GenerationStage.create({
        title: 'Стилист подбирает сочетание',
        detail: stylistDetail(options.plainStylist, options.weatherAware),
        stage: code,
        stageEstimates: estimates,
      });
    case 'render':
      return GenerationStage.create({
        title: 'Художник рисует образ на твоём фото',
        detail: 'обычно это самый долгий шаг',
        stage: code,
        stageEstimates: estimates,
      });
    // An unknown stage code still moves the screen on: it gets a neutral title and keeps its raw
    // code. The final codes never get here, because the poll handles them first.
    default:
      return GenerationStage.create({ title: 'Собираю твой образ', stage: code, stageEstimates: estimates });
  }
}

// ---------------------------------------------------------------------------------------------------
// The service

export class ApiGenerationService implements GenerationService {
  readonly pollIntervalMs: number;
  readonly requestTimeoutMs: number;
  readonly failureLimit: number;
  private readonly randomBytes: (n: number) => Uint8Array;

  constructor(
    readonly api: ApiClient,
    options: GenerationServiceOptions = {},
  ) {
    // Only null or undefined falls back to the default, so an explicit 0 is kept.
    this.pollIntervalMs = options.pollIntervalMs ?? POLL_INTERVAL_MS;
    this.requestTimeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    this.failureLimit = options.failureLimit ?? FAILURE_LIMIT;
    this.randomBytes = options.randomBytes ?? secureRandomBytes;
  }

  /**
   * The plan calls go straight to the API client instead, so requestTimeoutMs does not bound them.
   */
  private timed(method: string, path: string, json?: unknown): Promise<ApiAnswer> {
    return sendTimed(this.api, method, path, json, this.requestTimeoutMs);
  }

  /**
   * Nothing is sent until the consumer asks for the first stage. Leaving the loop stops the
   * following of the order but sends no cancellation to the backend.
   */
  generate(request: GenerationRequest, weatherAware: boolean): AsyncIterable<GenerationStage> {
    return stageStream(async (emit, signal) => {
      // Built once, before the attempts, so that the repeat carries an identical body.
      const body = startBody(request, clientRequestId(request, this.randomBytes));
      let answer: ApiAnswer | null = null;
      let timedOut = false;
      // Only a lost answer is tried again; the same client id lets the backend see the repeat.
      for (let attempt = 0; attempt < 2 && answer === null; attempt++) {
        try {
          // An error status is an answer too and ends the loop; only a thrown error leads to the
          // second attempt.
          answer = await this.timed('POST', '/api/app/generations', body);
        } catch (error) {
          // Describes the latest attempt only: a timeout followed by a connection error ends in
          // the "unreachable" text. Two timeouts take about 40 seconds with the default limit.
          timedOut = error instanceof RequestTimeout;
          if (timedOut) OfflineStatus.bump();
        }
        // Checked after success as well as failure, so a consumer who has left causes neither a
        // second POST nor any polling.
        if (signal.aborted) return;
      }
      if (answer === null) {
        throw new GenerationException(
          timedOut ? GenerationTexts.startSlow : GenerationTexts.startUnreachable,
        );
      }
      // A 4xx refuses this order; a 5xx or a broken success says nothing about whether it stands.
      const refusal = answer.status >= 400 && answer.status < 500;
      // Read before the status is judged, so a 4xx whose body is no object fails as corrupted, yet
      // still carries the mark that the order was answered.
      const json = await answerObject(answer, refusal);
      if (answer.status >= 400) throw await refused(answer, GenerationTexts.startRefused, refusal);
      const id = json.id;
      if (typeof id !== 'string' || id === '') throw await failed(answer, GenerationTexts.incomplete);
      const plan = json.plan === true;
      // Used only with a plan: 12.9 becomes 12, a missing or non-finite value becomes 6, and
      // without a plan the estimate is null.
      const eta = json.plan_eta_seconds;
      emit(
        GenerationStage.create({
          title: 'Принял заказ',
          detail: plan ? 'сначала покажу состав — выберешь или заменишь' : 'начинаю собирать образ',
          generationId: id,
          stage: 'queued',
          stageEstimates: estimatesOf(json),
          planEtaSeconds: plan
            ? typeof eta === 'number' && Number.isFinite(eta)
              ? Math.trunc(eta)
              : 6
            : null,
        }),
      );
      // The queued stage has just been emitted with the id, so the poll is told not to repeat it.
      // An edit is worded like a plain order in the stylist stage.
      await this.poll(
        id,
        {
          emitQueued: false,
          plainStylist: request.plain || request.editOfGenerationId !== null,
          weatherAware,
        },
        emit,
        signal,
      );
    });
  }

  watch(generationId: string, options: WatchOptions = {}): AsyncIterable<GenerationStage> {
    return stageStream((emit, signal) =>
      this.poll(
        generationId,
        {
          emitQueued: options.emitQueued ?? false,
          plainStylist: options.plainStylist ?? false,
          weatherAware: options.weatherAware ?? true,
        },
        emit,
        signal,
      ),
    );
  }

  private async poll(
    generationId: string,
    options: Required<WatchOptions>,
    emit: Emit,
    signal: AbortSignal,
  ): Promise<void> {
    const path = `/api/app/generations/${pathSegment(generationId)}`;
    // Only a change of stage is emitted. With emitQueued off, the answers queued, queued, stylist,
    // stylist, render give stylist and render; with it on, queued comes first.
    let last = options.emitQueued ? '' : 'queued';
    let failures = 0;
    for (;;) {
      // The wait precedes every request, the first included, so even a finished generation is
      // reported only after one interval.
      await abortableSleep(this.pollIntervalMs, signal);
      if (signal.aborted) return;
      let answer: ApiAnswer;
      try {
        answer = await this.timed('GET', path);
      } catch (error) {
        // Checked before counting, so a request that fails after the consumer has left ends the
        // producer quietly instead of throwing.
        if (signal.aborted) return;
        // Transport errors and 5xx answers share this counter, and the text follows the last one:
        // timeout, 503, timeout, 503 reaches the default limit of 4 with the "server down"
        // message.
        failures += 1;
        if (failures >= this.failureLimit) {
          throw new GenerationException(
            error instanceof RequestTimeout ? GenerationTexts.pollSlow : GenerationTexts.pollLost,
          );
        }
        continue;
      }
      if (signal.aborted) return;
      const { status } = answer;
      // From here on, statuses below 500 are not retried: a refused session, a missing generation
      // or an unreadable body ends the poll at once. Of these, only the 404 is marked as an answer
      // about the order.
      if (status === 401 || status === 403) throw await failed(answer, GenerationTexts.sessionExpired);
      if (status === 404) throw await failed(answer, GenerationTexts.notFound, true);
      if (status >= 500) {
        failures += 1;
        if (failures >= this.failureLimit) throw await failed(answer, GenerationTexts.pollServerDown);
        continue;
      }
      const json = await answerObject(answer);
      if (status >= 400) throw await refused(answer, GenerationTexts.checkFailed);
      // A missing or non-string stage is treated as queued.
      const code = typeof json.stage === 'string' ? json.stage : 'queued';
      if (code === 'completed') {
        // The finished look is addressed by the generation's own id.
        emit(GenerationStage.create({ title: 'Образ готов', stage: code, lookId: generationId }));
        return;
      }
      // Thrown rather than emitted, so it leaves a for-await loop as an exception carrying the id,
      // the message and the buy list that the caller needs to offer a way on.
      if (code === 'infeasible') {
        throw new GenerationForkException(
          generationId,
          messageOf(json) ?? INFEASIBLE_MESSAGE,
          textList(json.buy_list),
          await answer.info(),
        );
      }
      // The HTTP status is a success here; the stage code alone makes it a failure. It is final
      // for the order, hence the answered mark.
      if (code === 'failed' || code === 'paywall') {
        throw await refused(answer, GenerationTexts.runFailed, true);
      }
      // Reached only after a usable, unfinished answer, so earlier failures stop counting just
      // here.
      failures = 0;
      // New estimates under an unchanged stage are not emitted, since the comparison looks at the
      // code alone.
      if (code !== last) {
        emit(polledStage(code, estimatesOf(json), options));
        last = code;
      }
    }
  }

  /** A plan answer the backend refused: a failure the screen must see, not a silent success. */
  private async planAction(
    generationId: string,
    action: 'confirm' | 'hold',
    fallback: string,
  ): Promise<void> {
    // A transport error from the client passes through unchanged; only an error status becomes a
    // GenerationException.
    const answer = await this.api.post(`/api/app/generations/${pathSegment(generationId)}/plan/${action}`);
    if (answer.status < 400) return;
    throw await refused(answer, fallback);
  }

  planConfirm(generationId: string): Promise<void> {
    return this.planAction(generationId, 'confirm', GenerationTexts.confirmRefused);
  }

  planHold(generationId: string): Promise<void> {
    return this.planAction(generationId, 'hold', GenerationTexts.holdRefused);
  }

  /**
   * Returns null when the backend accepts and a text when it refuses. A refusal is therefore a
   * value here, unlike confirm and hold, which throw.
   */
  async planCancel(generationId: string): Promise<string | null> {
    const answer = await this.api.post(`/api/app/generations/${pathSegment(generationId)}/plan/cancel`);
    if (answer.status < 400) return null;
    return answer.messageOr(GenerationTexts.planBusy);
  }

  async planReroll(generationId: string): Promise<string | null> {
    const answer = await this.api.post(`/api/app/generations/${pathSegment(generationId)}/plan/reroll`);
    if (answer.status < 400) return null;
    // The status only selects the fallback: 409 means the look is already being assembled, and
    // other refusals get the general reroll text.
    return answer.messageOr(answer.status === 409 ? GenerationTexts.planBusy : GenerationTexts.rerollRefused);
  }

  /**
   * Sent once, without a repeat. Every failure of the request itself becomes a
   * GenerationException, so callers handle one type.
   */
  async chooseMode(generationId: string, mode: GenerationMode): Promise<void> {
    let answer: ApiAnswer;
    try {
      answer = await this.timed('POST', `/api/app/generations/${pathSegment(generationId)}/mode`, {
        mode: mode.value,
      });
    } catch (error) {
      throw new GenerationException(
        error instanceof RequestTimeout ? GenerationTexts.startSlow : GenerationTexts.startUnreachable,
      );
    }
    if (answer.status < 400) return;
    throw await refused(answer, GenerationTexts.modeRefused);
  }

  async dismissFork(generationId: string): Promise<void> {
    let answer: ApiAnswer;
    try {
      answer = await this.timed('POST', `/api/app/generations/${pathSegment(generationId)}/fork/dismiss`);
    } catch (error) {
      // A lost answer does not prove that the cancellation failed, because the request may have
      // arrived; both texts therefore say only that it is unconfirmed.
      if (error instanceof RequestTimeout) {
        OfflineStatus.bump();
        throw new GenerationException(GenerationTexts.forkSlow);
      }
      // Passed on as it is, so the caller can tell being offline from a failed connection.
      if (error instanceof OfflineException) throw error;
      throw new GenerationException(GenerationTexts.forkUnreachable);
    }
    // The screen text is fixed here, and the server's own message travels only in the attached
    // info.
    if (answer.status >= 400) throw await failed(answer, GenerationTexts.forkRefused);
  }
}

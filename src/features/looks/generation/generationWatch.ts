/*
 * What the generation screen follows, owned outside React: the stage stream, the 300 ms ticker that moves
 * the percent and captions, the push registration after 17 ticks, the plan step's marks, the error and
 * fork shapes and the hand-over to the finished look. Every timer and the subscription end with
 * `dispose`; nothing fires into a page that is gone.
 */
import { thumbUrl } from '@/core/appConfig';
import type { ActivityTask } from '@/domain/activityTask';
import { GenerationException, GenerationForkException } from '@/domain/errors';
import type { GenerationMode } from '@/domain/models/enums';
import { GenerationRequest, GenerationStage } from '@/domain/models/generation';
import type { Look } from '@/domain/models/looks';
import type { GenerationService } from '@/domain/repositories/generationService';
import { dressUpStateProvider, editDressUpStatesProvider } from '@/features/dressup';

import { editSelectionProvider } from '../newLook/editSelection';
import {
  freshTiming,
  guessOpened,
  percentAt,
  remainLabel,
  syncProgress,
  type GenerationTiming,
  type TimingOrigin,
} from './estimate';
import { activePlan, type ActivePlan } from './planStep';

export const TICK_MS = 300;
/**
 * 17 ticks of 300 ms, so about 5.1 seconds after the start.
 */
export const PUSH_AFTER_TICKS = 17;
export const WARM_LIMIT_MS = 8000;
/**
 * The time the finished state stays in the snapshot before the page moves on to the look.
 */
export const HAND_OVER_PAUSE_MS = 450;

/**
 * Lets onStage tell a step forward from a step back. Codes that are not listed get the index -1.
 */
const TIMED_ORDER = ['stylist', 'render'];

/**
 * A null `id` means a new order is placed from `request`; otherwise the generation with that id is
 * followed, and `startedAt` allows a first guess of its progress.
 */
export interface GenerationWatchArgs {
  readonly request: GenerationRequest;
  readonly id: string | null;
  readonly startedAt: Date | null;
  readonly back: boolean;
}

/**
 * The service and the activity are functions, asked again at each use and not kept. `now` is
 * passed in as well, so the clock can be replaced.
 */
export interface GenerationWatchDeps {
  service: () => GenerationService;
  activity: () => {
    poke(): Promise<void>;
    markLookSeen(id: string): void;
    dismiss(id: string): void;
    planDecided(id: string): void;
  };
  looks: () => Promise<readonly Look[]>;
  invalidateData: () => void;
  invalidateProfile: () => void;
  registerPush: () => void;
  weatherAware: () => boolean;
  warm: (urls: readonly string[], limitMs: number) => Promise<void>;
  showToast: (text: string) => void;
  setPlanIgnores: (n: number) => void;
  nav: {
    replace(location: string, extra?: unknown): void;
    go(location: string): void;
    back(): void;
    canGoBack(): boolean;
    /** The page is on top: nothing was opened over it. */
    isCurrent(): boolean;
  };
  now: () => number;
}

/**
 * `busy` is true while the chosen answer is on its way, and goes back to false if the request
 * fails.
 */
export interface ForkState {
  readonly error: GenerationForkException;
  readonly busy: boolean;
}

/**
 * What the page draws. A change makes a new object and never edits the old one, so comparing
 * references is enough to notice it. `planEta` is a moment in ms since the epoch, and
 * `heldAttempt` and `rerollAttempt` hold attempt numbers, so a mark made for one attempt does not
 * fit the next.
 */
export interface GenerationSnapshot {
  readonly doneStages: readonly GenerationStage[];
  readonly currentStage: GenerationStage | null;
  readonly errorText: string | null;
  readonly fork: ForkState | null;
  readonly generationId: string | null;
  readonly lookId: string | null;
  readonly percent: number;
  readonly remain: string;
  readonly finished: boolean;
  readonly planEta: number | null;
  readonly settledHere: boolean;
  readonly heldAttempt: number | null;
  readonly rerollAttempt: number | null;
  readonly commitCountdown: number;
  readonly now: number;
}

/**
 * start opens a stream through listen, which passes each stage to onStage, a failure to onError
 * and a normal end to finish. These, the ticker and the page's actions all publish through `set`,
 * which works only between start and dispose. An instance is used once: start does nothing the
 * second time, even after dispose.
 */
export class GenerationWatch {
  private snapshot: GenerationSnapshot;
  private timing: GenerationTiming;
  private readonly origin: TimingOrigin;
  private readonly listeners = new Set<() => void>();
  private ticker: ReturnType<typeof setInterval> | null = null;
  /**
   * Kept so that dispose can stop the hand-over while it waits.
   */
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Counts down only for a new order. Following an existing generation starts at -1, which the
   * ticker never acts on.
   */
  private pushCountdown: number;
  private firstStageSeen = false;
  private stream: { cancel(): void } | null = null;
  private live = false;
  private tasks: readonly ActivityTask[] = [];
  private started = false;
  /** The last failure was the server's answer for this order. */
  private orderAnswered = false;

  constructor(
    readonly args: GenerationWatchArgs,
    private readonly deps: GenerationWatchDeps,
  ) {
    // Nothing is started here beyond reading the clock; timers and requests wait for start, so an
    // instance that is built and dropped leaves nothing running.
    const now = deps.now();
    this.origin = { routeId: args.id, startedAt: args.startedAt ? args.startedAt.getTime() : null };
    this.timing = freshTiming(now);
    this.pushCountdown = args.id === null ? PUSH_AFTER_TICKS : -1;
    this.snapshot = {
      doneStages: [],
      currentStage: null,
      errorText: null,
      fork: null,
      generationId: args.id,
      lookId: null,
      percent: 0,
      remain: remainLabel(this.timing, now),
      finished: false,
      planEta: null,
      settledHere: false,
      heldAttempt: null,
      rerollAttempt: null,
      commitCountdown: 0,
      now,
    };
  }

  /**
   * An arrow property, like getSnapshot, so both can be passed on as bare functions without losing
   * `this`.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): GenerationSnapshot => this.snapshot;

  private set(changes: Partial<GenerationSnapshot>): void {
    // Before start and after dispose changes are dropped, so a late answer cannot reach a page
    // that has gone.
    if (!this.live) return;
    const now = this.deps.now();
    // Percent and caption are worked out anew on every publish, whatever the change was; that is
    // why the ticker can call this with an empty object.
    const { percent, timing } = percentAt(this.timing, now);
    // percentAt returns the timing with its floor raised. Without storing it, the percent could
    // fall when the clock jumps back.
    this.timing = timing;
    this.snapshot = { ...this.snapshot, ...changes, percent, remain: remainLabel(timing, now), now };
    // Goes over a copy, so a listener may unsubscribe while it is being called.
    for (const l of [...this.listeners]) l();
  }

  /** The activity feed as the page last saw it; the plan step and the leave rule read it. */
  setTasks(tasks: readonly ActivityTask[]): void {
    // Does not notify the listeners. The feed should be handed over before start, which reads it
    // to decide whether to guess the progress.
    this.tasks = tasks;
  }

  get activePlan(): ActivePlan | null {
    return this.activePlanIn(this.tasks);
  }

  activePlanIn(tasks: readonly ActivityTask[]): ActivePlan | null {
    return activePlan(tasks, this.snapshot.generationId, this.snapshot.settledHere);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.live = true;
    const { id, startedAt } = this.args;
    // With a plan in the feed the generation is waiting for an answer, so elapsed time says
    // nothing about its stage and no guess is made.
    if (id !== null && startedAt !== null && !this.planShownInFeed(id)) {
      const guess = guessOpened(this.timing, this.origin, this.deps.now());
      if (guess) {
        // Stored before `set`, which derives the percent from it.
        this.timing = guess.timing;
        this.set({ doneStages: guess.doneStages, currentStage: guess.currentStage });
      }
    }
    this.ticker = setInterval(() => this.tick(), TICK_MS);
    const weatherAware = this.deps.weatherAware();
    const service = this.deps.service();
    if (id === null) this.listen(service.generate(this.args.request, weatherAware));
    else this.listen(service.watch(id, { weatherAware, emitQueued: true, plainStylist: this.plainStylist }));
  }

  private get plainStylist(): boolean {
    return this.args.request.plain || this.args.request.editOfGenerationId !== null;
  }

  private planShownInFeed(id: string): boolean {
    const task = this.tasks.find((t) => t.type === 'generation' && t.targetId === id);
    if (!task) return false;
    // Three cases: the plan is there, it is still being prepared, or it is confirmed but the work
    // is still queued.
    return task.plan !== null || task.planPending || (task.planConfirmed && task.stage === 'queued');
  }

  private tick(): void {
    if (!this.live) return;
    // Reaches 0 on the 17th tick, registers once and then stays there.
    if (this.pushCountdown > 0) {
      this.pushCountdown -= 1;
      if (this.pushCountdown === 0) this.deps.registerPush();
    }
    const s = this.snapshot;
    // While an error or a fork is shown, or before the first stage, the ticker publishes nothing
    // and the figures stand still.
    if (s.errorText === null && s.fork === null && s.currentStage !== null) this.set({});
  }

  private listen(stream: AsyncIterable<GenerationStage>): void {
    // Only one stream is followed at a time. `cancelled` belongs to this call, so a value still on
    // its way from the former stream is recognised and dropped.
    this.stream?.cancel();
    const iterator = stream[Symbol.asyncIterator]();
    let cancelled = false;
    this.stream = {
      cancel: () => {
        cancelled = true;
        // The iterator's `return` is optional, and a failure while closing has nobody left to
        // tell.
        void iterator.return?.()?.catch(() => {});
      },
    };
    void (async () => {
      try {
        for (;;) {
          const next = await iterator.next();
          // Checked after the wait, since the stream may have been replaced or the page disposed
          // in the meantime.
          if (cancelled || !this.live) return;
          if (next.done) break;
          this.onStage(next.value);
        }
      } catch (error) {
        if (!cancelled && this.live) this.onError(error);
        return;
      }
      // Reached only when the stream ends by itself; a failure has already returned above.
      if (!cancelled && this.live) void this.finish();
    })();
  }

  private onStage(stage: GenerationStage): void {
    const s = this.snapshot;
    const now = this.deps.now();
    let done = s.doneStages;
    if (s.currentStage) {
      // From stylist to render the finished stylist stage joins the done rows; from render back to
      // stylist the rows are emptied, because the work starts over. A repeated code changes
      // nothing in the list.
      const prev = TIMED_ORDER.indexOf(s.currentStage.stage);
      const next = TIMED_ORDER.indexOf(stage.stage);
      if (next < prev) done = [];
      else if (s.currentStage.stage !== stage.stage) done = [...done, s.currentStage];
    }
    // Must come before `set`, or the new stage would be published with the percent and caption of
    // the old one.
    this.timing = syncProgress(this.timing, stage, this.origin, now);
    // A new look id replaces the old one, while the first generation id received is kept. The
    // plan's promise arrives in seconds and is stored as a moment: 20 s becomes now + 20,000 ms. A
    // stage without one leaves the earlier promise in place.
    this.set({
      doneStages: done,
      currentStage: stage,
      lookId: stage.lookId ?? s.lookId,
      generationId: s.generationId ?? stage.generationId,
      planEta: stage.planEtaSeconds !== null ? now + stage.planEtaSeconds * 1000 : s.planEta,
    });
    void this.deps.activity().poke();
    this.deps.invalidateProfile();
    // Done on the first stage, not when ordering, so an order that fails before any stage leaves
    // the outfit and the edit selections as they were.
    if (!this.firstStageSeen) {
      this.firstStageSeen = true;
      const { request } = this.args;
      // The fitting room's outfit went into this look: it starts empty next time.
      if (request.pinnedItemIds.length > 0 || request.wishItemIds.length > 0)
        dressUpStateProvider.read().clear();
      const edited = request.editOfGenerationId;
      if (edited !== null) {
        editSelectionProvider.read().delete(edited);
        editDressUpStatesProvider.read().delete(edited);
      }
    }
  }

  private onError(error: unknown): void {
    // Set on every failure, so retry goes by the latest one. An error that is no
    // GenerationException counts as unanswered.
    this.orderAnswered = error instanceof GenerationException && error.orderAnswered;
    if (error instanceof GenerationForkException) {
      this.set({ fork: { error, busy: false } });
    } else {
      this.set({ errorText: error instanceof Error ? error.message : String(error) });
      const id = this.snapshot.generationId;
      if (id !== null) this.deps.activity().markLookSeen(id);
    }
    void this.deps.activity().poke();
  }

  /** Back in the foreground after a failure: follow the generation again when it is known. */
  resume(): void {
    const s = this.snapshot;
    // Does nothing unless an error is showing, so coming to the foreground does not disturb a
    // stream that still runs.
    if (!this.live || s.errorText === null || s.generationId === null || this.timing.finished) return;
    this.watchAgain(s.generationId);
  }

  private watchAgain(generationId: string): void {
    // Clearing the error lets the ticker publish again. The timing is kept, so the bar goes on
    // from where it stood.
    this.set({ errorText: null });
    this.listen(
      this.deps.service().watch(generationId, {
        weatherAware: this.deps.weatherAware(),
        emitQueued: true,
        plainStylist: this.plainStylist,
      }),
    );
  }

  private markFinished(): void {
    // With this flag percentAt gives 100 and the caption reads "готово!", whatever the estimates
    // say.
    this.timing = { ...this.timing, finished: true };
    this.set({ finished: true });
  }

  private async finish(): Promise<void> {
    this.deps.invalidateData();
    // The id a stage reported comes first, then the one the page was opened with. With neither,
    // the way leads to /today.
    const id = this.snapshot.lookId ?? this.args.id;
    let looks: readonly Look[];
    try {
      looks = await this.deps.looks();
    } catch {
      if (!this.live) return;
      // Without the list there is no picture to warm, so the page moves on at once, without the
      // pause, by the id alone.
      this.markFinished();
      if (!this.deps.nav.isCurrent()) return;
      if (id === null) this.deps.nav.go('/today');
      else this.deps.nav.replace(`/look/${encodeURIComponent(id)}`);
      return;
    }
    const look = id === null ? undefined : looks.find((l) => l.id === id);
    if (look?.imageUrl && this.live) {
      // Loads two sizes of the picture before the bar is filled, with 8 seconds as the limit given
      // to the loader.
      await this.deps.warm([thumbUrl(look.imageUrl, 1024), thumbUrl(look.imageUrl, 600)], WARM_LIMIT_MS);
    }
    if (!this.live) return;
    this.markFinished();
    await new Promise<void>((resolve) => {
      // If dispose clears this timer the promise never settles, so the rest of the method does not
      // run and nothing navigates.
      this.pauseTimer = setTimeout(resolve, HAND_OVER_PAUSE_MS);
    });
    this.pauseTimer = null;
    // If another page was opened over this one in the meantime, it is not pulled away.
    if (!this.live || !this.deps.nav.isCurrent()) return;
    if (!look) {
      this.deps.nav.go('/today');
      return;
    }
    // For an edit, this page is left first, so the replace that follows acts on the page beneath
    // it.
    if (this.args.request.editOfGenerationId !== null && this.deps.nav.canGoBack()) this.deps.nav.back();
    this.deps.nav.replace(`/look/${encodeURIComponent(look.id)}`);
  }

  // --- error and fork views ------------------------------------------------------------------------

  private dismissFailedTasks(): void {
    const id = this.args.id;
    // A page that placed a new order has no route id, so nothing is dismissed.
    if (id === null) return;
    for (const task of [...this.tasks]) {
      if (task.targetId === id && task.stage === 'failed') this.deps.activity().dismiss(task.id);
    }
  }

  /**
   * "Повторить". While the last attempt's outcome is unknown (a time-out, a lost connection, a 5xx) it is
   * the same order: a generation whose id is known is followed again, and one whose start got no answer
   * goes again as the same request object, whose client request id lets the backend hand back the
   * order it may already have taken. Only once the server has answered for the order (a refusal, a
   * failed run) is a copy ordered, under a fresh id, so the failed one is not handed back.
   */
  retry(): void {
    const { request } = this.args;
    if (this.orderAnswered) {
      this.dismissFailedTasks();
      this.deps.nav.replace('/generate', GenerationRequest.create({ ...request }));
    } else if (this.snapshot.generationId !== null) {
      this.watchAgain(this.snapshot.generationId);
    } else {
      this.deps.nav.replace('/generate', request);
    }
  }

  /** "Перейти в тарифы". */
  toPlans(showPlans: () => void): void {
    this.dismissFailedTasks();
    this.deps.nav.go('/today');
    showPlans();
  }

  /** "Понятно" and "Позже". */
  giveUp(): void {
    // While an error or a fork is shown, decide returns early, so close only navigates and sends
    // no confirm.
    this.dismissFailedTasks();
    this.close();
  }

  async chooseMode(mode: GenerationMode): Promise<void> {
    const fork = this.snapshot.fork;
    if (fork === null) return;
    // Published before the request so the page can show that the choice is on its way. Both
    // failure paths put back the same fork with `busy` off, and the choice can be made again.
    this.set({ fork: { ...fork, busy: true } });
    const id = fork.error.id;
    try {
      await this.deps.service().chooseMode(id, mode);
    } catch (error) {
      if (!this.live) return;
      this.set({ fork: { ...fork, busy: false } });
      this.deps.showToast(error instanceof Error ? error.message : String(error));
      return;
    }
    if (!this.live) return;
    const now = this.deps.now();
    // The clock and the floor start over, since the order is queued again, but estimates received
    // from the server stay in use.
    this.timing = { ...freshTiming(now), estimates: this.timing.estimates };
    this.set({
      fork: null,
      doneStages: [],
      currentStage: GenerationStage.create({
        title: 'Снова в очереди',
        detail: 'образ зарезервирован',
        stage: '',
      }),
      finished: false,
    });
    void this.deps.activity().poke();
    // Replaces the earlier stream, under the id the fork carried, which may differ from the one in
    // the snapshot.
    this.listen(this.deps.service().watch(id));
  }

  async dismissFork(): Promise<void> {
    const fork = this.snapshot.fork;
    if (fork === null) return;
    this.set({ fork: { ...fork, busy: true } });
    try {
      await this.deps.service().dismissFork(fork.error.id);
    } catch (error) {
      if (!this.live) return;
      this.set({ fork: { ...fork, busy: false } });
      this.deps.showToast(error instanceof Error ? error.message : String(error));
      return;
    }
    // The feed is refreshed even when the page has gone during the request; only the step back
    // depends on it being there.
    void this.deps.activity().poke();
    if (this.live) this.deps.nav.back();
  }

  /** The fork's link: leave the page, then the wardrobe. */
  addItems(): void {
    if (this.deps.nav.canGoBack()) this.deps.nav.back();
    this.deps.nav.go('/wardrobe');
  }

  // --- the plan step -------------------------------------------------------------------------------

  private decide(generationId: string, notify = true): void {
    // A failed or forked generation has no plan left to keep: the backend would refuse the confirm.
    if (this.snapshot.errorText !== null || this.snapshot.fork !== null) return;
    // dispose passes false: the mark is written without calling listeners while the page is being
    // taken down.
    if (notify) this.set({ settledHere: true });
    else this.snapshot = { ...this.snapshot, settledHere: true };
    this.deps.activity().planDecided(generationId);
    // Sent once and a failure is ignored, unlike confirmPlan in the overlay, which tries again and
    // then shows a message.
    void this.deps
      .service()
      .planConfirm(generationId)
      .catch(() => {});
  }

  /** A promised plan left unanswered is agreed to when she leaves. */
  preagreePromisedPlan(): void {
    const s = this.snapshot;
    // Applies only where a stage announced a plan, nothing has been decided here and the
    // generation's id is known.
    if (s.planEta === null || s.settledHere || s.generationId === null) return;
    this.decide(s.generationId);
  }

  /**
   * Agrees to a plan that is shown or promised before it navigates. decide raises `settledHere`,
   * so the dispose that follows does not confirm again.
   */
  close(): void {
    const plan = this.activePlan;
    if (plan) this.decide(plan.generationId);
    else this.preagreePromisedPlan();
    if (this.args.back && this.deps.nav.canGoBack()) this.deps.nav.back();
    else this.deps.nav.go('/today');
  }

  holdOnAnyTap(): void {
    const plan = this.activePlan;
    // Skips a plan being replaced, and an attempt already held, which saves a needless publish.
    if (!plan || plan.plan.rerolling || this.snapshot.heldAttempt === plan.plan.attempt) return;
    this.set({ heldAttempt: plan.plan.attempt });
  }

  /** The overlay confirmed by itself; it sends the decision. */
  planConfirmedByOverlay(): void {
    // Sends no confirm, because the overlay does that itself; the mark keeps close and dispose
    // from sending another.
    this.set({ settledHere: true });
  }

  planTick(seconds: number): void {
    this.set({ commitCountdown: seconds });
  }

  planHeld(attempt: number): void {
    this.set({ heldAttempt: attempt });
  }

  commit(): void {
    const plan = this.activePlan;
    if (!plan) return;
    // Pressing the button is an answer, so the count of ignored plans goes back to 0, as it does
    // for a reroll.
    this.deps.setPlanIgnores(0);
    this.decide(plan.generationId);
  }

  async requestReroll(): Promise<void> {
    const plan = this.activePlan;
    if (!plan) return;
    // Marked before the request, so the waiting view need not wait for the server's answer.
    this.set({ rerollAttempt: plan.plan.attempt });
    this.deps.setPlanIgnores(0);
    let message: string | null;
    try {
      // Null means the server took the request; a text is its refusal, shown to the user. A thrown
      // error is turned into such a text, so both are handled in one place below.
      message = await this.deps.service().planReroll(plan.generationId);
    } catch (error) {
      // Unreachable: say so and bring the plan back, rather than spin until a new attempt.
      message = error instanceof Error ? error.message : String(error);
    }
    void this.deps.activity().poke();
    if (this.live && message !== null) {
      // Taking the mark away brings the present plan back, since no new variant is coming.
      this.set({ rerollAttempt: null });
      this.deps.showToast(message);
    }
  }

  /** The back gesture while a plan awaits her word: cancel it at the server, then leave. */
  async cancelPlanAndLeave(): Promise<void> {
    const plan = this.activePlan;
    if (!plan) return;
    let message: string | null;
    try {
      message = await this.deps.service().planCancel(plan.generationId);
    } catch (error) {
      message = error instanceof Error ? error.message : String(error);
    }
    void this.deps.activity().poke();
    if (!this.live) return;
    if (message === null) {
      // Must come before close: without the mark, close and later dispose could confirm the plan
      // that was just cancelled.
      this.set({ settledHere: true });
      this.close();
    } else {
      this.deps.showToast(message);
    }
  }

  dispose(): void {
    // The timers stop first, so no tick or hand-over can come in between.
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
    if (this.pauseTimer) clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
    // Leaving never leaves a plan waiting for an answer.
    const s = this.snapshot;
    // Does nothing when close, commit or the overlay has already settled the plan, so the usual
    // way out sends no second confirm.
    if (!s.settledHere && s.generationId !== null) {
      const id = s.generationId;
      // Reads the feed directly, so a plan still being prepared counts as well as one already
      // there. A promise from the stream is enough even when the feed has no such task yet.
      const waiting = this.tasks.some(
        (t) => t.type === 'generation' && t.targetId === id && (t.plan !== null || t.planPending),
      );
      if (waiting || s.planEta !== null) this.decide(id, false);
    }
    // Lowered before the stream is cancelled: methods still waiting for an answer check this flag
    // when they wake and then leave the page alone.
    this.live = false;
    this.stream?.cancel();
    this.stream = null;
    this.listeners.clear();
  }
}

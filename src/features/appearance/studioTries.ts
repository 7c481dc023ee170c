/*
 * Appearance tries on the studio page: the start with its checks and paywall, the request built over the
 * base portrait's own keys, and following every try by polling until it ends. The followed tries live in
 * the studio memory, so a page opened later goes on with them from the same start times.
 */
import type { ScreenRect } from '@/core/ui';
import { ApiError, InsufficientLooksException } from '@/domain/errors';
import type { ActivityTask } from '@/domain/activityTask';
import type { AppearanceTryState } from '@/domain/models/appearanceStudio';
import type { Portrait } from '@/domain/models/portraits';

import type { AppearanceScreenState } from './AppearanceScreenState';
import { pendingIdsOf, percentOf } from './portraitStrip';
import type { StageSnapshot } from './stageSnapshot';
import { studioMemory } from './studioMemory';

export const POLL_MS = 3_000;
export const TICK_MS = 1_000;
export const FEED_PREFIX = 'appearance:';

export const OUT_OF_LOOKS = 'Образы закончились — докупи, чтобы примерить';
export const OUT_OF_LOOKS_HIDDEN = 'Образы закончились — сообщу, когда можно будет примерить.';
export const START_FAILED = 'Не получилось запустить примерку — попробуй ещё раз';
export const TRY_FAILED = 'Примерка не вышла — образ не списался, попробуй ещё раз';

/** A picture of the stage and where it was, handed to the flight into the strip. */
export interface StageCapture {
  readonly picture: StageSnapshot | null;
  readonly rect: ScreenRect | null;
}

export interface TryServices {
  startTry(selections: Record<string, string>, portraitId: string | null): Promise<AppearanceTryState>;
  fetchTry(tryId: string): Promise<AppearanceTryState>;
  /** Looks left by the loaded profile; none before it has loaded. */
  creditsLeft(): number | null;
  paywall(message: string, hidden: string): void;
  toast(message: string): void;
  /** The stage's picture and rectangle, either of which may be missing. */
  captureStage(): Promise<StageCapture>;
  flyToStrip(picture: StageSnapshot, rect: ScreenRect): void;
  stripToStart(): void;
  /** The local activity task standing for the try until the feed reports it. */
  placeholderStarted(): void;
  feedTasks(): readonly ActivityTask[];
  markTryFailedRead(): void;
  /** A try is ready: the portraits and the profile reload. */
  reloadPortraitsAndProfile(): void;
  /** The freshly fetched portraits. */
  freshPortraits(): Promise<readonly Portrait[]>;
}

function placeholderState(id: string): AppearanceTryState {
  return Object.freeze({
    id,
    status: 'rendering',
    failureCode: null,
    portraitId: null,
    imageUrl: null,
    labels: [],
  });
}

const ended = (status: string) => status === 'ready' || status === 'failed';

export class StudioTries {
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private refreshing = false;

  constructor(
    private readonly state: AppearanceScreenState,
    private readonly services: TryServices,
  ) {}

  /** The followed try ids, newest first. */
  get pendingIds(): string[] {
    return pendingIdsOf(studioMemory().tries);
  }

  get pendingCount(): number {
    return studioMemory().tries.size;
  }

  get trying(): boolean {
    return this.pendingCount > 0;
  }

  percentOf(tryId: string, now: Date = new Date()): number {
    return percentOf(studioMemory().triesStarted.get(tryId), now);
  }

  /** "Показать на мне". */
  async start(): Promise<void> {
    const state = this.state;
    if (state.selected.size === 0 || state.starting) return;
    const looksLeft = this.services.creditsLeft() ?? 1;
    if (looksLeft <= 0) {
      this.services.paywall(OUT_OF_LOOKS, OUT_OF_LOOKS_HIDDEN);
      return;
    }
    state.setStarting(true);
    let capture: StageCapture | null = null;
    let flown = false;
    try {
      capture = await this.services.captureStage();
      const { selections, portraitId } = this.request();
      const answer = await this.services.startTry(selections, portraitId);
      if (!state.mounted) return;
      const m = studioMemory();
      m.lastStart = { portraitId, selected: new Map(state.selected) };
      m.tries.set(answer.id, answer);
      m.triesStarted.set(answer.id, new Date());
      if (portraitId !== null) m.drafts.delete(portraitId);
      state.clearSelection();
      if (capture.picture !== null && capture.rect !== null) {
        flown = true;
        this.services.flyToStrip(capture.picture, capture.rect);
      }
      this.services.stripToStart();
      this.startTick();
      this.services.placeholderStarted();
      this.startPoll();
    } catch (error) {
      if (!state.mounted) return;
      if (error instanceof InsufficientLooksException)
        this.services.paywall(OUT_OF_LOOKS, OUT_OF_LOOKS_HIDDEN);
      else this.services.toast(START_FAILED);
    } finally {
      if (!flown) capture?.picture?.release();
      if (state.mounted) state.setStarting(false);
    }
  }

  /** The selections sent: the base's own keys the catalogue knows, with the user's choices over them. */
  request(): { selections: Record<string, string>; portraitId: string | null } {
    const state = this.state;
    const base = state.base;
    const known = new Set((state.catalog?.categories ?? []).map((c) => c.key));
    const baseKeys = new Map(Object.entries(base?.appearanceKeys ?? {}).filter(([k]) => known.has(k)));
    if (state.selected.has('lips')) baseKeys.delete('lips_color');
    if (state.selected.has('lips_color')) baseKeys.delete('lips');
    const selections: Record<string, string> = Object.fromEntries(baseKeys);
    for (const [k, v] of state.selected) selections[k] = v;
    return { selections, portraitId: state.chosenPortraitId ?? base?.id ?? null };
  }

  /** Once, as the page opens: the try named by the route and those the feed reports as running. */
  adopt(routeTryId: string | null): void {
    const m = studioMemory();
    const follow = (id: string) => {
      if (!m.tries.has(id)) m.tries.set(id, placeholderState(id));
      if (!m.triesStarted.has(id)) m.triesStarted.set(id, new Date());
    };
    if (routeTryId) follow(routeTryId);
    for (const task of this.services.feedTasks()) {
      if (task.type !== 'appearance' || task.stage === 'completed' || task.stage === 'failed') continue;
      if (!task.id.startsWith(FEED_PREFIX)) continue;
      const id = task.id.slice(FEED_PREFIX.length);
      if (id) follow(id);
    }
    if (m.tries.size > 0) {
      this.startTick();
      this.startPoll();
      setTimeout(() => void this.refresh(), 0);
    }
  }

  startPoll(): void {
    if (this.pollTimer !== null) return;
    this.pollTimer = setInterval(() => void this.refresh(), POLL_MS);
  }

  startTick(): void {
    if (this.tickTimer !== null) return;
    this.tickTimer = setInterval(() => {
      if (!this.state.mounted) return;
      if (studioMemory().tries.size === 0) this.stopTick();
      this.state.refreshView();
    }, TICK_MS);
  }

  private stopPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private stopTick(): void {
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
  }

  /** One poll pass over every followed try. */
  async refresh(): Promise<void> {
    // A slow pass is not overlapped by the next tick's.
    if (this.refreshing) return;
    this.refreshing = true;
    try {
      await this.pass();
    } finally {
      this.refreshing = false;
    }
  }

  private async pass(): Promise<void> {
    const m = studioMemory();
    const ids = [...m.tries.keys()];
    if (ids.length === 0) {
      this.stopPoll();
      return;
    }
    for (const id of ids) {
      let next: AppearanceTryState;
      try {
        next = await this.services.fetchTry(id);
      } catch (error) {
        if (!this.state.mounted) return;
        // A try the server does not know never ends by itself: it stops being followed. Any other
        // failure leaves it for the next pass.
        if (error instanceof ApiError && error.status === 404) this.forget(id);
        continue;
      }
      if (!this.state.mounted) return;
      if (!ended(next.status)) {
        if (m.tries.has(id)) m.tries.set(id, next);
        this.state.refreshView();
        continue;
      }
      this.forget(id);
      if (next.status === 'failed') {
        this.services.toast(TRY_FAILED);
        this.services.markTryFailedRead();
      } else {
        this.services.reloadPortraitsAndProfile();
        if (next.portraitId !== null && this.state.selected.size === 0) {
          await this.switchToResult(next.portraitId);
        }
      }
    }
  }

  private forget(id: string): void {
    const m = studioMemory();
    m.tries.delete(id);
    m.triesStarted.delete(id);
    this.state.refreshView();
    if (m.tries.size === 0) this.stopPoll();
  }

  async switchToResult(portraitId: string): Promise<void> {
    try {
      const portraits = await this.services.freshPortraits();
      const found = portraits.find((p) => p.id === portraitId);
      if (this.state.mounted && found) {
        this.state.update(portraits, this.state.referenceUrl);
        this.state.pickBase(found);
      }
    } catch {
      // ignored: the base stays
    }
  }

  dispose(): void {
    this.stopPoll();
    this.stopTick();
  }
}

/*
 * The finish step's rules: the estimate against the 60 s budget, what the profile and this run's photo
 * choice say about the portrait, and the titles and buttons that follow. Pure, so each is tested alone.
 */
import type { Profile } from '@/domain/models/profile';

export const REFRESH_MS = 5000;
export const TICK_MS = 500;
export const BUDGET_MS = 60_000;
export const SLOW_MS = 90_000;
export const VERY_SLOW_MS = 240_000;
/** A send this recent counts as a build while the step is young. */
export const RECENT_SEND_MS = 40_000;
export const YOUNG_STEP_MS = 20_000;
const MAX_PROGRESS = 0.95;

export interface Estimate {
  /** 0..0.95; null until a start time is known. */
  readonly progress: number | null;
  readonly remainingLabel: string;
  readonly slow: boolean;
  readonly verySlow: boolean;
}

/** One tick: with a start time, the share of the budget and the seconds left; else only the slowness. */
export function tickEstimate(
  previous: Estimate,
  startedAt: number | null,
  createdAt: number,
  now: number,
): Estimate {
  if (startedAt === null) {
    const since = now - createdAt;
    return { ...previous, slow: since > SLOW_MS, verySlow: since > VERY_SLOW_MS };
  }
  const elapsed = Math.trunc(now - startedAt);
  const remaining = Math.ceil((BUDGET_MS - elapsed) / 1000);
  return {
    progress: Math.min(MAX_PROGRESS, Math.max(0, elapsed / BUDGET_MS)),
    remainingLabel: remaining < 1 ? 'почти готово' : `примерно ${remaining} сек`,
    slow: elapsed > SLOW_MS,
    verySlow: elapsed > VERY_SLOW_MS,
  };
}

export const START_ESTIMATE: Estimate = { progress: null, remainingLabel: '', slow: false, verySlow: false };

export interface FinishInput {
  readonly profile: Pick<
    Profile,
    | 'referencePortraitUrl'
    | 'referenceBuilding'
    | 'referenceFailed'
    | 'referenceStub'
    | 'personMissing'
    | 'gender'
  > | null;
  readonly modelChosen: boolean | null;
  readonly chosenModelFemale: boolean | null;
  readonly photoSetUnchanged: boolean;
  readonly portraitStartedAt: number | null;
  readonly settingModel: boolean;
  readonly genderChosenHere: boolean | null;
  readonly firstPortraitUrl: string | null;
  readonly createdAt: number;
  readonly now: number;
  readonly verySlow: boolean;
}

export interface FinishView {
  readonly portraitUrl: string | null;
  readonly failed: boolean;
  readonly building: boolean;
  readonly modelPicked: boolean;
  readonly personMissing: boolean;
  readonly waitingForNew: boolean;
  readonly nothingCame: boolean;
  readonly modelShown: boolean;
  readonly settled: boolean;
  readonly modelFemale: boolean;
  readonly noteFemale: boolean;
  readonly withNote: boolean;
}

export function finishView(i: FinishInput): FinishView {
  const p = i.profile;
  const url = p?.referencePortraitUrl ?? null;
  const portraitUrl = url === '' ? null : url;
  const failed = portraitUrl === null && (p?.referenceFailed ?? false);
  const building = p?.referenceBuilding ?? false;
  const modelPicked = i.modelChosen === true || i.settingModel;
  const personMissing = !modelPicked && (p?.personMissing ?? false);
  const recentSend = i.portraitStartedAt !== null && i.now - i.portraitStartedAt < RECENT_SEND_MS;
  const young = i.now - i.createdAt <= YOUNG_STEP_MS;
  const waitingForNew =
    i.modelChosen === false &&
    !personMissing &&
    i.firstPortraitUrl !== null &&
    portraitUrl === i.firstPortraitUrl &&
    (building || (young && recentSend)) &&
    !i.photoSetUnchanged &&
    !i.verySlow;
  const nothingCame = !young && portraitUrl === null && !failed && !building && !personMissing;
  const modelShown =
    i.settingModel || (i.modelChosen !== false && portraitUrl !== null && (p?.referenceStub ?? false));
  const settled = (!building && !waitingForNew) || modelPicked;
  const profileFemale = p === null ? null : p.gender === 'female';
  const modelFemale = i.genderChosenHere ?? i.chosenModelFemale ?? profileFemale ?? true;
  const noteFemale = modelShown ? modelFemale : profileFemale === true;
  return {
    portraitUrl,
    failed,
    building,
    modelPicked,
    personMissing,
    waitingForNew,
    nothingCame,
    modelShown,
    settled,
    modelFemale,
    noteFemale,
    withNote: !personMissing && !failed && !nothingCame,
  };
}

export function finishTitle(v: FinishView): string {
  if (v.failed || v.nothingCame) return 'Портрет не собрался';
  if (v.personMissing) return 'Не удалось тебя распознать';
  if (v.settled && v.portraitUrl !== null) return 'Отлично, всё готово!';
  return 'Собираю твой портрет…';
}

/** The subtitle; `invite` is the first-look invitation for a settled portrait. */
export function finishSubtitle(v: FinishView, invite: string): string {
  if (v.failed)
    return 'Так бывает — попробуй ещё раз. Не поможет — загляни в приложение чуть позже, я догоню.';
  if (v.personMissing) return 'Загрузи другие снимки или возьми готовую модель — и продолжим.';
  if (v.settled && (v.portraitUrl !== null || v.modelPicked)) return invite;
  return 'Обычно это пара минут. Дальше по этому портрету я буду рисовать тебя в образах.';
}

export function mainLabel(v: FinishView, finishing: boolean): string {
  if (v.personMissing) return 'Собрать первый образ';
  if (!v.settled) return 'Портрет собирается…';
  if (v.portraitUrl === null) return v.modelShown ? 'Ставлю модель…' : 'Портрет собирается…';
  return finishing ? 'Сохраняю…' : 'Собрать первый образ';
}

export function mainEnabled(v: FinishView, finishing: boolean): boolean {
  return v.portraitUrl !== null && !v.personMissing && v.settled && !finishing;
}

/** The slow link, or null where it does not show. */
export function slowLink(
  v: FinishView,
  e: Pick<Estimate, 'slow' | 'verySlow'>,
  checking: boolean,
): { label: string; action: 'none' | 'retry' | 'recheck' } | null {
  if (!(v.portraitUrl === null || v.waitingForNew) || v.personMissing || v.failed || !e.slow) return null;
  if (checking) return { label: 'Проверяю…', action: 'none' };
  if (e.verySlow) return { label: 'Портрет не пришёл — собрать заново', action: 'retry' };
  return { label: 'Долго? Проверить ещё раз', action: 'recheck' };
}

/**
 * The portrait's height before fitting: the screen less its insets, less room for the note, then the
 * smallest of max(260, that − 280), 460 and the width's 4/3.
 */
export function finishPhotoHeight(
  screenHeight: number,
  insets: number,
  withNote: boolean,
  textScale: number,
  width: number,
): number {
  const room = screenHeight - insets - (withNote ? 104 * textScale : 0);
  return Math.min(Math.max(260, room - 280), 460, (width * 4) / 3);
}

/** The fitted height for a viewport, or null when the last one is within 0.5 of it. */
export function refitHeight(
  viewport: number,
  contentHeight: number,
  pictureHeight: number,
  fitted: number | null,
): number | null {
  const next = Math.max(260, viewport - (contentHeight - pictureHeight));
  if (fitted !== null && Math.abs(fitted - next) <= 0.5) return null;
  return next;
}

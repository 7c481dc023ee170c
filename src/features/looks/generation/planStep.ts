/*
 * The generation screen's side of the plan step: which plan of the activity feed is active, how the stage
 * rows read while it waits for her word, and the captions of the button and the card.
 */
import type { ActivityTask } from '@/domain/activityTask';
import { GenerationStage, type LookPlan } from '@/domain/models/generation';

export interface ActivePlan {
  readonly generationId: string;
  readonly plan: LookPlan;
}

export interface PlanFlags {
  readonly rerolling: boolean;
  readonly last: boolean;
  readonly held: boolean;
  readonly asked: boolean;
  readonly awaitingWord: boolean;
}

export function activePlan(
  tasks: readonly ActivityTask[],
  generationId: string | null,
  settledHere: boolean,
): ActivePlan | null {
  if (settledHere || generationId === null) return null;
  const task = tasks.find((t) => t.type === 'generation' && t.plan !== null && t.targetId === generationId);
  return task?.plan ? { generationId, plan: task.plan } : null;
}

export function planSettled(
  tasks: readonly ActivityTask[],
  generationId: string | null,
  settledHere: boolean,
): boolean {
  if (settledHere) return true;
  if (generationId === null) return false;
  return tasks.some((t) => t.type === 'generation' && t.planConfirmed && t.targetId === generationId);
}

export function planFlags(
  plan: LookPlan,
  heldAttempt: number | null,
  rerollAttempt: number | null,
): PlanFlags {
  const rerolling = plan.rerolling;
  const last = plan.attempt >= plan.maxAttempts;
  const held = heldAttempt === plan.attempt;
  const asked = rerollAttempt === plan.attempt;
  return { rerolling, last, held, asked, awaitingWord: !rerolling && (!last || held) };
}

/** A stage row's text while a plan is on the table or decided. */
export function displayStage(
  stage: GenerationStage,
  {
    planActive,
    settled,
    done = false,
    rerolling = false,
    last = false,
    held = false,
  }: {
    planActive: boolean;
    settled: boolean;
    done?: boolean;
    rerolling?: boolean;
    last?: boolean;
    held?: boolean;
  },
): GenerationStage {
  const as = (title: string, detail: string | null) =>
    GenerationStage.create({ ...stage, title, detail, stage: stage.stage });
  if (!done && planActive && stage.stage === 'queued') {
    if (rerolling) return as('Стилист подбирает другой вариант', 'секунда — и покажу');
    if (!last) return as('Стилист подобрал состав', 'осталось твоё слово: собрать или заменить');
    if (held) return as('Третий вариант — за тобой', 'собери, когда рассмотришь');
    return as('Третий вариант — собираю его', 'запускаю сборку');
  }
  if (!done && settled && stage.stage === 'queued') return as('Состав утверждён', 'передаю сборку стилисту');
  if (!settled || stage.stage !== 'stylist') return stage;
  return done
    ? as('Стилист собрал утверждённый образ', null)
    : as('Стилист собирает утверждённый образ', 'состав согласован — остались посадка и детали');
}

/** The card's caption while a promised plan is on its way; none otherwise. */
export function planCountdown(
  planEta: number | null,
  settled: boolean,
  code: string | null,
  now: number,
): string | null {
  if (planEta === null || settled || code !== 'queued') return null;
  const s = Math.trunc((planEta - now) / 1000);
  return s < 1 ? 'вот-вот покажу состав…' : `состав покажу через ${s} сек`;
}

export function planHint(flags: PlanFlags): string {
  if (flags.rerolling || flags.asked) return 'Новый вариант утвердится сам — и я соберу образ.';
  if (flags.held) return 'Соберу, когда нажмёшь.';
  return 'Жми — запущу сборку. Тап в любом месте остановит отсчёт.';
}

export function commitLabel(held: boolean, countdown: number): string {
  return held || countdown < 1 ? 'Собрать этот образ' : `Собираю через ${countdown}…`;
}

/** How much of the commit button the accent fills as the quiet period runs out. */
export function commitFill(held: boolean, countdown: number, quietSeconds: number): number {
  if (held || countdown < 1) return 1;
  return Math.min(1, Math.max(0, 1 - countdown / Math.max(1, quietSeconds)));
}

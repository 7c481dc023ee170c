/*
 * Decides which activity tasks the island shows, which of them leads, and what the capsule says
 * about it. The functions are pure: tasks are filtered by their mute keys, split into three groups
 * by urgency, and a chosen task is turned into a full and a short label together with its try-on
 * candidates. The order of the checks carries the priorities, both in the grouping and in the
 * label.
 */
import { FAILED_UPLOAD_TYPE } from '@/data/activity/taskRules';
import type { ActivityTask } from '@/domain/activityTask';
import type { ReviewItem } from '@/domain/models/uploads';

import { muteKey } from './islandTasks';
import { foundThingsLabel } from './neighbours';

export { activityIslandShown, muteKey } from './islandTasks';

/** Failed, infeasible, waiting, or a plan she still has to choose. */
export function needsYou(task: ActivityTask): boolean {
  if (task.stage === 'failed') return true;
  if (task.stage === 'infeasible') return true;
  if (task.waiting) return true;
  const plan = task.plan;
  // An attempt below the maximum leaves a choice: 1 of 3 needs her, while 3 of 3 does not. During
  // a reroll there is nothing to choose yet.
  return plan !== null && !plan.rerolling && plan.attempt < plan.maxAttempts;
}

/** Tasks that need her, then running ones, then finished ones; the notifier's order inside each group. */
export function byImportance(tasks: readonly ActivityTask[]): ActivityTask[] {
  // One pass into three lists keeps the incoming order inside each group without a sort.
  const needs: ActivityTask[] = [];
  const running: ActivityTask[] = [];
  const finished: ActivityTask[] = [];
  for (const task of tasks) {
    // This test has to come first: a failed task is also terminal and would otherwise land among
    // the finished ones.
    if (needsYou(task)) needs.push(task);
    else if (!task.isTerminal) running.push(task);
    else finished.push(task);
  }
  return [...needs, ...running, ...finished];
}

export function primaryOf(tasks: readonly ActivityTask[]): ActivityTask | null {
  // An empty list has no element at 0, and that undefined becomes null.
  return byImportance(tasks)[0] ?? null;
}

export function visibleTasks(tasks: readonly ActivityTask[], muted: ReadonlySet<string>): ActivityTask[] {
  // The key contains the phase, so a task muted while running passes the filter again once it
  // completes or fails.
  return tasks.filter((task) => !muted.has(muteKey(task)));
}

/** The title before its first " · ". */
function _head(task: ActivityTask): string {
  const cut = task.title.indexOf(' · ');
  // "Новый образ · Работа" gives "Новый образ"; a title without the separator is used whole.
  return cut < 0 ? task.title : task.title.slice(0, cut);
}

export interface CapsuleLabel {
  readonly full: string;
  /** Shown when the full label does not fit. */
  readonly short: string;
}

const same = (text: string): CapsuleLabel => ({ full: text, short: text });

/**
 * Keyed by task type. A generation is worded from its title instead, and types missing here get
 * the title with "не вышло".
 */
const FAILED_TEXTS: Readonly<Record<string, string>> = {
  animation: 'Оживить не вышло',
  reference: 'Портрет не собрался',
  appearance: 'Примерка не вышла',
  wardrobe: 'Разбор не дошёл',
};

/**
 * Types missing here, wardrobe among them, show just the head of their title when completed.
 */
const COMPLETED_TEXTS: Readonly<Record<string, string>> = {
  animation: 'Ролик готов',
  reference: 'Портрет готов',
  appearance: 'Внешность готова',
};

function own(table: Readonly<Record<string, string>>, key: string): string | undefined {
  // A plain object also answers to inherited names such as "constructor"; the own-property check
  // makes those undefined, so the caller's fallback text applies.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The first matching branch wins: candidates, a running wardrobe task, an infeasible stage, a plan
 * to choose, then failed and completed. Moving a branch changes which text a task gets when
 * several conditions hold.
 */
export function capsuleLabel(task: ActivityTask, candidates: readonly ReviewItem[]): CapsuleLabel {
  const head = _head(task);
  if (candidates.length > 0) {
    const found = foundThingsLabel(candidates.length);
    return { full: `${found} · Примерить`, short: found };
  }
  if (task.type === 'wardrobe' && !task.isTerminal) {
    const total = task.photosTotal ?? 0;
    // Missing counts are taken as 0, so an unknown total and a single photo both show no counter.
    // With a total of 5 and no done count the text reads "0 из 5".
    if (total < 2) return same('Разбираю');
    return { full: `Разбираю · ${task.photosDone ?? 0} из ${total} фото`, short: 'Разбираю' };
  }
  if (task.stage === 'infeasible') return { full: `${head} · выбери, как дальше`, short: head };
  const plan = task.plan;
  // The same condition as at the end of needsYou; the two must stay in step, or a task could be
  // ranked as needing her without the label saying why.
  if (plan !== null && !plan.rerolling && plan.attempt < plan.maxAttempts) {
    return { full: `${head} · выбери состав`, short: head };
  }
  if (task.stage === 'failed') {
    if (task.type === 'generation') return same(`${head} не собрался`);
    // Its title already says what did not go up.
    if (task.type === FAILED_UPLOAD_TYPE) return same(head);
    return same(own(FAILED_TEXTS, task.type) ?? `${head} — не вышло`);
  }
  if (task.stage === 'completed') {
    if (task.type === 'generation') return same(`${head} готов`);
    return same(own(COMPLETED_TEXTS, task.type) ?? head);
  }
  return same(head);
}

/** Try-on candidates count only for a finished wardrobe task. */
export function candidatesOf(
  task: ActivityTask,
  notTriedYet: (candidates: readonly ReviewItem[]) => readonly ReviewItem[],
): readonly ReviewItem[] {
  // For a wardrobe task still running the list is empty, so capsuleLabel goes on to its progress
  // text.
  if (task.type !== 'wardrobe' || !task.isTerminal) return [];
  return notTriedYet(task.tryon);
}

/** The report series of a wardrobe task: the second ":"-separated part of its id, when a whole number. */
export function reportSeries(task: Pick<ActivityTask, 'id' | 'type'>): number | null {
  if (task.type !== 'wardrobe') return null;
  const part = task.id.split(':')[1];
  // The pattern is checked before Number, which would turn an empty part into 0 and accept "1.5".
  // So "wardrobe:12" gives 12, and "wardrobe" or "wardrobe:twelve" gives null.
  if (part === undefined || !/^-?\d+$/.test(part)) return null;
  return Number(part);
}

/* eslint-disable @typescript-eslint/no-redeclare -- the record is a type and its builder object of one name */
import type { GenerationRequest, LookPlan } from '@/domain/models/generation';
import type { ReviewItem, UploadDetail } from '@/domain/models/uploads';

import { frozenList } from './frozenList';

/** What the feed (or the notifier, for local work) says about one long job. */
export interface ActivityTaskFields {
  readonly id: string;
  /** "generation", "wardrobe", "cutouts", "photos", "reference", "appearance", "animation", "areas", "shots", "style_ideas". */
  readonly type: string;
  readonly title: string;
  /** "queued", "stylist", "render", "collecting", "infeasible", "completed", "failed" or another code. */
  readonly stage: string;
  readonly message: string | null;
  readonly errorCode: string | null;
  /** The look, generation or try the task works on or produces. */
  readonly targetId: string | null;
  readonly startedAt: Date | null;
  /** Photos or pieces the task works on. */
  readonly count: number;
  readonly photosDone: number | null;
  readonly photosTotal: number | null;
  readonly progress: number | null;
  readonly etaSeconds: number | null;
  readonly details: readonly UploadDetail[];
  readonly review: readonly ReviewItem[];
  readonly tryon: readonly ReviewItem[];
  /** Waits for a decision of the user, so it does not count as running. */
  readonly waiting: boolean;
  /** Finished, but the server still works on it. */
  readonly polishing: boolean;
  readonly canCancel: boolean;
  readonly plan: LookPlan | null;
  readonly planConfirmed: boolean;
  readonly planPending: boolean;
  readonly buyList: readonly string[];
  /** The request the generation was made from. */
  readonly retry: GenerationRequest | null;
}

/** A task with the rules every screen reads worked out once. */
export interface ActivityTask extends ActivityTaskFields {
  readonly isTerminal: boolean;
  readonly isBusy: boolean;
  readonly stageLabel: string;
}

export function isTerminal(task: Pick<ActivityTaskFields, 'stage'>): boolean {
  return task.stage === 'completed' || task.stage === 'failed';
}

/** A finished task still counts while the server polishes it. */
export function isBusy(task: Pick<ActivityTaskFields, 'stage' | 'polishing'>): boolean {
  return !isTerminal(task) || task.polishing;
}

const STAGE_LABELS: Readonly<Record<string, string>> = {
  queued: 'в очереди',
  stylist: 'стилист подбирает',
  render: 'художник рисует',
  collecting: 'жду фото',
  infeasible: 'ждёт решения',
  completed: 'готово',
  failed: 'не получилось',
};

export function stageLabel(task: Pick<ActivityTaskFields, 'plan' | 'planConfirmed' | 'stage'>): string {
  const plan = task.plan;
  if (plan !== null) {
    if (plan.rerolling) return 'подбираю другой вариант';
    if (plan.attempt < plan.maxAttempts) return 'выбери состав';
    return 'собираю третий вариант';
  }
  if (task.planConfirmed && (task.stage === 'queued' || task.stage === 'stylist')) {
    return 'собираю утверждённый состав';
  }
  return Object.prototype.hasOwnProperty.call(STAGE_LABELS, task.stage)
    ? STAGE_LABELS[task.stage]
    : task.stage;
}

export type ActivityTaskInit = Pick<ActivityTaskFields, 'id'> & Partial<Omit<ActivityTaskFields, 'id'>>;

// One literal: a spread of the fields with the worked-out rules after it leaves V8 a slow object, some forty times
// dearer to build, and the feed builds one per task on every poll.
function makeTask(f: ActivityTaskInit): ActivityTask {
  const rules = {
    stage: f.stage ?? 'queued',
    polishing: f.polishing ?? false,
    plan: f.plan ?? null,
    planConfirmed: f.planConfirmed ?? false,
  };
  return Object.freeze({
    id: f.id,
    type: f.type ?? 'generation',
    title: f.title ?? '',
    stage: rules.stage,
    message: f.message ?? null,
    errorCode: f.errorCode ?? null,
    targetId: f.targetId ?? null,
    startedAt: f.startedAt ?? null,
    count: f.count ?? 1,
    photosDone: f.photosDone ?? null,
    photosTotal: f.photosTotal ?? null,
    progress: f.progress ?? null,
    etaSeconds: f.etaSeconds ?? null,
    details: frozenList(f.details),
    review: frozenList(f.review),
    tryon: frozenList(f.tryon),
    waiting: f.waiting ?? false,
    polishing: rules.polishing,
    canCancel: f.canCancel ?? false,
    plan: rules.plan,
    planConfirmed: rules.planConfirmed,
    planPending: f.planPending ?? false,
    buyList: frozenList(f.buyList),
    retry: f.retry ?? null,
    isTerminal: isTerminal(rules),
    isBusy: isBusy(rules),
    stageLabel: stageLabel(rules),
  });
}

function storedFields(task: ActivityTask): ActivityTaskFields {
  const { isTerminal: _t, isBusy: _b, stageLabel: _s, ...fields } = task;
  return fields;
}

export const ActivityTask = Object.freeze({
  /** Fields not given take the feed's defaults: type "generation", stage "queued", count 1. */
  create(init: ActivityTaskInit): ActivityTask {
    return makeTask(init);
  },

  /** A copy with some fields replaced; `null` clears an optional field. */
  copyWith(task: ActivityTask, changes: Partial<Omit<ActivityTaskFields, 'id'>>): ActivityTask {
    return makeTask({ ...storedFields(task), ...changes });
  },
});

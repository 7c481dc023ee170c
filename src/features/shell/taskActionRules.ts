import { FAILED_UPLOAD_TYPE } from '@/data/activity/taskRules';
import type { ActivityTask } from '@/domain/activityTask';

/** What a card's button does; the sheet gives each kind its handler. */
export type TaskActionKind =
  | 'openIdeas'
  | 'openCompleted'
  | 'toWardrobe'
  | 'openLook'
  | 'openAppearance'
  | 'openProfile'
  | 'openRunningLook'
  | 'chooseFork'
  | 'topUp'
  | 'retryPhotos'
  | 'retryGeneration'
  | 'openFailure'
  | 'remove';

/** What the rules need to know beyond the task itself. */
export interface TaskActionFacts {
  /** A finished task leads to a screen of its own. */
  readonly hasDestination: boolean;
  /** The card lists the batch's photos instead of buttons. */
  readonly uploadMode: boolean;
  /** Payments are offered in this build and account. */
  readonly payVisible: boolean;
  /** A failed task has a screen where she can look into it. */
  readonly hasFailureOpener: boolean;
}

export interface TaskAction {
  readonly kind: TaskActionKind;
  readonly label: string;
  readonly muted?: boolean;
}

interface TaskActionRule extends TaskAction {
  readonly when: (task: ActivityTask, facts: TaskActionFacts) => boolean;
}

const failed = (t: ActivityTask) => t.stage === 'failed';
const outOfCredits = (t: ActivityTask, f: TaskActionFacts) =>
  failed(t) && t.errorCode === 'generation_credits_exhausted' && f.payVisible;

/** The card's buttons, in their order; each shows when its rule holds. */
const RULES: readonly TaskActionRule[] = [
  { kind: 'openIdeas', label: 'Открыть', when: (t) => t.type === 'style_ideas' },
  { kind: 'openCompleted', label: 'Открыть', when: (t, f) => f.hasDestination && t.type !== 'wardrobe' },
  {
    kind: 'toWardrobe',
    label: 'В гардероб',
    when: (t, f) => (t.type === 'wardrobe' && !f.uploadMode) || (t.type === 'cutouts' && !t.isTerminal),
  },
  {
    kind: 'openLook',
    label: 'Открыть',
    when: (t) => (t.type === 'areas' || t.type === 'animation') && !t.isTerminal && !!t.targetId,
  },
  { kind: 'openAppearance', label: 'Открыть', when: (t) => t.type === 'appearance' && !t.isTerminal },
  { kind: 'openProfile', label: 'Открыть', when: (t) => t.type === 'reference' && !t.isTerminal },
  {
    kind: 'openRunningLook',
    label: 'Открыть',
    when: (t) => t.type === 'generation' && !t.isTerminal && t.stage !== 'infeasible' && !!t.targetId,
  },
  { kind: 'chooseFork', label: 'Выбрать', when: (t) => t.stage === 'infeasible' && !!t.targetId },
  // One way to go on after a failure: top up when the looks ran out, else send again.
  { kind: 'topUp', label: 'Пополнить', when: outOfCredits },
  {
    kind: 'retryPhotos',
    label: 'Повторить',
    when: (t, f) => failed(t) && !outOfCredits(t, f) && t.type === FAILED_UPLOAD_TYPE,
  },
  {
    kind: 'retryGeneration',
    label: 'Повторить',
    when: (t, f) => failed(t) && !outOfCredits(t, f) && t.type !== FAILED_UPLOAD_TYPE && t.retry !== null,
  },
  { kind: 'openFailure', label: 'Открыть', when: (t, f) => failed(t) && f.hasFailureOpener },
  { kind: 'remove', label: 'Убрать', muted: true, when: failed },
];

/** The buttons a task's card shows, in order. */
export function taskActionsOf(task: ActivityTask, facts: TaskActionFacts): TaskAction[] {
  return RULES.filter((rule) => rule.when(task, facts)).map(({ kind, label, muted }) =>
    muted ? { kind, label, muted } : { kind, label },
  );
}

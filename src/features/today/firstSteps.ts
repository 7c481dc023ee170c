/* The first steps' rules without a screen: whether the checklist is open, and when an upload has ended. */
import type { ActivityTask } from '@/domain/activityTask';

export interface StepValues {
  readonly hasLook: boolean;
  readonly hasItems: boolean;
  readonly triedOn: boolean;
}

export function firstStepsActive(inputs: {
  readonly profileLoaded: boolean;
  readonly itemsLoaded: boolean;
  readonly done: boolean;
  readonly steps: StepValues;
}): boolean {
  if (!inputs.profileLoaded || !inputs.itemsLoaded || inputs.done) return false;
  const { hasLook, hasItems, triedOn } = inputs.steps;
  return !(hasLook && hasItems && triedOn);
}

const finished = (stage: string) => stage === 'completed' || stage === 'failed';

/** Whether a wardrobe upload that was running before is over now. */
export function uploadEnded(before: readonly ActivityTask[], after: readonly ActivityTask[]): boolean {
  const running = new Set(before.filter((t) => t.type === 'wardrobe' && !finished(t.stage)).map((t) => t.id));
  return after.some((t) => t.type === 'wardrobe' && t.isTerminal && running.has(t.id));
}

export const BLOCKED_TRY_ON_HINT = 'Сначала добавь вещи в гардероб — примерять пока нечего';

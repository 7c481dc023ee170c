/*
 * Checks the two first-step rules with plain inputs: whether the checklist is still open, and
 * whether an upload ended between two task lists. The second rule compares a before and an after
 * snapshot, so most cases pair tasks that share an id and differ at most in stage.
 */
import { ActivityTask } from '@/domain/activityTask';

import { firstStepsActive, uploadEnded } from './firstSteps';

const all = { hasLook: true, hasItems: true, triedOn: true };

// The flag row also leaves triedOn false, so its result comes from done and not from finished
// steps.
it.each([
  ['profile not loaded', { profileLoaded: false }, false],
  ['items not loaded', { itemsLoaded: false }, false],
  ['the flag already sent', { done: true, steps: { ...all, triedOn: false } }, false],
  ['a step open', { steps: { ...all, hasItems: false } }, true],
  ['every step done', {}, false],
])('%s: active %s', (_name, over, expected) => {
  // The defaults describe a loaded profile with the steps done, and each row overrides only its
  // own part.
  expect(firstStepsActive({ profileLoaded: true, itemsLoaded: true, done: false, steps: all, ...over })).toBe(
    expected,
  );
});

const task = (id: string, type: string, stage: string) => ActivityTask.create({ id, type, stage });

it.each([
  [
    'a running upload that completed',
    [task('u1', 'wardrobe', 'processing')],
    [task('u1', 'wardrobe', 'completed')],
    true,
  ],
  [
    'a running upload that failed',
    [task('u1', 'wardrobe', 'processing')],
    [task('u1', 'wardrobe', 'failed')],
    true,
  ],
  ['a new upload that starts', [], [task('u2', 'wardrobe', 'processing')], false],
  [
    'an upload already over before',
    [task('u1', 'wardrobe', 'completed')],
    [task('u1', 'wardrobe', 'completed')],
    false,
  ],
  [
    'a generation that ends',
    [task('g', 'generation', 'render')],
    [task('g', 'generation', 'completed')],
    false,
  ],
])('%s: ended %s', (_name, before, after, expected) => {
  expect(uploadEnded(before, after)).toBe(expected);
});

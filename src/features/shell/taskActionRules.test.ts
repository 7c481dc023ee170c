/*
 * Pins the buttons a task card offers by running `taskActionsOf` on tasks built with
 * `ActivityTask.create`. Each row gives the task's fields, the facts it switches on and the
 * expected buttons. The match is exact, so a missing button, an extra one or a changed order fails
 * the row.
 */
import { ActivityTask, type ActivityTaskInit } from '@/domain/activityTask';
import type { GenerationRequest } from '@/domain/models/generation';
import { taskActionsOf, type TaskActionFacts } from './taskActionRules';

/**
 * The retry rule only asks whether a request is kept, not what is in it, so a partial object with
 * a cast is enough.
 */
const retry = { occasion: 'work', mode: 'auto' } as unknown as GenerationRequest;
/**
 * Every fact is off by default; a row names only those it turns on, and they win because they are
 * spread last.
 */
const none: TaskActionFacts = {
  hasDestination: false,
  uploadMode: false,
  payVisible: false,
  hasFailureOpener: false,
};

// What each kind of card offers, as «label:kind» in the card's order.
test.each<[string, Omit<ActivityTaskInit, 'id'>, Partial<TaskActionFacts>, string[]]>([
  ['style ideas', { type: 'style_ideas', stage: 'render' }, {}, ['Открыть:openIdeas']],
  [
    'a finished look with its screen',
    { type: 'generation', stage: 'completed' },
    { hasDestination: true },
    ['Открыть:openCompleted'],
  ],
  [
    'a finished wardrobe batch with a screen',
    { type: 'wardrobe', stage: 'completed' },
    { hasDestination: true },
    ['В гардероб:toWardrobe'],
  ],
  ['a wardrobe batch listing its photos', { type: 'wardrobe', stage: 'render' }, { uploadMode: true }, []],
  ['running cut-outs', { type: 'cutouts', stage: 'render' }, {}, ['В гардероб:toWardrobe']],
  ['finished cut-outs', { type: 'cutouts', stage: 'completed' }, {}, []],
  ['running areas of a look', { type: 'areas', stage: 'render', targetId: 'l1' }, {}, ['Открыть:openLook']],
  ['a running animation with no look', { type: 'animation', stage: 'render' }, {}, []],
  ['a running appearance try', { type: 'appearance', stage: 'render' }, {}, ['Открыть:openAppearance']],
  ['a portrait being built', { type: 'reference', stage: 'render' }, {}, ['Открыть:openProfile']],
  [
    'a running generation',
    { type: 'generation', stage: 'render', targetId: 'g1' },
    {},
    ['Открыть:openRunningLook'],
  ],
  [
    'an infeasible generation',
    { type: 'generation', stage: 'infeasible', targetId: 'g1' },
    {},
    ['Выбрать:chooseFork'],
  ],
  [
    'a generation out of looks where payments show',
    { type: 'generation', stage: 'failed', errorCode: 'generation_credits_exhausted', retry },
    { payVisible: true },
    ['Пополнить:topUp', 'Убрать:remove'],
  ],
  [
    'a generation out of looks where payments do not show',
    { type: 'generation', stage: 'failed', errorCode: 'generation_credits_exhausted', retry },
    {},
    ['Повторить:retryGeneration', 'Убрать:remove'],
  ],
  [
    'a failed generation with no request kept',
    { type: 'generation', stage: 'failed' },
    {},
    ['Убрать:remove'],
  ],
  [
    'photos that did not go up',
    { type: 'upload', stage: 'failed' },
    {},
    ['Повторить:retryPhotos', 'Убрать:remove'],
  ],
  [
    'a failed portrait',
    { type: 'reference', stage: 'failed' },
    { hasFailureOpener: true },
    ['Открыть:openFailure', 'Убрать:remove'],
  ],
])('%s', (_, init, facts, expected) => {
  // With credits exhausted and `payVisible` on, `topUp` holds and shuts out both retry rules. With
  // it off the same task fails that test, and its kept request lets `retryGeneration` through
  // instead.
  const actions = taskActionsOf(ActivityTask.create({ id: 't', ...init }), { ...none, ...facts });
  // The kind is joined to the label because several kinds share one label, so labels alone could
  // not tell a wrong action from the right one.
  expect(actions.map((a) => `${a.label}:${a.kind}`)).toEqual(expected);
});

test('only «Убрать» is drawn faint', () => {
  const task = ActivityTask.create({ id: 't', type: 'upload', stage: 'failed' });
  // A failed upload yields `retryPhotos`, then `remove`. The first carries no `muted` field at
  // all, so `=== true` turns its undefined into false.
  expect(taskActionsOf(task, none).map((a) => a.muted === true)).toEqual([false, true]);
});

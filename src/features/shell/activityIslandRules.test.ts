/*
 * Pins how a list of activity tasks becomes what the island shows: which tasks stay visible, in
 * what order, and with which capsule text. Tasks, plans and candidates are built by small helpers
 * and passed straight to the rule functions, so nothing is rendered and the tests share no mutable
 * state. The tables spell out the exact Russian wording, and a changed text in the rules has to be
 * changed here too.
 */
import { ActivityTask, type ActivityTaskInit } from '@/domain/activityTask';
import { LookPlan } from '@/domain/models/generation';
import { ReviewItem } from '@/domain/models/uploads';

import {
  byImportance,
  capsuleLabel,
  muteKey,
  primaryOf,
  reportSeries,
  visibleTasks,
  activityIslandShown,
} from './activityIslandRules';

/**
 * The id is a separate argument because some rules read it. Fields left out of init take the
 * defaults of ActivityTask.create; the label cases without a type expect the wording of a
 * generation.
 */
const task = (id: string, init: Omit<ActivityTaskInit, 'id'> = {}) => ActivityTask.create({ id, ...init });
/**
 * Goes through fromJson with the snake_case keys, so the attempt comparison is tested on parsed
 * plans.
 */
const plan = (json: Record<string, unknown>) => LookPlan.fromJson(json);
const candidate = (id: string) => ReviewItem.fromJson({ id, upload_id: `u-${id}` });

// Render, queued and infeasible share one key, so a task muted while running stays muted as it
// moves between them. Completed and failed have keys of their own, which lets the same task show
// again once it ends.
test.each([
  ['running', 'render', 'g:run'],
  ['queued', 'queued', 'g:run'],
  ['waiting for a choice', 'infeasible', 'g:run'],
  ['completed', 'completed', 'g:completed'],
  ['failed', 'failed', 'g:failed'],
])('a %s task mutes under its phase', (_name, stage, key) => {
  expect(muteKey(task('g', { stage }))).toBe(key);
});

test('tasks that need her come first, then running ones, then finished ones, each in feed order', () => {
  // The groups are interleaved on purpose: a sort that ignored the phase, or one that reordered
  // equal tasks, would give another list. The plan at attempt 1 of 3 needs her; the one being
  // rerolled and the one at attempt 3 of 3 leave nothing to choose and count as running.
  const tasks = [
    task('done-1', { stage: 'completed' }),
    task('run-1', { stage: 'render' }),
    task('failed', { stage: 'failed' }),
    task('done-2', { stage: 'completed' }),
    task('plan', { stage: 'stylist', plan: plan({ attempt: 1, max_attempts: 3 }) }),
    task('run-2', { stage: 'queued' }),
    task('waiting', { stage: 'render', waiting: true }),
    task('infeasible', { stage: 'infeasible' }),
    task('rerolling', { stage: 'stylist', plan: plan({ attempt: 1, max_attempts: 3, rerolling: true }) }),
    task('last-plan', { stage: 'stylist', plan: plan({ attempt: 3, max_attempts: 3 }) }),
  ];
  expect(byImportance(tasks).map((t) => t.id)).toEqual([
    'failed',
    'plan',
    'waiting',
    'infeasible',
    'run-1',
    'run-2',
    'rerolling',
    'last-plan',
    'done-1',
    'done-2',
  ]);
});

test('a failed generation outranks a running upload listed before it', () => {
  // The upload stands first in the feed, so taking the first task without ordering would return
  // "up".
  const tasks = [task('up', { type: 'wardrobe', stage: 'render' }), task('gen', { stage: 'failed' })];
  expect(primaryOf(tasks)?.id).toBe('gen');
  expect(primaryOf([])).toBeNull();
});

test('muted keys hide only the phase they were taken in', () => {
  // Both tasks have the id "g" and differ in stage alone, so the set holding "g:run" hides the
  // first and leaves the second.
  const running = task('g', { stage: 'render' });
  const finished = task('g', { stage: 'completed' });
  const muted = new Set(['g:run']);
  expect(visibleTasks([running], muted)).toEqual([]);
  expect(activityIslandShown([running], muted)).toBe(false);
  expect(visibleTasks([finished], muted)).toEqual([finished]);
  expect(activityIslandShown([finished], muted)).toBe(true);
  expect(activityIslandShown([], new Set())).toBe(false);
});

// Each row gives the task's fields, then the full and the short label. Where both texts are equal,
// the label has nothing to drop when space is short. The rows cover one photo, missing counts and
// several photos separately, because a counter appears from two photos on.
test.each<[string, Omit<ActivityTaskInit, 'id'>, string, string]>([
  [
    'a running upload of one photo',
    { type: 'wardrobe', stage: 'render', photosTotal: 1 },
    'Разбираю',
    'Разбираю',
  ],
  ['a running upload without counts', { type: 'wardrobe', stage: 'render' }, 'Разбираю', 'Разбираю'],
  [
    'a running upload of five photos, none counted done',
    { type: 'wardrobe', stage: 'render', photosTotal: 5 },
    'Разбираю · 0 из 5 фото',
    'Разбираю',
  ],
  [
    'a running upload two of three done',
    { type: 'wardrobe', stage: 'render', photosDone: 2, photosTotal: 3 },
    'Разбираю · 2 из 3 фото',
    'Разбираю',
  ],
  [
    'an infeasible generation',
    { title: 'Новый образ · Работа', stage: 'infeasible' },
    'Новый образ · выбери, как дальше',
    'Новый образ',
  ],
  [
    'a plan to choose',
    { title: 'Новый образ · Работа', stage: 'stylist', plan: plan({ attempt: 2, max_attempts: 3 }) },
    'Новый образ · выбери состав',
    'Новый образ',
  ],
  [
    'a failed generation',
    { title: 'Образ · Свидание', stage: 'failed' },
    'Образ не собрался',
    'Образ не собрался',
  ],
  ['a failed animation', { type: 'animation', stage: 'failed' }, 'Оживить не вышло', 'Оживить не вышло'],
  ['a failed portrait', { type: 'reference', stage: 'failed' }, 'Портрет не собрался', 'Портрет не собрался'],
  ['a failed try', { type: 'appearance', stage: 'failed' }, 'Примерка не вышла', 'Примерка не вышла'],
  ['a failed upload', { type: 'wardrobe', stage: 'failed' }, 'Разбор не дошёл', 'Разбор не дошёл'],
  [
    'photos that did not go up',
    { type: 'upload', title: 'Фото не загрузились · 3', stage: 'failed' },
    'Фото не загрузились',
    'Фото не загрузились',
  ],
  [
    'a failed photo session',
    { type: 'photos', title: 'Фотосессия', stage: 'failed' },
    'Фотосессия — не вышло',
    'Фотосессия — не вышло',
  ],
  ['a finished generation', { title: 'Образ · Работа', stage: 'completed' }, 'Образ готов', 'Образ готов'],
  ['a finished animation', { type: 'animation', stage: 'completed' }, 'Ролик готов', 'Ролик готов'],
  ['a finished portrait', { type: 'reference', stage: 'completed' }, 'Портрет готов', 'Портрет готов'],
  ['a finished try', { type: 'appearance', stage: 'completed' }, 'Внешность готова', 'Внешность готова'],
  [
    'finished style ideas',
    { type: 'style_ideas', title: 'Идеи · для тебя', stage: 'completed' },
    'Идеи',
    'Идеи',
  ],
  ['a queued generation', { title: 'Новый образ · Работа', stage: 'queued' }, 'Новый образ', 'Новый образ'],
])('%s', (_name, init, full, short) => {
  // The candidate list is empty here, since a single candidate would replace each of these labels.
  expect(capsuleLabel(task('t', init), [])).toEqual({ full, short });
});

// The counts cover the Russian plural forms: 1 and 21 take the singular, 3 the form for a few, 5
// the form for many. Testing 21 catches a rule that compares the count with 1 instead of looking
// at its last digits.
test.each([
  [1, 'Нашёл 1 вещь'],
  [3, 'Нашёл 3 вещи'],
  [5, 'Нашёл 5 вещей'],
  [21, 'Нашёл 21 вещь'],
])('%i try-on candidates come before every other label', (n, found) => {
  const candidates = Array.from({ length: n }, (_, i) => candidate(String(i)));
  // Without candidates this task would read "Разбор не дошёл", so the expected text proves that
  // candidates win even over a failure.
  const failed = task('w', { type: 'wardrobe', stage: 'failed' });
  expect(capsuleLabel(failed, candidates)).toEqual({ full: `${found} · Примерить`, short: found });
});

// A series needs both the wardrobe type and a whole number after the first colon. Further parts
// are ignored, as in "wardrobe-uploads:7:x", and the type is checked rather than the id's prefix,
// so a generation with 12 in its id still gives null.
test.each([
  ['wardrobe:12', 'wardrobe', 12],
  ['wardrobe-uploads:7:x', 'wardrobe', 7],
  ['wardrobe', 'wardrobe', null],
  ['wardrobe:twelve', 'wardrobe', null],
  ['wardrobe:1.5', 'wardrobe', null],
  ['generation:12', 'generation', null],
])('the report series of %s (%s) is %p', (id, type, series) => {
  expect(reportSeries(task(id, { type }))).toBe(series);
});

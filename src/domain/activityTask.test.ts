/*
 * Checks the values a task works out when it is built: whether it has ended, whether it counts as
 * busy, and its label. Tasks are made through `ActivityTask.create` from only the fields a case
 * needs, the rest taking defaults. The last test shows that `copyWith` derives these values
 * afresh.
 */
import { ActivityTask, type ActivityTaskInit } from './activityTask';
import { LookPlan } from './models/generation';

const task = (init: Omit<ActivityTaskInit, 'id'>) => ActivityTask.create({ id: 't1', ...init });

describe('running and ended', () => {
  // Only "completed" and "failed" are terminal, so "infeasible" stays busy although it waits for a
  // decision. Polishing makes a completed task terminal and busy at once.
  test.each([
    ['queued', false, false, true],
    ['render', false, false, true],
    ['infeasible', false, false, true],
    ['completed', false, true, false],
    ['failed', false, true, false],
    ['completed', true, true, true],
  ])('stage %s, polishing %s: terminal %s, busy %s', (stage, polishing, terminal, busy) => {
    const t = task({ stage, polishing });
    expect([t.isTerminal, t.isBusy]).toEqual([terminal, busy]);
  });
});

describe('stage label', () => {
  const plan = (json: object) => LookPlan.fromJson(json);
  // A plan outranks the stage, and rerolling outranks the attempt count. Attempt 3 of 3 is no
  // longer below the maximum, so it gets the last-plan label. A confirmed plan changes the label
  // only while queued or with the stylist.
  test.each<[string, Omit<ActivityTaskInit, 'id'>, string]>([
    [
      'a plan being rerolled',
      { stage: 'render', plan: plan({ rerolling: true, attempt: 3 }) },
      'подбираю другой вариант',
    ],
    ['a plan with attempts left', { stage: 'render', plan: plan({ attempt: 1 }) }, 'выбери состав'],
    [
      'the last plan',
      { stage: 'stylist', plan: plan({ attempt: 3, max_attempts: 3 }) },
      'собираю третий вариант',
    ],
    [
      'a confirmed plan while queued',
      { stage: 'queued', planConfirmed: true },
      'собираю утверждённый состав',
    ],
    ['a confirmed plan while drawing', { stage: 'render', planConfirmed: true }, 'художник рисует'],
    ['queued', { stage: 'queued' }, 'в очереди'],
    ['stylist', { stage: 'stylist' }, 'стилист подбирает'],
    ['collecting', { stage: 'collecting' }, 'жду фото'],
    ['infeasible', { stage: 'infeasible' }, 'ждёт решения'],
    ['completed', { stage: 'completed' }, 'готово'],
    ['failed', { stage: 'failed' }, 'не получилось'],
    ['an unlisted stage', { stage: 'paywall' }, 'paywall'],
    ['a stage named like an object key', { stage: 'constructor' }, 'constructor'],
  ])('%s', (_, init, label) => {
    // An unlisted stage is shown as its own code. "constructor" passes because the lookup accepts
    // own keys only, not those inherited from `Object.prototype`.
    expect(task(init).stageLabel).toBe(label);
  });

  test('a copy works its rules out again', () => {
    const running = task({ stage: 'render', targetId: 'g1' });
    // Carrying the old derived values over would leave the copy labelled as still drawing.
    const done = ActivityTask.copyWith(running, { stage: 'completed' });
    expect([done.stageLabel, done.isTerminal]).toEqual(['готово', true]);
    expect(running.stageLabel).toBe('художник рисует');
  });
});

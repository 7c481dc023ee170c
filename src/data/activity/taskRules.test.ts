import { LookPlan } from '@/domain/models/generation';
import { ActivityTask, type ActivityTaskInit } from './activityTask';
import { eventTypesOf, failureReasonText, portraitBuilding } from './taskRules';

const task = (init: Omit<ActivityTaskInit, 'id'>) => ActivityTask.create({ id: 't1', ...init });

describe('running and ended', () => {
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

describe('destination', () => {
  test.each<[string, string, string | null, string | null]>([
    ['appearance', 'completed', 'try7', '/appearance?try=try7'],
    ['appearance', 'completed', null, '/appearance'],
    ['generation', 'completed', 'g1', '/look/g1'],
    ['wardrobe', 'completed', 'g2', '/look/g2'],
    ['wardrobe', 'completed', null, null],
    ['reference', 'completed', null, '/about-me'],
    ['generation', 'completed', null, null],
    ['generation', 'render', 'g1', null],
    ['reference', 'failed', null, null],
  ])('%s in stage %s with target %s leads to %s', (type, stage, targetId, expected) => {
    expect(task({ type, stage, targetId }).destination).toBe(expected);
  });
});

describe('stage label', () => {
  const plan = (json: object) => LookPlan.fromJson(json);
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
    expect(task(init).stageLabel).toBe(label);
  });

  test('a copy works its rules out again', () => {
    const running = task({ stage: 'render', targetId: 'g1' });
    const done = ActivityTask.copyWith(running, { stage: 'completed' });
    expect([done.stageLabel, done.destination, done.isTerminal]).toEqual(['готово', '/look/g1', true]);
    expect(running.stageLabel).toBe('художник рисует');
  });
});

describe('failure reasons', () => {
  test.each<[string | null, string | null]>([
    ['generation_credits_exhausted', 'Образы закончились'],
    ['ai_result_download_failed', 'Сервис генерации сейчас недоступен — попробуй через пару минут'],
    ['generation_mode_missing', 'Запрос не сложился — собери образ заново'],
    ['wardrobe_source_read_failed', 'Пропало исходное фото вещи — перезагрузи её в гардеробе'],
    ['something_else', null],
    ['toString', null],
    ['', null],
    [null, null],
  ])('%s', (code, text) => {
    expect(failureReasonText(code)).toBe(text);
  });
});

describe('event types of a finished task', () => {
  test.each<[string, string, string[]]>([
    ['animation', 'completed', []],
    ['animation', 'failed', ['look_animation_failed']],
    ['reference', 'completed', ['portrait_ready', 'portrait_failed']],
    ['appearance', 'failed', ['appearance_try_ready', 'appearance_try_failed']],
    ['generation', 'completed', []],
  ])('%s in stage %s', (type, stage, types) => {
    expect(eventTypesOf(task({ type, stage }))).toEqual(types);
  });
});

test('a portrait is building while a reference task runs', () => {
  expect(portraitBuilding([task({ type: 'reference', stage: 'render' })])).toBe(true);
  expect(portraitBuilding([task({ type: 'reference', stage: 'completed', polishing: true })])).toBe(false);
  expect(portraitBuilding([task({ type: 'generation', stage: 'render' })])).toBe(false);
});

/*
 * Pins the pure rules that turn a task's type, stage or error code into a text, event names or a
 * yes-or-no answer.
 */
import { ActivityTask, type ActivityTaskInit } from '@/domain/activityTask';
import { eventTypesOf, failureReasonText, portraitBuilding } from './taskRules';

const task = (init: Omit<ActivityTaskInit, 'id'>) => ActivityTask.create({ id: 't1', ...init });

describe('failure reasons', () => {
  // Only the table's own keys count: toString is inherited from Object.prototype, so a bare lookup
  // would give a function instead of null.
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
  // A reference or appearance task names both its ready and its failed event whatever the stage;
  // only an animation depends on the stage.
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
  // A completed stage ends the building even while polishing is set, as the rule reads only type
  // and stage.
  expect(portraitBuilding([task({ type: 'reference', stage: 'completed', polishing: true })])).toBe(false);
  expect(portraitBuilding([task({ type: 'generation', stage: 'render' })])).toBe(false);
});

/*
 * Pins the pure rating rules as tables, without rendering: each row holds an input and its
 * expected result. The Russian lines are spelled out, so a changed wording fails here too.
 */
import { StyleRuleNote } from '@/domain/models/styleRuleNote';

import {
  dislikeAnswerText,
  dislikeComment,
  ratedText,
  ratingButtonFace,
  ratingFromChoice,
  ratingFromDoubleTap,
} from './ratingRules';

// All six pairs of current rating and choice: a matching choice gives null, any other gives the
// choice itself.
test.each([
  [null, 'like', true],
  [null, 'dislike', false],
  [true, 'like', null],
  [true, 'dislike', false],
  [false, 'dislike', null],
  [false, 'like', true],
] as const)('rated %s, menu choice %s: %s', (current, choice, next) => {
  expect(ratingFromChoice(current, choice)).toBe(next);
});

// A dislike goes to null, not to a like; it takes a second double tap to get there.
test.each([
  [null, true],
  [true, null],
  [false, null],
] as const)('rated %s, double tap: %s', (current, next) => {
  expect(ratingFromDoubleTap(current)).toBe(next);
});

test.each([
  [true, 'favorite', 'Нравится — изменить оценку', true],
  [false, 'thumb-down', 'Не нравится — изменить оценку', true],
  [null, 'thumbs-up-down', 'Оценить образ', false],
] as const)('rated %s: the button shows %s, «%s»', (rating, icon, label, active) => {
  expect(ratingButtonFace(rating)).toEqual({ icon, label, active });
});

test.each([
  [null, 'Убрал оценку'],
  [true, 'Запомнил — буду чаще предлагать такое'],
  [false, 'Понял — буду реже предлагать такое'],
] as const)('saved %s: «%s»', (rating, text) => {
  expect(ratedText(rating)).toBe(text);
});

// A note's own line wins; without one, sent picks between thanks and the plain dislike line.
test.each([
  [true, StyleRuleNote.create(true, 'жёлтый'), 'Запомнил: больше не предлагаю жёлтый'],
  [true, StyleRuleNote.create(false, 'платье'), 'Учту в следующем образе: платье'],
  [true, null, 'Спасибо — учту, что не так'],
  [false, null, 'Понял — буду реже предлагать такое'],
])('explanation sent %s with note %o: «%s»', (sent, note, text) => {
  expect(dislikeAnswerText(sent, note)).toBe(text);
});

// Null, empty and blank text all mean nothing to send. Trimming takes the outer spaces and the
// newline but keeps the inner spaces.
test.each([
  ['   ', null],
  ['', null],
  [null, null],
  ['  цвета не мои \n', 'цвета не мои'],
])('comment %j is sent as %j', (text, sent) => {
  expect(dislikeComment(text)).toBe(sent);
});

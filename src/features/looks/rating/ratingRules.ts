/*
 * The rating's choices and words: what a menu choice or a double tap makes of the current rating, the
 * button's look, and the line shown once the stylist has heard it.
 */
import type { StyleRuleNote } from '@/domain/models/styleRuleNote';

/** true liked, false disliked, null not rated. */
export type Rating = boolean | null;

export type RatingChoice = 'like' | 'dislike';

export const RATING_FAILED_TEXT = 'Оценка не сохранилась — попробуй ещё раз';
export const TAKE_BACK_HINT = 'Нажми, чтобы снять оценку';

/** A menu choice equal to the current rating takes it back. */
export function ratingFromChoice(current: Rating, choice: RatingChoice): Rating {
  const chosen = choice === 'like';
  return chosen === current ? null : chosen;
}

/** A double tap likes an unrated look and takes any rating back. */
export function ratingFromDoubleTap(current: Rating): Rating {
  return current === null ? true : null;
}

/** The value the analytics event carries. */
export function ratingValue(rating: Rating): 'like' | 'dislike' | 'none' {
  return rating === null ? 'none' : rating ? 'like' : 'dislike';
}

/** The line after a saved rating that asks nothing more. */
export function ratedText(rating: Rating): string {
  if (rating === null) return 'Убрал оценку';
  return rating ? 'Запомнил — буду чаще предлагать такое' : 'Понял — буду реже предлагать такое';
}

/** The line after the dislike question: the note's own words, else whether an explanation went. */
export function dislikeAnswerText(sent: boolean, note: StyleRuleNote | null): string {
  if (note) return note.toast;
  return sent ? 'Спасибо — учту, что не так' : ratedText(false);
}

export interface RatingButtonFace {
  readonly icon: 'favorite' | 'thumb-down' | 'thumbs-up-down';
  readonly label: string;
  readonly active: boolean;
}

export function ratingButtonFace(rating: Rating): RatingButtonFace {
  if (rating === true) return { icon: 'favorite', label: 'Нравится — изменить оценку', active: true };
  if (rating === false) return { icon: 'thumb-down', label: 'Не нравится — изменить оценку', active: true };
  return { icon: 'thumbs-up-down', label: 'Оценить образ', active: false };
}

/** The most a dislike comment may hold. */
export const DISLIKE_COMMENT_MAX = 500;

/** The comment to send, or null when there is none worth sending. */
export function dislikeComment(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/* eslint-disable @typescript-eslint/no-redeclare -- the record is a type and its builder object of one name */
import { isJsonObject } from '../json';

/** What the stylist took from the user's explanation of a dislike. */
export interface StyleRuleNote {
  /** Taken as a rule from now on; otherwise as a wish for the next look. */
  readonly rule: boolean;
  /** What was remembered, trimmed and never empty. */
  readonly label: string;
  /** The line shown to the user. */
  readonly toast: string;
}

export const StyleRuleNote = Object.freeze({
  create(rule: boolean, label: string): StyleRuleNote {
    return Object.freeze({
      rule,
      label,
      toast: rule ? `Запомнил: больше не предлагаю ${label}` : `Учту в следующем образе: ${label}`,
    });
  },

  /** The note in a feedback answer; null when the answer remembers nothing. */
  fromAnswer(answer: unknown): StyleRuleNote | null {
    if (!isJsonObject(answer)) return null;
    const remembered = answer.remembered;
    if (!isJsonObject(remembered)) return null;
    const label = typeof remembered.label === 'string' ? remembered.label.trim() : '';
    if (label === '') return null;
    return StyleRuleNote.create(remembered.kind !== 'wish', label);
  },
});

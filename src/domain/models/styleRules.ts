/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its parser object of one name */
import { isJsonObject } from '../json';

/** A rule the stylist remembered from the user's feedback. */
export interface StyleRule {
  readonly id: string;
  /** The rule in words, shown to the user. */
  readonly label: string;
}

export const StyleRule = Object.freeze({
  create(id: string, label: string): StyleRule {
    return Object.freeze({ id, label });
  },

  /**
   * The rules of an answer, read leniently: anything but an object with a "rules" list gives none, and a
   * rule without a text id and label, or with a "comment" that is not a text, is left out.
   */
  listFromJson(value: unknown): readonly StyleRule[] {
    if (!isJsonObject(value) || !Array.isArray(value.rules)) return Object.freeze([]);
    const out: StyleRule[] = [];
    for (const entry of value.rules) {
      if (!isJsonObject(entry)) continue;
      const { id, label, comment } = entry;
      if (typeof id !== 'string' || typeof label !== 'string') continue;
      if (comment !== undefined && comment !== null && typeof comment !== 'string') continue;
      out.push(StyleRule.create(id, label));
    }
    return Object.freeze(out);
  },
});

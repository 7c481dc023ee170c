/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its parser object of one name */
import { JsonReader } from '../json';
import { StyleIdeaFocus } from './enums';
import { textForm } from './readers';

/** One idea of the stylist: a direction for the user's style, or a gap in her wardrobe. */
export interface StyleIdea {
  readonly id: string;
  readonly title: string;
  readonly focus: StyleIdeaFocus;
  readonly summary: string | null;
  readonly vibe: string | null;
  readonly why: string | null;
  readonly gap: string | null;
  /** An example look in words. */
  readonly lookExample: string | null;
  readonly occasions: readonly string[];
  /** Pieces to buy. */
  readonly buy: readonly string[];
  /** The user's wardrobe items the idea builds on. */
  readonly anchorItemIds: readonly string[];
  /** Bookmarked. */
  readonly liked: boolean;
  /** "like" or "dislike". */
  readonly taste: string | null;
  readonly exampleGenerationId: string | null;
  readonly exampleStatus: string | null;
  readonly exampleRendering: boolean;
}

/** Every entry in its text form; empty texts are left out. */
function textList(r: JsonReader, key: string): readonly string[] {
  return Object.freeze(
    r
      .list(key)
      .map(textForm)
      .filter((t) => t !== ''),
  );
}

export const StyleIdea = Object.freeze({
  fromJson(value: unknown): StyleIdea {
    const r = JsonReader.of(value, 'idea');
    const exampleStatus = r.strOrNull('example_status');
    return Object.freeze({
      id: r.requiredId('id'),
      title: r.str('title', 'Направление'),
      focus: r.strOrNull('focus') === 'gaps' ? StyleIdeaFocus.gaps : StyleIdeaFocus.styles,
      summary: r.strOrNull('summary'),
      vibe: r.strOrNull('vibe'),
      why: r.strOrNull('why'),
      gap: r.strOrNull('gap'),
      lookExample: r.strOrNull('look_example'),
      occasions: textList(r, 'occasions'),
      buy: textList(r, 'buy'),
      anchorItemIds: textList(r, 'anchor_item_ids'),
      liked: r.strOrNull('status') === 'liked',
      taste: r.strOrNull('taste'),
      exampleGenerationId: r.strOrNull('example_generation_id'),
      exampleStatus,
      exampleRendering: exampleStatus === 'rendering',
    });
  },
});

/** The ideas of one focus. */
export interface StyleIdeasState {
  /** The batch as the server reports it: "pending", "stale", "sparse", "strict", "unavailable" … */
  readonly state: string;
  /** A line from the stylist shown above the ideas. */
  readonly note: string | null;
  readonly saved: readonly StyleIdea[];
  readonly proposed: readonly StyleIdea[];
}

export const StyleIdeasState = Object.freeze({
  fromJson(value: unknown): StyleIdeasState {
    const r = JsonReader.of(value, 'style ideas');
    return Object.freeze({
      state: r.str('state', 'stale'),
      note: r.strOrNull('note'),
      saved: Object.freeze(r.listOfLenient('saved', StyleIdea.fromJson)),
      proposed: Object.freeze(r.listOfLenient('proposed', StyleIdea.fromJson)),
    });
  },
});

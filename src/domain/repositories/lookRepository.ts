import type { LookAnimationVariant } from '../models/enums';
import type { Look } from '../models/looks';
import type { StyleRuleNote } from '../models/styleRuleNote';

/** The user's generated looks. General failures are `ApiError`s whose message is ready to show. */
export interface LookRepository {
  looks(): Promise<Look[]>;
  /** The ids of the matching looks. */
  search(query: string): Promise<string[]>;
  setFavorite(lookId: string, favorite: boolean): Promise<void>;
  /** true likes, false dislikes, null takes the rating back. */
  rate(lookId: string, liked: boolean | null): Promise<void>;
  /** What the stylist remembered from the explanation, if anything. */
  explainDislike(lookId: string, comment: string): Promise<StyleRuleNote | null>;
  delete(lookId: string): Promise<void>;
  /** A public link to the look. */
  shareLink(lookId: string): Promise<string>;
  animate(lookId: string, variant: LookAnimationVariant): Promise<void>;
  deleteAnimation(animationId: string, lookId: string): Promise<void>;
  /** Never fails. */
  markAnimationsSeen(lookId: string): Promise<void>;
}

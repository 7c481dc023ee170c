import type { StyleIdeaFocus } from '../models/enums';
import type { StyleIdeasState } from '../models/styleIdeas';

/** The stylist's style ideas: directions for the user's style and gaps in her wardrobe. */
export interface StyleIdeasRepository {
  ideas(focus: StyleIdeaFocus): Promise<StyleIdeasState>;
  /** Starts a new batch; "limited" means no more batches today. */
  generate(focus: StyleIdeaFocus, fresh: boolean): Promise<string>;
  /** Bookmarks an idea (liked), or takes the bookmark back. */
  decide(ideaId: string, liked: boolean): Promise<void>;
  archive(ideaId: string): Promise<void>;
  restore(ideaId: string): Promise<void>;
  /** "like", "dislike", or "none" to clear the rating. */
  rate(ideaId: string, taste: string): Promise<void>;
  /** Starts an example look and gives its generation id. */
  renderExample(ideaId: string): Promise<string>;
}

/*
 * The lookbook's search: the server finds looks by occasion, by the pieces inside and by the place of
 * the shot. A request goes out 300 ms after the last keystroke, and an answer for an older text is dropped.
 */
import { searchActive } from './lookbookList';

export const SEARCH_DEBOUNCE_MS = 300;

export interface SearchState {
  readonly text: string;
  /** The found ids in the server's order, or null while a search waits for its answer. */
  readonly results: readonly string[] | null;
  /** The last request failed: saying "nothing found" then would be wrong. */
  readonly failed: boolean;
}

export const NO_SEARCH: SearchState = Object.freeze({ text: '', results: [], failed: false });

export class LookbookSearch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  state: SearchState = NO_SEARCH;

  constructor(
    private readonly search: (text: string) => Promise<readonly string[]>,
    private readonly changed: (state: SearchState) => void,
  ) {}

  private set(state: SearchState): void {
    this.state = state;
    this.changed(state);
  }

  query(text: string): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (!searchActive(text)) {
      this.set({ text, results: [], failed: false });
      return;
    }
    this.set({ text, results: null, failed: false });
    this.timer = setTimeout(() => {
      this.timer = null;
      this.search(text).then(
        (ids) => this.answer(text, { text, results: ids, failed: false }),
        () => this.answer(text, { text, results: [], failed: true }),
      );
    }, SEARCH_DEBOUNCE_MS);
  }

  private answer(sent: string, state: SearchState): void {
    if (this.disposed || this.state.text !== sent) return;
    this.set(state);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

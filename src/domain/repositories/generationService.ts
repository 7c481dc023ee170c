import type { GenerationMode } from '../models/enums';
import type { GenerationRequest, GenerationStage } from '../models/generation';

export interface WatchOptions {
  /** Report a first "queued" answer too (a generation opened by its id). */
  emitQueued?: boolean;
  /** The stylist works only with the chosen pieces. */
  plainStylist?: boolean;
  weatherAware?: boolean;
}

/**
 * The backend's look generation. The streams start when first iterated and stop polling when the
 * consumer leaves the loop (or calls `return()` on the iterator). A run that cannot go on fails with a
 * `GenerationException`; one the wardrobe alone cannot make, with a `GenerationForkException`.
 */
export interface GenerationService {
  generate(request: GenerationRequest, weatherAware: boolean): AsyncIterable<GenerationStage>;
  watch(generationId: string, options?: WatchOptions): AsyncIterable<GenerationStage>;
  planConfirm(generationId: string): Promise<void>;
  planHold(generationId: string): Promise<void>;
  /** Null when cancelled; otherwise the refusal to show. */
  planCancel(generationId: string): Promise<string | null>;
  /** Null when a new plan is on its way; otherwise the refusal to show. */
  planReroll(generationId: string): Promise<string | null>;
  chooseMode(generationId: string, mode: GenerationMode): Promise<void>;
  dismissFork(generationId: string): Promise<void>;
}

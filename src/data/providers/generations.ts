import type { GenerationService } from '@/domain/repositories/generationService';
import { generationServiceProvider } from './repositories';

/**
 * The generation service's calls. None of them changes cached data by itself: a look it makes arrives
 * through the activity feed, which reloads the looks.
 */
export const generationRequests = (): GenerationService => generationServiceProvider.read();

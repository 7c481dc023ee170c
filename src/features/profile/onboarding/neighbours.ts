/*
 * What the onboarding opens of areas that have not landed yet. Each keeps the area's own name and
 * arguments and says "Скоро"; when the area lands, its export takes the place of the one here.
 */
import { showToast } from '@/core/ui';

export const NOT_YET_BUILT_TEXT = 'Скоро';

/** The new-look sheet; with `mandatory` it cannot be dismissed. */
export function showNewLookSheet(_from: string, _options: { mandatory?: boolean } = {}): void {
  showToast(NOT_YET_BUILT_TEXT);
}

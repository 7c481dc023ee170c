/*
 * What the today tab uses of areas that have not landed yet: the appearance details and whether
 * appearance tries are offered. Each keeps the area's own name and says "Скоро" where it would open
 * something; when the area lands, its export takes the place of the one here.
 */
import { showToast } from '@/core/ui/toast/toast';
import type { Profile } from '@/domain/models/profile';

export const NOT_YET_BUILT_TEXT = 'Скоро';

/** The appearance analysis' details. */
export function showAppearanceDetailsSheet(_profile: Profile): void {
  showToast(NOT_YET_BUILT_TEXT);
}

/** Whether appearance tries are offered is not known here yet, so their note stays away. */
export const appearanceAvailable: boolean | undefined = undefined;

/*
 * Parts the settings screen opens that are not built yet: the daily schedule sheet and the occasions
 * editor. Each keeps its own name and arguments and says "Скоро"; when the part lands, its export takes
 * the place of the one here.
 */
import { showToast } from '@/core/ui';
import type { DailySchedule } from '@/domain/models/profileRecords';

export const NOT_YET_BUILT_TEXT = 'Скоро';

/** The daily schedule sheet with its slot editor. */
export async function showDailyScheduleSheet(_schedule: DailySchedule): Promise<void> {
  showToast(NOT_YET_BUILT_TEXT);
}

export async function showOccasionsSheet(): Promise<void> {
  showToast(NOT_YET_BUILT_TEXT);
}

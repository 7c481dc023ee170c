/* In the browser build the settings screen and the schedule sheet come with the later parts (src/offStart.ts). */
import { laterOrTold, laterView } from '@/core/later';
import type { DailySchedule } from '@/domain/models/profileRecords';

export const SettingsScreen = laterView((later) => later.SettingsScreen);

export async function showDailyScheduleSheet(schedule: DailySchedule): Promise<void> {
  await (await laterOrTold())?.showDailyScheduleSheet(schedule);
}

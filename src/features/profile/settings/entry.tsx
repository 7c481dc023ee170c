/* The settings screen and the daily schedule sheet, loaded when they first show: neither is the first screen. */
import type { DailySchedule } from '@/domain/models/profileRecords';

type Settings = typeof import('./SettingsScreen');
type Schedule = typeof import('./schedule/DailyScheduleSheet');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const settings = () => require('./SettingsScreen') as Settings;

export function SettingsScreen() {
  const Screen = settings().SettingsScreen;
  return <Screen />;
}

export function showDailyScheduleSheet(schedule: DailySchedule): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./schedule/DailyScheduleSheet') as Schedule).showDailyScheduleSheet(schedule);
}

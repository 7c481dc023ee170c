// The settings screen and the daily schedule sheet. Inline requires start each when it first shows.
export { SettingsScreen } from './SettingsScreen';
export { showDailyScheduleSheet } from './schedule/DailyScheduleSheet';

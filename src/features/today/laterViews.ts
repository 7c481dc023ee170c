/* The today tab, which src/offStart.ts takes whole; until it is in, the page draws the tab's first view (`TodayEntry.web.tsx`). */
export { TodayScreen } from './TodayScreen';

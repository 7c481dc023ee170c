/* What the route files take of the today tab. */
export { TodayScreen } from './TodayEntry';

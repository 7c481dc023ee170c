/* The today area's public face: other areas and the routes import only this. */
export { TodayScreen, type TodayScreenProps } from './TodayEntry';

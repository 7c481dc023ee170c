// The today tab on "/today". Inline requires start it when it first shows.
export { TodayScreen, type TodayScreenProps } from './TodayScreen';

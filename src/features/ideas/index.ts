/* The style ideas area's public face: its two screens, each loaded when it first shows. */
export { IdeasScreen, SavedIdeasScreen } from './laterViews';

/* What the route files take of the style ideas: the two screens, each loaded when it first shows. */
export { IdeasScreen, SavedIdeasScreen } from './screens';

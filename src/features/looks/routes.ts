/* What the route files take of the looks area: its two screens, each loaded when it first shows. */
export { GenerationScreen, LookScreen } from './screens';

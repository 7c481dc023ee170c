/*
 * What the route files take of the profile area: its screens, each loaded when it first shows
 * (`routes.web.ts` in the browser). The rules, state and sheets the index hands to other areas stay off
 * the page for the routes' sake.
 */
export * from './laterViews';
export { LoggedOutScreen } from './LoggedOutEntry';

/* What the route files take of the style ideas: the two screens, each loaded when it first shows (`routes.web.ts` in the browser). */
export * from './laterViews';

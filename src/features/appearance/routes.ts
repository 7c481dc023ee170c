/* What the route files take of the appearance studio: its screen, loaded when it first shows (`routes.web.ts` in the browser). */
export * from './laterViews';

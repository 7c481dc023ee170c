/* What the route files take of the lookbook: its tab, loaded when it first shows (`routes.web.ts` in the browser). */
export * from './laterViews';

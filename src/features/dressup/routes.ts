/* What the route files take of the fitting room: its screen, loaded when it first opens (`routes.web.ts` in the browser). */
export * from './laterViews';

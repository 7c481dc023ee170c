/* What the route files take of the appearance studio: its screen, loaded when it first shows. */
export { AppearanceScreen } from './AppearanceEntry';

/* What the route files take of the fitting room: its screen, loaded when it first opens. */
export { DressUpScreen } from './screenEntry';

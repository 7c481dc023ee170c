/* The fitting room's screen, which loads with the later parts (src/offStart.ts); the area hands it out through `views.ts`. */
export { DressUpScreen } from './DressUpScreen';

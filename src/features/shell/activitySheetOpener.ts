// The island opens the sheet through here; the browser build loads the sheet when it first opens.
export { showActivitySheet } from './ActivitySheet';
